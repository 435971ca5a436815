// The home page ("/home") and the sign-in that leads to it.
import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';

/** The sandbox's demo customer. */
export const demoCustomer = { mobileNo: '9876543210', password: 'Demo@1234' } as const;

/** The sandbox's customer whose cards show the details page at length. */
export const detailsCustomer = { mobileNo: '9988776655', password: 'Demo@2468' } as const;

export type DemoSignIn = { readonly mobileNo: string; readonly password: string };

export class HomePage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    // Matches only while the home page is the page on screen. Once another page covers it,
    // everything located through this root finds nothing.
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="HomeView"]');
  }

  /** From a fresh start: the start page leads to sign-in; the demo customer (or `customer`) signs in. */
  async signInAsDemo(customer: DemoSignIn = demoCustomer): Promise<void> {
    await this.shell.open();
    await this.shell.expectPage('LoginView', '/login');
    const login = this.shell.topPage;
    await login.getByRole('textbox', { name: 'Mobile No.' }).fill(customer.mobileNo);
    await login.getByRole('textbox', { name: 'Password' }).fill(customer.password);
    await login.getByRole('button', { name: 'SIGN IN' }).click();
    await this.shell.expectPage('HomeView', '/home');
  }

  get popupClose(): Locator {
    return this.shell.dialog.getByRole('button', { name: 'Close Button' });
  }

  async closePopup(): Promise<void> {
    // The click waits for the popup to appear, so this fails by timeout in a run that shows none.
    await this.popupClose.click();
    await expect(this.shell.dialog).toHaveCount(0);
  }

  get greeting(): Locator {
    return this.root.locator('[data-part="greeting"]');
  }

  rate(metal: 'gold' | 'silver'): Locator {
    // The metal is part of the name that is looked up: "gold" finds goldRate.
    return this.root.locator(`[data-part="${metal}Rate"]`);
  }

  tile(caption: string): Locator {
    // Without exact, a caption would also match longer names that contain it, in either case.
    return this.root.getByRole('button', { name: caption, exact: true });
  }

  get slides(): Locator {
    return this.root.locator('[data-part="slide"] img');
  }

  get dots(): Locator {
    return this.root.locator('[data-part="dot"]');
  }

  get menuButton(): Locator {
    return this.root.getByRole('button', { name: 'Menu' });
  }

  /** Waits until every image on screen has loaded (or failed), and the fonts. */
  async settle(): Promise<void> {
    await this.page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((img) =>
          img.complete
            ? undefined
            : new Promise((resolve) => img.addEventListener('loadend', resolve, { once: true })),
        ),
      );
    });
  }

  async photograph(name: string): Promise<void> {
    await this.settle();
    // The same name overwrites the earlier picture, so each test needs its own.
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
