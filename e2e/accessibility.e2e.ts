// axe-core over every page of the app and its dialogs, in the states a customer meets them: fresh,
// with fields marked in error, under a loading dialog, with a snack bar. Any finding fails the run, but
// the contrast of the colours the design fixes (listed with their reasons in the audit's page model).
import { expect, type Page, test } from '@playwright/test';
import { AccessibilityAudit, FIXED_COLOURS, fixedColoursMet } from './pages/accessibility_audit';
import { OtpPage } from './pages/account_pages';
import { fixPageClock } from './pages/fixed_clock';
import { detailsCustomer, HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { ConfirmPaymentPage, InformationDialog, MySchemesPage } from './pages/my_schemes_page';
import { CheckoutPage, PaymentResultPage, queueFault, StandInCheckout } from './pages/payment_pages';
import { EditProfilePage, ProfilePage, profileCustomers, signInAs } from './pages/profile_pages';
import { pictures, RegistrationPage } from './pages/registration_page';
import { SchemeDetailsPage, SchemePlanPage } from './pages/scheme_pages';
import { SideDrawer } from './pages/side_drawer';
import { StartPage, StoreListingControl } from './pages/start_page';
import { TransactionsPage } from './pages/transactions_page';

/**
 * Sign-in requests go to this path. The sign-in test queues a delay on it to hold the loading
 * dialog on screen while it is audited.
 */
const AUTH = '/APIManager/api/account/auth';
/** Two payable cards of the demo customer. */
const PAYABLE_CARDS = ['VJ2608001', 'VJ2610342'] as const;

/** The app from a fresh start, on the sign-in page. */
async function freshSignIn(page: Page): Promise<LoginPage> {
  // Waits until the sign-in page is shown, so callers can press its buttons at once. They reach
  // the back key, the dialogs and the routes through the returned page's shell.
  const login = new LoginPage(page);
  await login.shell.open();
  await login.expectShown();
  return login;
}

// The fault queue and the store listing are set through `request`, outside the page, so a fresh
// page alone would not clear them. Undoing both after each test keeps a test that stops halfway
// from changing the next one.
test.afterEach(async ({ request }) => {
  await request.delete('/__sandbox/fault');
  await new StoreListingControl(request).reset();
});

test('the start page, its "Error" dialog and the update prompt', async ({ page, request }) => {
  const audit = new AccessibilityAudit(page);
  const start = new StartPage(page);
  // The listing has to be in place before the page loads: version 9.0.0 is what brings up the
  // update prompt next to the low-version dialog.
  await new StoreListingControl(request).list('9.0.0', { releaseNotes: 'New rate tiles' });
  await page.goto('/');
  await expect(start.updatePrompt).toBeVisible();
  await expect(start.dialogWith('Using Low Version.Please Update.')).toBeVisible();
  await audit.check('the start page under its two dialogs');
  // Both dialogs lie on the page at once and `data-top` marks the upper one. Its last button
  // closes it, which leaves the lower dialog for the second audit.
  await page.locator('[data-layer="dialog"][data-top="true"]').getByRole('button').last().click();
  await audit.check('the start page under the other dialog');

  // The listing now fails, and a second load starts the app again under that condition. This time
  // a snack bar is awaited instead of the dialogs.
  await new StoreListingControl(request).fail();
  await page.goto('/');
  await expect(start.shell.snackBar).toBeVisible();
  await audit.check('the start page with its snack bar');
});

test('sign-in: the page, its marked fields, the exit question, the drawer, the loading dialog, a failure', async ({
  page,
  request,
}) => {
  const audit = new AccessibilityAudit(page);
  const login = await freshSignIn(page);
  await audit.check('the sign-in page');

  // Pressed with both fields still empty. The wait for `aria-invalid` comes before the audit,
  // which could otherwise scan the page before the mark is drawn. Each audit below follows such a
  // wait for the state it names.
  await login.root.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(login.mobile).toHaveAttribute('aria-invalid', 'true');
  await audit.check('the sign-in page with a marked field');

  await login.shell.back();
  await expect(login.shell.dialog).toBeVisible();
  await audit.check('the exit question');
  // "No" keeps the app open on the sign-in page, which the steps below go on using.
  await login.shell.dialog.getByRole('button', { name: 'No' }).click();

  await login.root.getByRole('button', { name: 'Menu' }).click();
  const drawer = new SideDrawer(page);
  await drawer.expectOpen();
  await audit.check('the drawer');
  // The back key closes the drawer here. Waiting until it is gone from the page keeps it from
  // covering the fields that are filled next.
  await login.shell.back();
  await expect(drawer.root).toHaveCount(0);

  // Queued before the sign-in, since it has to meet that request. The answer is held for 4000 ms,
  // long enough to audit the loading dialog. The wrong password then ends in the error snack bar,
  // whose 10 s limit leaves room for the delay.
  await queueFault(request, { path: AUTH, delayMs: 4000 });
  await login.signIn('9876543210', 'Wrong@1234');
  await expect(page.locator('[data-part="loadingBox"]')).toBeVisible();
  await audit.check('the loading dialog');
  await expect(login.shell.snackBar).toBeVisible({ timeout: 10_000 });
  await audit.check('the sign-in page with its error snack bar');
});

test('the account pages: OTP, sign-up and the password reset, fresh and with marked fields', async ({
  page,
}) => {
  const audit = new AccessibilityAudit(page);
  const login = await freshSignIn(page);
  await login.root.getByText('Sign up', { exact: true }).click();
  const otp = new OtpPage(page);
  await otp.expectShown();
  await audit.check('the OTP page');
  // No number was typed on the sign-in page, so the OTP page has an empty mobile field and SEND
  // OTP marks it.
  await otp.sendButton.click();
  await expect(otp.mobile).toHaveAttribute('aria-invalid', 'true');
  await audit.check('the OTP page with a marked field');

  // The arguments that the OTP page would hand on after a right code. Opening the routes with them
  // reaches the pages behind the OTP without asking for a code; `otpType` is "U" for sign-up and
  // "F" for the password reset.
  const verified = { mobileno: '9000077777', email: 'new.customer@example.com' };
  await login.shell.openRoute('/signup', { ...verified, otpType: 'U' });
  await login.shell.expectPage('SignupView', '/signup');
  await audit.check('the sign-up page');
  await login.shell.topPage.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  // The whole form is untouched, yet exactly one field may be marked: the count pins that the page
  // marks a single field for one press, not every empty one.
  await expect(login.shell.topPage.locator('[aria-invalid="true"]')).toHaveCount(1);
  await audit.check('the sign-up page with a marked field');

  // The password reset marks no field: its checks answer in the snack bar.
  await login.shell.openRoute('/forgot', { ...verified, otpType: 'F' });
  await login.shell.expectPage('ForgotPasswordView', '/forgot');
  await audit.check('the password reset');
  await login.shell.topPage.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(login.shell.snackBar).toBeVisible();
  await audit.check('the password reset with its snack bar');
});

test('home, its popup, my schemes, the INFORMATION dialog, the confirm page, details and plan', async ({
  page,
}) => {
  const audit = new AccessibilityAudit(page);
  const home = new HomePage(page);
  // The popup banner lies over the home page after sign-in. It is audited first and then closed,
  // because the menu button and the tiles are used next.
  await home.signInAsDemo(detailsCustomer);
  await expect(home.popupClose).toBeVisible();
  await audit.check('the home page under its popup banner');
  await home.closePopup();
  await audit.check('the home page');

  await home.menuButton.click();
  const drawer = new SideDrawer(page);
  await drawer.expectOpen();
  await drawer.entry('Log Out').click();
  await expect(home.shell.dialog).toBeVisible();
  await audit.check('the sign-out question');
  // "No" keeps the customer signed in. The drawer is still open behind the question, so the back
  // key has to close it before a tile can be pressed.
  await home.shell.dialog.getByRole('button', { name: 'No' }).click();
  await home.shell.back();

  await home.tile('My Scheme').click();
  const schemes = new MySchemesPage(page);
  await expect(schemes.cards.first()).toBeVisible();
  await audit.check('my schemes');

  // The card is taken from the list on screen, not from a fixed number, so the test follows
  // whichever card the customer has first.
  const card = (await schemes.cards.first().getAttribute('data-client-id')) ?? '';
  await schemes.details(card).click();
  const details = new SchemeDetailsPage(page);
  await details.expectShown();
  await audit.check('scheme details');
  await details.payNow.click();
  const confirm = new ConfirmPaymentPage(page);
  await expect(confirm.proceed).toBeVisible();
  await audit.check('the confirm page');
  // The INFORMATION dialog is only looked at. Its Ok, which leads on to the checkout in the
  // payment tests below, is not pressed, so no payment starts here.
  await confirm.proceed.click();
  const information = new InformationDialog(page);
  await information.expectShown();
  await audit.check('the INFORMATION dialog');

  // Opened by route straight from the dialog. The first picture is awaited so that the audit sees
  // the loaded plan and not an empty page.
  await home.shell.openRoute('/joinscheme');
  await expect(new SchemePlanPage(page).pictures.first()).toBeVisible();
  await audit.check('the scheme plan');
});

test('registration: the form, its marked entries, the option dialog, the crop and the calendar', async ({
  page,
}) => {
  // The calendar audited is the same month, with the same days open, on any day of the run.
  await fixPageClock(page);
  const audit = new AccessibilityAudit(page);
  const form = new RegistrationPage(page);
  const home = await form.signIn();
  await form.openFromPlan(home, 'CO');
  await form.expectLoaded();
  await audit.check('the registration form');
  // Joining with the form untouched marks its required entries. `first()` is needed because a
  // visibility check on a locator that matches several elements fails in Playwright.
  await form.joinButton.click();
  await expect(form.root.locator('[aria-invalid="true"]').first()).toBeVisible();
  await audit.check('the registration form with marked entries');

  await form.dropdown('Country*').click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await audit.check('a dropdown of the form');
  // Escape closes the list without choosing a country. The wait for it to go keeps the open list
  // from catching the press on the date button.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  await form.root.getByRole('button', { name: 'Pick Date of Birth*' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await audit.check('the calendar');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await form.imageButton('proof').click();
  await expect(form.optionDialog).toBeVisible();
  await audit.check('the option dialog');
  // Picks the proof picture through the option dialog that is already open, which leads to the
  // crop step. The crop is audited while it is open and finished only afterwards.
  await form.pickPicture('Gallery', pictures.proof);
  await audit.check('the crop step');
  await form.finishCrop();
});

// Each row becomes a test of its own, with the row's name in the title and in the audit's label.
// The third row shows that a failure at the bank ends on `PaymentPendingView`, not on a success
// page.
test.describe('the payment road', () => {
  // [the result, the cards paid, what the stand-in checkout does, the page it ends on]
  const roads = [
    ['one card paid', 'one', 'pay', 'PaymentSuccessView'],
    ['two cards paid', 'two', 'pay', 'MultiPaymentSuccessView'],
    ['a failure at the bank', 'one', 'fail', 'PaymentPendingView'],
  ] as const;
  for (const [name, cards, act, pageName] of roads) {
    test(`the checkout page and the result page of ${name}`, async ({ page }) => {
      const audit = new AccessibilityAudit(page);
      const schemes = new MySchemesPage(page);
      await schemes.openAsDemo();
      // One card goes through its own pay button and the confirm page. Two cards are ticked in the
      // list and paid with the common button, with no confirm page between. Both ways meet at the
      // INFORMATION dialog, so the steps after it are shared.
      if (cards === 'one') {
        await schemes.payNow(PAYABLE_CARDS[0]).click();
        await new ConfirmPaymentPage(page).proceed.click();
      } else {
        for (const card of PAYABLE_CARDS) await schemes.multiPay(card).check();
        await schemes.payButton.click();
      }
      const information = new InformationDialog(page);
      await information.expectShown();
      await information.ok();
      const checkout = new StandInCheckout(page);
      await checkout.expectOpen();
      await new CheckoutPage(page).expectWaiting();
      await audit.check('the checkout page');
      await (act === 'pay' ? checkout.pay() : checkout.failAtBank());
      const result = new PaymentResultPage(page);
      await expect(result.root).toHaveAttribute('data-page', pageName);
      // The download button is expected on the paid results only, and waiting for it lets such a
      // page finish before the audit. After a failure the page name is the only thing to wait for.
      if (act === 'pay') await expect(result.download).toBeVisible();
      await audit.check(`the result page of ${name}`);
    });
  }
});

test('the history: its table, a payment’s details, the calendar and the statement answer', async ({
  page,
}) => {
  // Today is fixed, so day 20 of the calendar's month can be picked on any day of the run.
  await fixPageClock(page);
  const audit = new AccessibilityAudit(page);
  const schemes = new MySchemesPage(page);
  await schemes.openAsDemo();
  await schemes.root.getByRole('button', { name: 'My Transactions' }).click();
  const history = new TransactionsPage(page);
  await history.expectShown();
  await audit.check('the history');
  await history.selector.click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await audit.check('the status selector');
  // Choosing an option closes the list, and the first row opened next is one shown under the
  // SUCCESS choice.
  await page.getByRole('option', { name: 'SUCCESS', exact: true }).click();
  await history.rows.first().getByRole('button', { name: 'View' }).click();
  await expect(history.detail).toBeVisible();
  await audit.check('the details of a payment');
  await history.detail.getByRole('button', { name: 'Close' }).click();

  // Sent before any date is picked, so the panel answers with a message. The message element may
  // be there while empty, which is why its text is awaited.
  await history.send();
  await expect(history.message).not.toBeEmpty();
  await audit.check('the statement panel with its message');
  await history.panel.getByRole('button', { name: 'Pick From Date' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await audit.check('the calendar');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The calendar was cancelled above and left no date behind. Day 20 as both ends makes a period
  // of one day, which passes the check that held back the first sending.
  await history.pick('From Date', 20);
  await history.pick('To Date', 20);
  await history.send();
  await expect(history.answer).toBeVisible();
  await audit.check('the statement answer');
});

test('profile, the deletion question, edit profile with marked fields, customer care', async ({ page }) => {
  const audit = new AccessibilityAudit(page);
  const home = await signInAs(page, profileCustomers.edits);
  const profile = new ProfilePage(page);
  await profile.openFrom(home);
  await audit.check('the profile page');
  await profile.deleteButton.click();
  await expect(profile.shell.dialog).toBeVisible();
  await audit.check('the deletion question');
  // "No" keeps the account, which the edit steps below still need.
  await profile.shell.dialog.getByRole('button', { name: 'No' }).click();

  await profile.editButton.click();
  const edit = new EditProfilePage(page);
  await edit.expectLoaded();
  await audit.check('the edit-profile page');
  // The name is read before it is cleared and put back before the second save. The refused save
  // with an empty name gives the marked field, and the accepted one leaves the customer's first
  // name as it was.
  const firstName = await edit.field('First Name').inputValue();
  await edit.field('First Name').fill('');
  await edit.saveButton.click();
  await expect(edit.field('First Name')).toHaveAttribute('aria-invalid', 'true');
  await audit.check('the edit-profile page with a marked field');
  await edit.field('First Name').fill(firstName);
  await edit.saveButton.click();
  await expect(edit.savedNotice).toBeVisible();
  await audit.check('the saved notice');
  await edit.savedNotice.getByRole('button', { name: 'Ok' }).click();

  // This route name has no leading slash. Names are matched exactly, so "/customer" would open the
  // start page instead.
  await home.shell.openRoute('customer', true);
  await home.shell.expectPage('CustomerCareView', 'customer');
  await audit.check('customer care');
});

test('the store information pages', async ({ page }) => {
  const audit = new AccessibilityAudit(page);
  const home = await signInAs(page, { mobileNo: '9876543210', password: 'Demo@1234' });
  const pages = [
    ['/branchview', 'BranchView'],
    ['/brochuresView', 'BrochuresView'],
    ['/aboutus', 'AboutUsView'],
    ['/privacypolicy', 'PrivacypolicyView'],
  ] as const;
  for (const [route, name] of pages) {
    // An unknown route falls back to the start page, so the page name is checked before the audit;
    // a mistyped route would otherwise audit the wrong page.
    await home.shell.openRoute(route);
    await home.shell.expectPage(name, route);
    await audit.check(route);
  }
});

test.describe('what password managers and the keyboard are offered', () => {
  const verified = { mobileno: '9000077777', email: 'new.customer@example.com' };
  // [the page, how it opens from the sign-in page, each field's label and autocomplete token]
  const forms = [
    [
      'sign-in',
      async () => {},
      [
        ['Mobile No.', 'username'],
        ['Password', 'current-password'],
      ],
    ],
    [
      'the OTP page, once its code is on the way',
      async (login: LoginPage) => {
        // The OTP field appears only after SEND OTP has succeeded, so this step walks the real way
        // instead of opening a route. The number typed at sign-in is carried over to the OTP page,
        // and only the e-mail has to be added there.
        await login.mobile.fill(verified.mobileno);
        await login.root.getByText('Sign up', { exact: true }).click();
        const otp = new OtpPage(login.page);
        await otp.email.fill(verified.email);
        await otp.send();
      },
      [
        ['Mobile No.', 'tel'],
        ['EMAIL ID', 'email'],
        ['OTP', 'one-time-code'],
      ],
    ],
    [
      'sign-up',
      (login: LoginPage) => login.shell.openRoute('/signup', { ...verified, otpType: 'U' }),
      [
        ['PASSWORD*', 'new-password'],
        ['CONFIRM PASSWORD*', 'new-password'],
      ],
    ],
    [
      'the password reset',
      (login: LoginPage) => login.shell.openRoute('/forgot', { ...verified, otpType: 'F' }),
      [
        ['New Password', 'new-password'],
        ['Confirm Password', 'new-password'],
      ],
    ],
  ] as const;
  for (const [name, open, fields] of forms) {
    test(name, async ({ page }) => {
      const login = await freshSignIn(page);
      await open(login);
      // The search stays in the top page, because a page beneath can hold a field with the same
      // label, as "Mobile No." on sign-in and OTP. `exact` matters as well: a loose search for
      // "PASSWORD*" would also find "CONFIRM PASSWORD*". The label is passed as the message, so a
      // failure names its field.
      for (const [label, token] of fields)
        await expect(login.shell.topPage.getByLabel(label, { exact: true }), label).toHaveAttribute(
          'autocomplete',
          token,
        );
    });
  }

  // Stands apart from the table above because this page needs a signed-in customer, while those
  // forms open from the sign-in page.
  test('edit profile', async ({ page }) => {
    const home = await signInAs(page, profileCustomers.edits);
    await home.shell.openRoute('/passwordupdate');
    const edit = new EditProfilePage(page);
    await edit.expectLoaded();
    for (const [label, token] of [
      ['New Password', 'new-password'],
      ['Confirm Password', 'new-password'],
      ['Email ID', 'email'],
    ] as const)
      await expect(edit.field(label), label).toHaveAttribute('autocomplete', token);
  });
});

test('Tab and Shift+Tab stay inside a dialog: the exit question over the sign-in page', async ({ page }) => {
  const login = await freshSignIn(page);
  await login.shell.back();
  await expect(login.shell.dialog).toBeVisible();
  // Looks upwards from the focused element for a dialog. When focus falls out to the page's body
  // there is no dialog above it, and the answer is false.
  const focusedInDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  const seen: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedInDialog(), key).toBe(true);
    seen.push(await focused());
  }
  // Three Tabs give No, Yes and again No, so focus wraps at the last button. The first Shift+Tab
  // wraps backwards from No to Yes, and the second returns to No.
  expect(seen).toEqual(['No', 'Yes', 'No', 'Yes', 'No']);
  await expect(page.getByRole('dialog', { name: 'Are you sure to exit?' })).toBeVisible();
});

// `fixedColoursMet` is shared by the audits of this run and filled as they go, so this test has to
// stay last; run alone it would list every selector. A selector left over means that no audited
// screen needed that exception any longer, and its entry can go.
test('each colour left below 4.5:1 because the design fixes it was met so on some screen above', () => {
  expect(FIXED_COLOURS.map((c) => c.selector).filter((s) => !fixedColoursMet.has(s))).toEqual([]);
});
