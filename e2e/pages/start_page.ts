// The start page (the route "/" and every unknown name).
import { expect, type Page } from '@playwright/test';
import { AppShell } from './app_shell';

export class StartPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  async expectShown(routeName = '/'): Promise<void> {
    await this.shell.expectPage('SplashScreen', routeName);
  }

  /** The installed version as the page shows it. */
  async expectVersion(version: string): Promise<void> {
    await expect(this.shell.topPage.getByText(`V : ${version}`)).toBeVisible();
  }
}
