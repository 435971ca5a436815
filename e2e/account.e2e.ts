/*
 * Walks customers through opening an account and resetting a password, with the one-time codes
 * read back from the sandbox. Both ways lead from the sign-in page to the OTP page, where the
 * right code alone opens the sign-up or the reset page, and they end back at sign-in. Each test
 * starts from reset sandbox data, so the numbers it registers are free again. Besides the visible
 * pages, the tests check the route stack and the values left in the fields of pages lying beneath.
 */
import { expect, test } from '@playwright/test';
import demo from '../sandbox/data/demo.json' with { type: 'json' };
import {
  codeSentTo,
  expectSnack,
  ForgotPasswordPage,
  hiddenFieldValues,
  OtpPage,
  SignUpPage,
  signUpThroughApp,
} from './pages/account_pages';
import { LoginPage } from './pages/login_page';

/**
 * A customer with an account from the start, for the tests that need a known number without
 * signing up first.
 */
const existing = demo.customers[0]!;

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** The page entries of the route stack, bottom first. */
async function pages(login: LoginPage): Promise<string[]> {
  // The stack also lists layers that are not pages, such as dialogs and the drawer; only entries
  // starting with "page:" are kept, in their order.
  return (await login.shell.stack()).filter((e) => e.startsWith('page:'));
}

test('a new customer signs up through the OTP and then signs in with the new password', async ({
  page,
  request,
}) => {
  const customer = { mobileNo: '9000010001', email: 'meera.iyer@example.com', password: 'Gold@2024' };
  await signUpThroughApp(page, request, customer, true);
  const login = new LoginPage(page);
  // Each page was opened over the one before it; the pages beneath keep no code and no password.
  expect(await pages(login)).toEqual(['page:/otp', 'page:/signup', 'page:/login']);
  // The number and e-mail come first, then both names, then two empty strings. A password or code
  // kept by a page beneath would show up in this list and break the match.
  expect(await hiddenFieldValues(page)).toEqual([customer.mobileNo, customer.email, 'Meera', 'Iyer', '', '']);
  await login.signIn(customer.mobileNo, customer.password);
  await login.shell.expectPage('HomeView', '/home');
});

test('a number that already has an account: the exists text at SEND OTP, until a field is edited', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.expectShown();
  await login.mobile.fill(existing.mobileNo);
  await login.root.getByText('Sign up', { exact: true }).click();
  const otp = new OtpPage(page);
  await otp.expectShown();
  await otp.email.fill(existing.email);
  await otp.sendButton.click();
  // The text is compared letter by letter, spelling included, so it has to change together with
  // the app's message.
  expect(await login.snackText()).toBe('User Already Exisits. Kindly Sign In');
  await expect(otp.sendButton).toBeDisabled();
  await expect(otp.pin).toHaveCount(0);
  await otp.shell.photograph('otp-user-exists');
  // One added letter is enough: the test needs an edit, not another customer. SEND OTP stays
  // disabled until then, so the same refused number is not sent again.
  await otp.email.fill(`${existing.email}x`);
  await expect(otp.sendButton).toBeEnabled();
});

test('the sign-up checks and the close question', async ({ page, request }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.expectShown();
  await login.root.getByText('Sign up', { exact: true }).click();
  const otp = new OtpPage(page);
  await otp.mobile.fill('9000010002');
  // Refused because nothing follows the domain's first part. With ".in" added below, the same
  // address passes.
  await otp.email.fill('anu@vennora');
  await otp.sendButton.click();
  await expect(otp.email).toHaveAttribute('aria-invalid', 'true');
  await otp.email.fill('anu@vennora.in');
  await otp.send();
  await otp.pin.fill(await codeSentTo(request, '9000010002'));
  const signUp = new SignUpPage(page);
  await signUp.expectShown();
  // The two passwords differ in the last digit only, 2024 against 2025. The mark and the focus
  // both go to PASSWORD*, not to the confirmation.
  await signUp.fill('Anu', 'Das', 'Gold@2024', 'Gold@2025');
  await signUp.create();
  await expect(signUp.field('PASSWORD*')).toHaveAttribute('aria-invalid', 'true');
  await expect(signUp.field('PASSWORD*')).toBeFocused();
  await signUp.shell.photograph('signup-mismatch');
  await signUp.shell.back();
  await expect(signUp.shell.dialog).toContainText('Are you sure to close this registration?');
  await signUp.shell.photograph('signup-close-question');
  // "No" has to keep what was typed, which the first name proves. The second round asks through
  // the back arrow instead of the back key, and "Yes" returns to sign-in.
  await signUp.shell.dialog.getByRole('button', { name: 'No' }).click();
  await expect(signUp.field('FIRST NAME*')).toHaveValue('Anu');
  await signUp.root.getByRole('button', { name: 'Back' }).click();
  await signUp.shell.dialog.getByRole('button', { name: 'Yes' }).click();
  await login.expectShown();
});

