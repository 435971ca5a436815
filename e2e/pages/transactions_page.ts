// "My Transactions" ("/transactions"): the status selector, the history table, the detail dialog, the
// statement panel with its two date fields and the "Information" answer, and the statement requests
// the app sends (their bodies opened with the sandbox's key text).
import { expect, type Locator, type Page } from '@playwright/test';
import { decryptText } from '../../src/platform/encdec/cipher';
import { AppShell } from './app_shell';
import { cipherKey } from './payment_pages';

export const STATEMENT_PATH = '/APIManager/api/transaction/history-req';

export class TransactionsPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="MyTransaction"]');
  }

  async expectShown(): Promise<void> {
    await this.shell.expectPage('MyTransaction', '/transactions');
    await expect(this.root.locator('[data-part="transactionTable"]')).toBeVisible();
  }

  get selector(): Locator {
    return this.root.getByRole('combobox');
  }

  async choose(label: string): Promise<void> {
    await this.selector.click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
    await expect(this.selector).toHaveText(label);
  }

  get rows(): Locator {
    return this.root.locator('[data-part="transactionRow"]');
  }

  row(transactionNo: string): Locator {
    return this.root.locator(`[data-part="transactionRow"][data-transaction-no="${transactionNo}"]`);
  }

  /** The status word, date and amount of each row drawn. */
  async rowTexts(): Promise<string[][]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('[role="cell"]')].slice(0, 3).map((c) => c.textContent ?? '')),
    );
  }

  get tableBox(): Locator {
    return this.root.locator('[data-part="tableRows"]');
  }

  get detail(): Locator {
    return this.page.locator(
      '[data-layer="dialog"][data-shown="true"] [data-part="TransactionDetailDialog"]',
    );
  }

  /** The label and value of each row of the detail dialog. */
  async detailRows(): Promise<string[][]> {
    return this.detail
      .locator('[data-part="detailRow"]')
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  }

  get panel(): Locator {
    return this.root.locator('[data-part="statementPanel"]');
  }

  field(label: 'From Date' | 'To Date'): Locator {
    return this.panel.getByRole('textbox', { name: label });
  }

  get message(): Locator {
    return this.panel.locator('[data-part="statementMessage"]');
  }

  /** Picks a day of the month the calendar opens on (photographing the calendar when given a name). */
  async pick(label: 'From Date' | 'To Date', day: number, photograph?: string): Promise<void> {
    await this.panel.getByRole('button', { name: `Pick ${label}` }).click();
    const calendar = this.page.locator('[data-layer="dialog"][data-shown="true"]');
    await calendar.getByRole('gridcell', { name: String(day), exact: true }).click();
    if (photograph) await this.photograph(photograph);
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toHaveCount(0);
  }

  async send(): Promise<void> {
    await this.panel.getByRole('button', { name: 'Send' }).click();
  }

  get answer(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="statementAnswer"]');
  }

  async photograph(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}

/** The statement requests the app sends from now on, their bodies opened. */
export class StatementRequests {
  readonly #bodies: string[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === STATEMENT_PATH)
        this.#bodies.push(request.postData() ?? '');
    });
  }

  async sent(): Promise<string[]> {
    const key = cipherKey();
    return Promise.all(this.#bodies.map((body) => decryptText(body, key)));
  }
}
