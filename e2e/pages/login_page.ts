// The sign-in page ("/login").
import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';

export class LoginPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="LoginView"]');
  }

  get mobile(): Locator {
    return this.root.getByLabel('Mobile No.');
  }

  get password(): Locator {
    // Exact, because a label that merely contains the word would match as well and make the
    // locator ambiguous.
    return this.root.getByLabel('Password', { exact: true });
  }

  async expectShown(): Promise<void> {
    await this.shell.expectPage('LoginView', '/login');
  }

  /**
   * Clicks and returns without waiting for an outcome, so it serves accepted and refused sign-ins
   * alike; the caller checks the next page or the snack bar.
   */
  async signIn(mobileNo: string, password: string): Promise<void> {
    await this.mobile.fill(mobileNo);
    await this.password.fill(password);
    await this.root.getByRole('button', { name: 'SIGN IN' }).click();
  }

  /** The snack bar's text exactly as shown (blanks included). */
  async snackText(): Promise<string> {
    // textContent reads once, so the bar has to be on screen first. Reading it raw keeps the
    // blanks that toHaveText would fold together.
    await expect(this.shell.snackBar).toBeVisible();
    return (await this.shell.snackBar.locator('[data-part="snackBarContent"]').textContent()) ?? '';
  }
}
