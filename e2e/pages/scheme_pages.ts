// "Scheme" ("/SchemeDetailsView"): one card's totals, due link, refresh, card rows, instalment table
// and "Pay Now"; and "Scheme Plan" ("/joinscheme"): the three schemes with their "Join Now".
import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';
import { HomePage } from './home_page';

/** Waits for the fonts and every picture on screen, then photographs the screen. */
function photograph(page: Page, name: string): Promise<void> {
  return new HomePage(page).photograph(name);
}

export class SchemeDetailsPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="SchemeDetailsView"]');
  }

  async expectShown(): Promise<void> {
    await this.shell.expectPage('SchemeDetailsView', '/SchemeDetailsView');
    await expect(this.root.locator('[data-part="details"]')).toBeVisible();
  }

  part(name: string): Locator {
    return this.root.locator(`[data-part="${name}"]`);
  }

  /** The value line of a total ("totalAmount", "totalGrams"). */
  total(name: 'totalAmount' | 'totalGrams'): Locator {
    return this.part(name).locator('[data-part="value"]');
  }

  /** The instalment rows (without the header). */
  get rows(): Locator {
    return this.root.locator('[data-part="instalment"]');
  }

  /** The cells of every instalment row, as texts. */
  async rowTexts(): Promise<string[][]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? '')),
    );
  }

  get refreshButton(): Locator {
    return this.root.getByRole('button', { name: 'Refresh' });
  }

  get refreshImage(): Locator {
    return this.part('refreshImage');
  }

  get payNow(): Locator {
    return this.root.getByRole('button', { name: 'Pay Now' });
  }

  get dueLink(): Locator {
    return this.part('dueLink');
  }

  get backArrow(): Locator {
    return this.root.locator('[data-part="MAppBar"]').getByRole('button', { name: 'Back' });
  }

  /** Scrolls the page body to its end. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  }

  photograph(name: string): Promise<void> {
    return photograph(this.page, name);
  }
}

export class SchemePlanPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="JoinSchemeView"]');
  }

  get pictures(): Locator {
    return this.root.locator('[data-part="planPicture"]');
  }

  joinNow(code: string): Locator {
    return this.root.locator(`[data-part="joinNow"][data-code="${code}"]`);
  }

  get backArrow(): Locator {
    return this.root.locator('[data-part="MAppBar"]').getByRole('button', { name: 'Back' });
  }

  photograph(name: string): Promise<void> {
    return photograph(this.page, name);
  }
}
