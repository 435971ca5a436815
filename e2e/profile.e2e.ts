// The account pages end to end against the sandbox: the profile page and its picture, the edit-profile
// form with a password change, the account deletion, and customer care's mail, chat and call. Each
// test changes a sandbox customer of its own, so the others keep their data.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectSnack, hiddenFieldValues } from './pages/account_pages';
import { AppShell } from './pages/app_shell';
import { fixPageClock } from './pages/fixed_clock';
import { LoginPage } from './pages/login_page';
import {
  CustomerCarePage,
  EditProfilePage,
  HandedLinks,
  ProfilePage,
  profileCustomers,
  profilePicture,
  signInAs,
} from './pages/profile_pages';

/**
 * Signs in as prepared customers and takes each account page through its good and bad ends. Page
 * objects do the clicking, while the tests compare what the page shows with what was sent: they
 * listen for update requests, plant faulty replies in the sandbox and record the links handed to
 * mail, chat and phone. Sandbox settings outlast a test, so the hook below puts them back. Several
 * tests share one customer, so they rely on that customer's password staying unchanged; the
 * password change and the deletion use customers of their own.
 */
const UPDATE = '/APIManager/api/account/update';

test.afterEach(async ({ request }) => {
  // Both calls run even when a test stops halfway: the first drops leftover faults, the second
  // restores the WhatsApp number that the last test switches off.
  await request.delete('/__sandbox/fault');
  await request.post('/__sandbox/company', { data: { whatsApp: true } });
});

/** Signs in as the customer and opens edit profile from the profile page. */
async function openEditProfile(
  page: Page,
  customer: { mobileNo: string; password: string },
): Promise<EditProfilePage> {
  const home = await signInAs(page, customer);
  const profile = new ProfilePage(page);
  await profile.openFrom(home);
  await profile.editButton.click();
  const edit = new EditProfilePage(page);
  // Hands the form over only once it is loaded, so callers can fill or save it at once.
  await edit.expectLoaded();
  return edit;
}

/**
 * A form page's main button: 90 % of the 412 wide screen (370.8), centred, and all of it takes taps
 * (the page's margins of 25 on each side cut none of it off).
 */
async function expectNinetyPercentWide(shell: AppShell, button: Locator): Promise<void> {
  const box = (await button.boundingBox())!;
  // Zero digits allow a difference of less than 0.5: a width between 370.3 and 371.3 passes, with
  // the left edge near (412 - 370.8) / 2 = 20.6.
  expect(box.width).toBeCloseTo(412 * 0.9, 0);
  expect(box.x).toBeCloseTo((412 - box.width) / 2, 0);
  // Rounded down, so a measured tap width of 370 is enough for a button 370.8 wide.
  expect((await shell.hitArea(button)).width).toBeGreaterThanOrEqual(Math.floor(box.width));
}

test('the customer edits names and dates and sees them on the profile', async ({ page }) => {
  // 12:30 PM on the phone (7 AM in UTC): the greeting follows the phone's own hour.
  await fixPageClock(page, new Date('2026-12-20T12:30:00+05:30'));
  const home = await signInAs(page, profileCustomers.edits);
  const profile = new ProfilePage(page);
  await profile.openFrom(home);
  // Text comparison with a string trims and folds white space, so the blank at the end carries no
  // weight.
  await expect(profile.greeting).toHaveText('GOOD AFTERNOON ');
  // A row's text is its label and value run together, here "Name" and "Kavya Iyer" with nothing
  // between them.
  await expect(profile.row('Name')).toHaveText('NameKavya Iyer');
  await expect(profile.row('Date of Birth')).toHaveText('Date of Birth1993-06-14');
  await expect(profile.defaultPicture).toBeVisible();
  await profile.shell.photograph('profile-page');
  await expectNinetyPercentWide(profile.shell, profile.editButton);
  // White text of normal weight.
  expect(
    await profile.editButton
      .getByText('EDIT PROFILE')
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]),
  ).toEqual(['rgb(255, 255, 255)', '400']);

  await profile.editButton.click();
  const edit = new EditProfilePage(page);
  await edit.expectLoaded();
  // The server's dates are shown as dd-MMM-yyyy, so a save keeps them.
  await expect(edit.field('Date of Birth')).toHaveValue('14-Jun-1993');
  // The profile shows the same kind of date as yyyy-MM-dd, so the two pages format one stored
  // value differently.
  await expect(edit.field('Date of Wedding')).toHaveValue('08-Feb-2019');
  await edit.shell.photograph('edit-profile');
  await expectNinetyPercentWide(edit.shell, edit.saveButton);

  // Digits cannot go into a name.
  await edit.field('First Name').fill('Kavitha9');
  await expect(edit.field('First Name')).toHaveValue('Kavitha');
  await edit.field('Last Name').fill('Iyengar');
  // The calendar opens on the month of the field's date: day 20 turns 08-Feb-2019 into
  // 20-Feb-2019, although the page's clock stands in December 2026.
  await edit.pickDay('Date of Wedding', 20, 'edit-profile-calendar');
  await expect(edit.field('Date of Wedding')).toHaveValue('20-Feb-2019');
  await edit.saveButton.click();
  // The anchors make this the whole text of the notice: the message followed directly by the label
  // of its button.
  await expect(edit.savedNotice).toHaveText(/^User Details Saved Successfully\.Ok$/);
  await edit.shell.photograph('edit-profile-saved');
  await edit.savedNotice.getByRole('button', { name: 'Ok' }).click();
  await edit.shell.expectPage('HomeView', '/home');

  await profile.openFrom(home);
  await expect(profile.row('Name')).toHaveText('NameKavitha Iyengar');
  // This date was not touched in the form, so it must come through the save unchanged.
  await expect(profile.row('Date of Birth')).toHaveText('Date of Birth1993-06-14');
  await expect(profile.row('Date of Wedding')).toHaveText('Date of Wedding2019-02-20');
});