test('a forgotten password: reset through the OTP; the old password is refused, the new one signs in', async ({
  page,
  request,
}) => {
  const customer = { mobileNo: '9000010003', email: 'ravi.k@example.com', password: 'Gold@2024' };
  await signUpThroughApp(page, request, customer);
  const login = new LoginPage(page);
  await login.mobile.fill(customer.mobileNo);
  await login.root.getByText('Forgot Password?').click();
  const otp = new OtpPage(page);
  await otp.expectShown();
  await expect(otp.mobile).toHaveValue(customer.mobileNo);
  // No e-mail needed for a reset with a valid number.
  await otp.send();
  const code = await codeSentTo(request, customer.mobileNo);
  // Picks a code that is surely wrong: "11111", unless that is the code sent, in which case
  // "22222".
  await otp.pin.fill(code === '11111' ? '22222' : '11111');
  expect(await login.snackText()).toBe(' Invalid OTP');
  // The countdown still runs after a wrong code, so the code read above stays good and no second
  // one is asked for.
  await expect(otp.countdown).not.toHaveText('');
  // The customer clears the wrong code and types the right one.
  await otp.clearPin();
  await otp.pin.pressSequentially(code);

  const forgot = new ForgotPasswordPage(page);
  await forgot.expectShown();
  await forgot.shell.photograph('forgot-page');
  // Six small letters break all four rules at once: length, capital, special character and number.
  // "Silver#2025" below meets them with 11 characters, a capital S, "#" and digits.
  await forgot.submit('abcdef');
  await expectSnack(
    page,
    'Password Must Be Minimum 8 Characters\n Minimum 1 Capital Letter\n Minimum 1 Special Character\n Minimum 1 Number',
  );
  await forgot.shell.photograph('forgot-check');
  await forgot.submit('Silver#2025');
  await expect(forgot.shell.dialog).toContainText('Password Changed Successfully.');
  await forgot.shell.photograph('forgot-success-dialog');
  await forgot.shell.dialog.getByRole('button', { name: 'Ok' }).click();
  await login.expectShown();
  // The reset page handed over to sign-in, and no field beneath may still hold the new password.
  expect(await hiddenFieldValues(page)).not.toContain('Silver#2025');

  // The old password is tried first, to show that the reset replaced it. The number stays in its
  // field after the refusal, so only the password is typed again.
  await login.signIn(customer.mobileNo, customer.password);
  await expectSnack(page, '  Invalid mobile number or password');
  await login.password.fill('Silver#2025');
  await login.root.getByRole('button', { name: 'SIGN IN' }).click();
  await login.shell.expectPage('HomeView', '/home');
});

test('the close question of the password reset', async ({ page }) => {
  const forgot = new ForgotPasswordPage(page);
  await page.goto('/');
  await new LoginPage(page).expectShown();
  // Opened by route with the arguments the OTP page would pass. Nothing is submitted, so the demo
  // customer's password stays the same.
  await forgot.shell.openRoute('/forgot', { otpType: 'F', mobileno: existing.mobileNo, email: '' });
  await forgot.expectShown();
  await forgot.shell.back();
  await expect(forgot.shell.dialog).toContainText('Are you sure to close this process?');
  await forgot.shell.photograph('forgot-close-question');
  await forgot.shell.dialog.getByRole('button', { name: 'Yes' }).click();
  await new LoginPage(page).expectShown();
});
