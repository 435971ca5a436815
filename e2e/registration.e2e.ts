// Scheme registration end to end against the sandbox: the plan page's "CO", the form filled with both KYC images
// (taken from picture files and cropped), the join through the INFORMATION dialog, the first instalment
// paid in the stand-in checkout, and the new card in my schemes; a scheme code without a master; an
// introducer the backend rejects; a dropdown choice by touch followed at once by a tap below.
import { expect, test } from '@playwright/test';
import { InformationDialog, MySchemesPage } from './pages/my_schemes_page';
import { PaymentResultPage, StandInCheckout } from './pages/payment_pages';
import { pictures, RegistrationCalls, RegistrationPage } from './pages/registration_page';

test.afterEach(async ({ request }) => {
  await request.delete('/__sandbox/fault');
});

/** Fills every entry of the "CO" form but the introducer, attaching both pictures. */
async function fillForm(form: RegistrationPage, photograph = false): Promise<void> {
  await form.field('Amount*').fill('25000');
  await form.choose('Name*', 'MRS.');
  await form.pickDateOfBirth();
  await form.field('Pincode*').fill('600017');
  await form.choose('Country*', 'India');
  await form.choose('State*', 'Tamil Nadu');
  await form.field('City*').fill('Chennai');
  await form.field('Area*').fill('T. Nagar');
  await form.field('Door No.*').fill('12A');
  await form.field('Address 1*').fill('Lake View Road');
  await form.field('Address 2*').fill('West Mambalam');
  if (photograph) await form.photograph('registration-form-middle', form.field('Address 2*'));
  await form.choose('Nominee*', 'Spouse');
  await form.field('Nominee Name*').fill('Ravi Sundaram');
  await form.choose('Proof*', 'PAN Card');
  // Small letters: the number is checked and sent upper-cased.
  await form.field('Proof No*').fill('abcde1234f');

  await form.imageButton('proof').click();
  if (photograph) await form.photograph('registration-option-dialog');
  await form.pickPicture('Gallery', pictures.proof);
  if (photograph) await form.photograph('registration-crop-step');
  await form.finishCrop();
  await expect(form.image('proof')).toBeVisible();
  // The crop is square and at most 800 x 800.
  const size = await form
    .image('proof')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeLessThanOrEqual(800);

  await form.imageButton('customer').click();
  await form.pickPicture('Camera', pictures.customer);
  await form.finishCrop();
  await expect(form.image('customer')).toBeVisible();

  await form.choose('Select Convenient Store*', 'T. Nagar');
  if (photograph)
    await form.photograph('registration-form-images', form.root.locator('[data-part="proofImageBox"]'));
}

test('the joining customer registers for "CO", pays the first instalment and sees the new card', async ({
  page,
}) => {
  const calls = new RegistrationCalls(page);
  const form = new RegistrationPage(page);
  const home = await form.signIn();
  await form.openFromPlan(home, 'CO');
  await form.expectLoaded();
  await expect(form.nameField('first')).toHaveValue('Meena');
  await expect(form.field('Email ID*')).toHaveValue('meena.demo@example.com');
  await form.photograph('registration-form-top');

  await fillForm(form, true);
  await form.field('Introducer (Employee Ref Code)').fill('VJE1001');
  await form.joinButton.click();

  const information = new InformationDialog(page);
  await information.expectShown();
  await information.ok();
  const checkout = new StandInCheckout(page);
  await checkout.expectOpen();
  await checkout.pay();

  const result = new PaymentResultPage(page);
  await form.shell.expectPage('PaymentSuccessView', '/paymentsuccess');
  await expect(result.root.getByText('Gold Pre-booking 11 Months').first()).toBeVisible();

  const [sent] = await calls.registrations();
  expect(sent).toMatchObject({
    schemeCode: 'CO',
    groupCode: 'CO-OPEN',
    salutation: 'MRS.',
    firstName: 'Meena',
    proofNo: 'ABCDE1234F',
    salManCode: 'EMP-0107',
    weddingDate: null,
  });

  // Leaving the success page reloads the cards; my schemes then shows the new one.
  await form.shell.back();
  await form.shell.expectPage('HomeView', '/home');
  const schemes = new MySchemesPage(page);
  await schemes.shell.expectPage('HomeView', '/home');
  await page
    .locator('[data-layer="page"][data-shown="true"]')
    .getByRole('button', { name: 'My Scheme', exact: true })
    .click();
  await schemes.shell.expectPage('MySchemeView', '/myscheme');
  await expect(schemes.cards).toHaveCount(1);
  await expect(schemes.cards.first()).toContainText('Gold Pre-booking 11 Months');
});

test('a scheme code that no master carries shows "Schemes not found" and opens the plan page', async ({
  page,
}) => {
  const form = new RegistrationPage(page);
  await form.signIn();
  await form.shell.openRoute('/reg', 'ZZ');
  await expect(form.shell.snackBar).toContainText('Schemes not found');
  await form.shell.expectPage('JoinSchemeView', '/joinscheme');
});

test('an introducer the backend rejects still registers, without a salesman code', async ({ page }) => {
  const calls = new RegistrationCalls(page);
  const form = new RegistrationPage(page);
  const home = await form.signIn();
  await form.openFromPlan(home, 'CO');
  await form.expectLoaded();
  await fillForm(form);
  // A check that fails marks its entry, says why and sends nothing.
  await form.field('Amount*').fill('9999');
  await form.joinButton.click();
  await expect(form.root.getByRole('alert')).toHaveText('This Plan Minimum Amount 10,000');
  await expect(form.field('Amount*')).toBeFocused();
  await form.photograph('registration-check-amount');
  expect(await calls.registrations()).toEqual([]);
  await form.field('Amount*').fill('25000');

  await form.field('Introducer (Employee Ref Code)').fill('NOSUCHCODE');
  await form.joinButton.click();
  const information = new InformationDialog(page);
  await information.expectShown();
  await information.ok();
  await new StandInCheckout(page).expectOpen();
  const [sent] = await calls.registrations();
  expect(sent).toMatchObject({ salManCode: '' });
});

test('a choice by touch moves the focus on, and a tap right after it reaches the button below', async ({
  page,
}) => {
  const form = new RegistrationPage(page);
  const home = await form.signIn();
  await form.openFromPlan(home, 'CO');
  await form.expectLoaded();
  for (const [dropdown, option, next] of [
    ['Nominee*', 'Spouse', 'Nominee Name*'],
    ['Proof*', 'PAN Card', 'Proof No*'],
    ['Select Convenient Store*', 'T. Nagar', 'Introducer (Employee Ref Code)'],
  ] as const) {
    await form.chooseByTouch(dropdown, option);
    await expect(form.field(next)).toBeFocused();
  }

  // JOIN SCHEME tapped the moment the store's list closes: its checks run (the empty amount is marked).
  await form.joinButton.scrollIntoViewIfNeeded();
  await form.chooseByTouch('Select Convenient Store*', 'T. Nagar');
  await form.touchAt(form.joinButton);
  await expect(form.field('Amount*')).toHaveAttribute('aria-invalid', 'true');
  await expect(form.field('Amount*')).toBeFocused();
});