test('a failed check marks its field and sends nothing', async ({ page }) => {
  const edit = await openEditProfile(page, profileCustomers.edits);
  const updates: string[] = [];
  // Attached once the form is loaded, so only requests made from here on are counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === UPDATE) updates.push(r.url());
  });
  // Both fields get the same text, so the failed check is about the password itself and not about
  // a mismatch.
  await edit.field('New Password').fill('abc');
  await edit.field('Confirm Password').fill('abc');
  await edit.saveButton.click();
  await expect(edit.field('New Password')).toHaveAttribute('aria-invalid', 'true');
  await expect(edit.field('New Password')).toBeFocused();
  await edit.shell.photograph('edit-profile-marked');
  // Read after the field is marked and focused, when the check has already given its verdict.
  expect(updates).toEqual([]);
});

test('an update reply that cannot be read shows "Something Went Wrong", not the reader\'s words', async ({
  page,
  request,
}) => {
  const edit = await openEditProfile(page, profileCustomers.edits);
  for (const data of [
    // A field of the wrong kind, then a 501 whose body is no JSON at all.
    { path: UPDATE, status: 202, encrypt: true, body: { mobileNo: '9000044441', loggedIn: 'yes' } },
    { path: UPDATE, status: 501, body: '<html>Bad Gateway</html>' },
  ]) {
    await request.post('/__sandbox/fault', { data });
    // A failed save keeps the form open, so the second round can save again without reloading it.
    await edit.saveButton.click();
    await expectSnack(page, ' Something Went Wrong');
    await expect(edit.savedNotice).toHaveCount(0);
    if (data.status === 202) await edit.shell.photograph('edit-profile-unreadable-reply');
    // Both rounds expect the same text. Left open, the first snack bar would satisfy the second
    // round's check by itself.
    await page.locator('[data-part="snackBar"]').getByRole('button', { name: 'Close' }).click();
  }
});

test('the customer changes the password and signs in with the new one', async ({ page }) => {
  // The old password is kept to show further down that it no longer works.
  const { mobileNo, password } = profileCustomers.changesPassword;
  const edit = await openEditProfile(page, profileCustomers.changesPassword);
  await edit.field('New Password').fill('Silver#2026');
  await edit.field('Confirm Password').fill('Silver#2026');
  await edit.saveButton.click();
  await expect(edit.savedNotice).toContainText('User Details and Password Saved Successfully');
  // After a password change this button leads to the sign-in page, whereas a plain save goes home.
  await edit.savedNotice.getByRole('button', { name: 'Ok' }).click();

  const login = new LoginPage(page);
  await login.expectShown();
  // The edit page stays beneath the sign-in page: without the new password.
  expect(await hiddenFieldValues(page)).not.toContain('Silver#2026');
  // The old password is tried first, because a successful sign-in leaves this page.
  await login.signIn(mobileNo, password);
  await expectSnack(page, '  Invalid mobile number or password');
  await login.signIn(mobileNo, 'Silver#2026');
  await login.shell.expectPage('HomeView', '/home');
});

test('the customer changes the picture from a file and sees it after a reload', async ({ page }) => {
  const home = await signInAs(page, profileCustomers.edits);
  const profile = new ProfilePage(page);
  await profile.openFrom(home);
  // Waiting begins before the picture is chosen, since choosing it sends the update and the reply
  // could arrive before a later listener.
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE);
  await profile.changePicture(profilePicture, 'profile-picture');
  expect((await upload).status()).toBe(202);
  await expect(profile.picture).toBeVisible();
  await expect(page.locator('[data-layer="dialog"]')).toHaveCount(0);
  await profile.shell.photograph('profile-picture-changed');

  // After a reload the session comes back with the picture from the server.
  await page.reload();
  await new AppShell(page).expectPage('HomeView', '/home');
  // This return to home does not pass through the sign-in helper, so the test closes the popup
  // itself.
  await home.closePopup();
  await profile.openFrom(home);
  await expect(profile.picture).toBeVisible();
  // The natural size is that of the image file, whatever size the page draws it at.
  const size = await profile.picture.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  // The picture must arrive square and no more than 800 pixels a side.
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeLessThanOrEqual(800);
});

