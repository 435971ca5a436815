// The account pages: "Verification" ("/otp"), "Sign up" ("/signup") and "Forgot Password" ("/forgot"),
// and the sandbox's messages, where the one-time codes go (tests read them through its control path).
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';
import { LoginPage } from './login_page';

/** The code of the last message the sandbox sent to that mobile number or e-mail address. */
export async function codeSentTo(request: APIRequestContext, to: string): Promise<string> {
  const reply = await request.get('/__sandbox/messages');
  const { messages } = (await reply.json()) as { messages: { to: string; text: string }[] };
  const last = messages.filter((m) => m.to === to).at(-1);
  const code = /\d{5}/.exec(last?.text ?? '')?.[0];
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/**
 * Waits for a snack bar with exactly that text (blanks and line breaks included); one shows at a time,
 * so an earlier one may have to run out first.
 */
export async function expectSnack(page: Page, text: string): Promise<void> {
  const content = new AppShell(page).snackBar.locator('[data-part="snackBarContent"]');
  await expect.poll(() => content.textContent().catch(() => null), { timeout: 10_000 }).toBe(text);
}

/** What the text fields of the pages left beneath the one on show still hold, in stack order. */
export function hiddenFieldValues(page: Page): Promise<string[]> {
  return page
    .locator('[data-layer="page"][data-shown="false"] input:not([type="checkbox"])')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

export class OtpPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="OtpView"]');
  }

  get mobile(): Locator {
    return this.root.getByLabel('Mobile No.');
  }

  get email(): Locator {
    return this.root.getByLabel('EMAIL ID');
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: 'SEND OTP' });
  }

  get pin(): Locator {
    return this.root.getByLabel('OTP', { exact: true });
  }

  get statusLine(): Locator {
    return this.root.locator('[data-part="statusLine"]');
  }

  get countdown(): Locator {
    return this.root.locator('[data-part="countdown"]');
  }

  async expectShown(): Promise<void> {
    await this.shell.expectPage('OtpView', '/otp');
  }

  /** Takes the digits out one by one, as a customer does with the back-space key. */
  async clearPin(): Promise<void> {
    await this.pin.focus();
    for (let left = (await this.pin.inputValue()).length; left > 0; left--) await this.pin.press('Backspace');
    await expect(this.pin).toHaveValue('');
  }

  /** SEND OTP, and the page counting down. */
  async send(): Promise<void> {
    await this.sendButton.click();
    await expect(this.statusLine).toHaveText('OTP SENT THROUGH SMS AND MAIL');
  }
}

export class SignUpPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="SignupView"]');
  }

  field(label: 'FIRST NAME*' | 'LAST NAME*' | 'PASSWORD*' | 'CONFIRM PASSWORD*'): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  async expectShown(): Promise<void> {
    await this.shell.expectPage('SignupView', '/signup');
  }

  async fill(firstName: string, lastName: string, password: string, confirm = password): Promise<void> {
    await this.field('FIRST NAME*').fill(firstName);
    await this.field('LAST NAME*').fill(lastName);
    await this.field('PASSWORD*').fill(password);
    await this.field('CONFIRM PASSWORD*').fill(confirm);
  }

  async create(): Promise<void> {
    await this.root.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  }
}

export class ForgotPasswordPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="ForgotPasswordView"]');
  }

  async expectShown(): Promise<void> {
    await this.shell.expectPage('ForgotPasswordView', '/forgot');
  }

  async submit(password: string, confirm = password): Promise<void> {
    await this.root.getByLabel('New Password', { exact: true }).fill(password);
    await this.root.getByLabel('Confirm Password', { exact: true }).fill(confirm);
    await this.root.getByRole('button', { name: 'SUBMIT' }).click();
  }
}

/** A new customer through the app: sign-in page -> "Sign up" -> code -> sign-up -> back on sign-in. */
export async function signUpThroughApp(
  page: Page,
  request: APIRequestContext,
  customer: { mobileNo: string; email: string; password: string },
  photographs = false,
): Promise<void> {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.expectShown();
  await login.mobile.fill(customer.mobileNo);
  await login.root.getByText('Sign up', { exact: true }).click();
  const otp = new OtpPage(page);
  await otp.expectShown();
  await expect(otp.mobile).toHaveValue(customer.mobileNo);
  await otp.email.fill(customer.email);
  if (photographs) await otp.shell.photograph('otp-page');
  await otp.send();
  await expect(otp.sendButton).toBeDisabled();
  if (photographs) await otp.shell.photograph('otp-counting');
  await otp.pin.fill(await codeSentTo(request, customer.mobileNo));
  const signUp = new SignUpPage(page);
  await signUp.expectShown();
  await signUp.fill('Meera', 'Iyer', customer.password);
  if (photographs) await signUp.shell.photograph('signup-page');
  await signUp.create();
  // Over the loading dialog, which stays beneath it.
  const created = signUp.shell.dialog.filter({ hasText: 'Sign up Successfully' });
  await expect(created).toBeVisible();
  if (photographs) await signUp.shell.photograph('signup-success-dialog');
  await created.getByRole('button', { name: 'OK' }).click();
  await login.expectShown();
}
