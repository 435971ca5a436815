// "My Schemes" ("/myscheme"): the cards, their "Pay Now" and "Multi Pay", the PAY button, and the
// "INFORMATION" dialog that comes before a payment starts (also shown by the confirm page).
import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';
import { type DemoSignIn, demoCustomer, HomePage } from './home_page';

export class MySchemesPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="MySchemeView"]');
  }

  /** From a fresh start: the demo customer (or `customer`) signs in and opens "My Scheme" from home. */
  async openAsDemo(customer: DemoSignIn = demoCustomer): Promise<void> {
    const home = new HomePage(this.page);
    await home.signInAsDemo(customer);
    await home.closePopup();
    await home.tile('My Scheme').click();
    await this.shell.expectPage('MySchemeView', '/myscheme');
    await expect(this.cards.first()).toBeVisible();
  }

  get cards(): Locator {
    return this.root.locator('[data-part="MySchemeSummaryWidget"]');
  }

  card(clientId: string): Locator {
    return this.root.locator(`[data-part="MySchemeSummaryWidget"][data-client-id="${clientId}"]`);
  }

  multiPay(clientId: string): Locator {
    return this.card(clientId).getByRole('checkbox', { name: 'Multi Pay' });
  }

  details(clientId: string): Locator {
    return this.card(clientId).getByRole('button', { name: 'Details' });
  }

  payNow(clientId: string): Locator {
    return this.card(clientId).getByRole('button', { name: 'Pay Now' });
  }

  get payButton(): Locator {
    return this.root.locator('[data-part="payButton"]');
  }

  badge(part: 'schemeCount' | 'dueCount'): Locator {
    return this.root.locator(`[data-part="${part}"] [data-part="badge"]`);
  }

  async photograph(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}

/** The "INFORMATION" dialog before a payment start. */
export class InformationDialog {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="informationDialog"]');
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'INFORMATION' })).toBeVisible();
  }

  async ok(): Promise<void> {
    await this.root.getByRole('button', { name: 'OK' }).click();
  }
}

/** "Confirm Payment" ("/mpayment"). */
export class ConfirmPaymentPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="MonthlyPaymentView"]');
  }

  get amount(): Locator {
    return this.root.locator('[data-part="amount"]');
  }

  get proceed(): Locator {
    return this.root.getByRole('button', { name: 'PROCEED TO PAY' });
  }
}