test('a picture the server refuses is reported and the old picture comes back', async ({ page, request }) => {
  const home = await signInAs(page, profileCustomers.pictureRefused);
  const profile = new ProfilePage(page);
  await profile.openFrom(home);
  await expect(profile.defaultPicture).toBeVisible();
  // Set before the picture is chosen, so the update that follows meets the refusal.
  await request.post('/__sandbox/fault', {
    data: { path: UPDATE, status: 501, body: { error: 'Picture too large' } },
  });
  await profile.changePicture(profilePicture);
  await expectSnack(page, ' Picture too large');
  await expect(profile.defaultPicture).toBeVisible();
  await expect(profile.picture).toHaveCount(0);
});

test('the customer deletes the account and can no longer sign in', async ({ page }) => {
  const { mobileNo, password } = profileCustomers.deletes;
  const home = await signInAs(page, profileCustomers.deletes);
  const profile = new ProfilePage(page);
  await profile.openFrom(home);
  await profile.deleteButton.click();
  // The locator is looked up anew at each use, so this one constant serves the first question, the
  // second question and the closing notice.
  const dialog = profile.shell.dialog;
  await expect(dialog).toContainText('Are you sure you want to Delete Account?');
  await profile.shell.photograph('profile-delete-question');
  // Declining comes first: it must only close the question and leave the page usable for the
  // second try.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);

  await profile.deleteButton.click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // The question may still be in the document beneath the notice. Taking the last dialog avoids an
  // error over two matches.
  await expect(dialog.last()).toContainText('User Account Deleted Successfully.');
  await profile.shell.photograph('profile-deleted');
  await dialog.last().getByRole('button', { name: 'Ok' }).click();

  const login = new LoginPage(page);
  await login.expectShown();
  // A deleted account gets the same answer as a wrong password.
  await login.signIn(mobileNo, password);
  await expectSnack(page, '  Invalid mobile number or password');
  await expect(login.root).toBeVisible();
});

test.describe('customer care', () => {
  async function openCare(page: import('@playwright/test').Page) {
    // Recording starts before sign-in, ahead of any button that hands on a link.
    const links = await HandedLinks.record(page);
    const home = await signInAs(page, profileCustomers.edits);
    await home.tile('Customer Care').click();
    const care = new CustomerCarePage(page);
    await care.shell.expectPage('CustomerCareView', 'customer');
    return { care, links };
  }

  test('the form opens a mailto address with the encoded message', async ({ page }) => {
    const { care, links } = await openCare(page);
    await care.field('Name').fill('Kavya 2');
    // Field values are compared exactly: the digit is dropped, but the blank before it stays.
    await expect(care.field('Name')).toHaveValue('Kavya ');
    await care.field('Mobile No.').fill('98765x4321');
    // Dropping the letter leaves nine digits, one fewer than the number accepted below, so the
    // first SUBMIT is refused.
    await expect(care.field('Mobile No.')).toHaveValue('987654321');
    await care.field('Message').fill('Gold & silver? Call me');
    await care.button('SUBMIT').click();
    await expectSnack(page, 'Enter Valid Mobile No.');
    expect(await links.all()).toEqual([]);

    // Only the number is corrected; the name and the message are still in the form from the first
    // try.
    await care.field('Mobile No.').fill('9876543210');
    await care.button('SUBMIT').click();
    // The message must be encoded, because a bare "&" would end the body parameter: "&" becomes
    // %26, "?" becomes %3F and a blank %20.
    await expect
      .poll(() => links.all())
      .toEqual([
        'mailto:care@vennora.example?subject=Get%20in%20touch&body=Gold%20%26%20silver%3F%20Call%20me',
      ]);
    await care.shell.photograph('customer-care');
  });

  test('CHAT and CALL hand on the company contacts; without a WhatsApp number CHAT uses the built-in one', async ({
    page,
    request,
  }) => {
    const { care, links } = await openCare(page);
    await care.button('CHAT').click();
    await care.button('CALL').click();
    // The list keeps the order of the clicks, the chat before the call.
    await expect.poll(() => links.all()).toEqual(['https://wa.me/919840001234', 'tel:+914440001234']);

    // The setting is changed before the reload, so that the restarted app meets the company data
    // without the number.
    await request.post('/__sandbox/company', { data: { whatsApp: false } });
    await page.reload();
    // A reload starts the app at home, so customer care has to be opened again by its route.
    await care.shell.expectPage('HomeView', '/home');
    await care.shell.openRoute('customer', true);
    await care.shell.expectPage('CustomerCareView', 'customer');
    await care.button('CHAT').click();
    // The record begins anew with the reload, so only this link is in it. The plus sign tells the
    // built-in number from the company's, which has the same digits.
    await expect.poll(() => links.all()).toEqual(['https://wa.me/+919840001234']);
  });
});
