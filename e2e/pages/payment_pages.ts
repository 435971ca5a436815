// The payment road as the tests see it: the stand-in checkout's modal, the checkout page ("/payment"),
// the three result pages, the follow-up calls the app sends to the payment address (their bodies opened
// with the sandbox's key text), and the sandbox's fault control.
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { decryptText } from '../../src/platform/encdec/cipher';
import { AppShell } from './app_shell';

/** The key text of the development build, which the sandbox shares. */
export function cipherKey(): string {
  const env = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
  const line = env.split(/\r?\n/).find((l) => l.startsWith('VITE_CIPHER_KEY='));
  return line?.slice('VITE_CIPHER_KEY='.length).trim() ?? '';
}

/** The stand-in checkout's modal (sandbox/standin_checkout.ts). */
export class StandInCheckout {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('sandbox-checkout');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async pay(): Promise<void> {
    await this.page.getByTestId('sandbox-checkout-pay').click();
  }

  async failAtBank(): Promise<void> {
    await this.page.getByTestId('sandbox-checkout-fail').click();
  }

  /** The bank page's cancel: reason "payment_cancelled", source "customer", a message over 90 characters. */
  async cancelAtBank(): Promise<void> {
    await this.page.getByTestId('sandbox-checkout-cancel-at-bank').click();
  }

  async cancel(): Promise<void> {
    await this.page.getByTestId('sandbox-checkout-cancel').click();
  }

  async payByWallet(): Promise<void> {
    await this.page.getByTestId('sandbox-checkout-wallet').click();
  }
}

/** "/payment": the white page under the checkout, and its exit question. */
export class CheckoutPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="PaymentView"]');
  }

  async expectWaiting(): Promise<void> {
    await this.shell.expectPage('PaymentView', '/payment');
    await expect(this.root.getByText('Payment Processing')).toBeVisible();
  }

  /** The back key's question, answered. */
  async leave(answer: 'Yes' | 'No'): Promise<void> {
    await this.shell.back();
    await expect(this.shell.dialog.getByText('Are you sure to exit Payment?')).toBeVisible();
    await this.shell.dialog.getByRole('button', { name: answer }).click();
  }
}

/** The two success pages and the pending page. */
export class PaymentResultPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.shell.topPage;
  }

  /** The label-value rows of the receipt on screen (or of the pending page), as [label, value]. */
  async rows(scope: Locator = this.root): Promise<[string, string][]> {
    return scope
      .locator('[data-part="receiptRow"]')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            [r.firstElementChild?.textContent ?? '', r.lastElementChild?.textContent ?? ''] as [
              string,
              string,
            ],
        ),
      );
  }

  get receiptPages(): Locator {
    return this.root.locator('[data-part="receiptPage"]');
  }

  get dots(): Locator {
    return this.root.locator('[data-part="pageDot"]');
  }

  get download(): Locator {
    return this.root.getByRole('button', { name: 'Download Receipt' });
  }

  async photograph(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}

export interface FollowUp {
  /** The path with the names of its query values, e.g. "/gateway/paymentresponse?razorpay_order_id". */
  call: string;
  query: Record<string, string>;
  /** The plain text of the body ("" for none). */
  body: string;
}

/**
 * Every request the app sends from now on, in order: the payment address's follow-ups with their query
 * and opened body, and the paths of the backend calls.
 */
export class SandboxCalls {
  readonly #raw: { path: string; search: URLSearchParams; body: string }[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.method() !== 'POST') return;
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/gateway/') && !url.pathname.startsWith('/APIManager/')) return;
      this.#raw.push({ path: url.pathname, search: url.searchParams, body: request.postData() ?? '' });
    });
  }

  /** The backend paths called so far. */
  paths(): string[] {
    return this.#raw.map((r) => r.path);
  }

  /** The follow-ups of the checkout (callback, cancel notice, status), with their bodies opened. */
  async followUps(): Promise<FollowUp[]> {
    const key = cipherKey();
    const picked = this.#raw.filter((r) =>
      ['/gateway/paymentresponse', '/gateway/payment/cancelled', '/gateway/payment/getstatus'].includes(
        r.path,
      ),
    );
    return Promise.all(
      picked.map(async (r) => ({
        call: r.search.size > 0 ? `${r.path}?${[...r.search.keys()].join('&')}` : r.path,
        query: Object.fromEntries(r.search),
        body: r.body === '' ? '' : await decryptText(r.body, key),
      })),
    );
  }
}

/** The sandbox's fault control: the next call to a path answers as told. */
export async function queueFault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  const reply = await request.post('/__sandbox/fault', { data: spec });
  expect(reply.ok()).toBe(true);
}
