// The app shell as the tests see it: the route stack, the page on top, the back key, snack bars and
// dialogs. Development and test builds expose `window.vennoraTest` to open a route by name.
import { expect, type Locator, type Page } from '@playwright/test';

export class AppShell {
  constructor(readonly page: Page) {}

  /** Opens the app at "/" and waits for the first page. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.topPage).toBeVisible();
  }

  /** The page layer on screen. */
  get topPage(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"]');
  }

  /** The component name of the page on screen ("SplashScreen", "HomeView", ...). */
  pageName(): Promise<string | null> {
    return this.topPage.getAttribute('data-page');
  }

  async expectPage(pageName: string, routeName?: string): Promise<void> {
    await expect(this.topPage).toHaveAttribute('data-page', pageName);
    if (routeName !== undefined) await expect(this.topPage).toHaveAttribute('data-route', routeName);
  }

  /** The navigation step, as a page would make it. */
  async openRoute(name: string, argument?: unknown): Promise<void> {
    await this.page.evaluate(
      ([n, a]) => window.vennoraTest!.openRoute(n as string, a as never),
      [name, argument],
    );
  }

  /** The route stack, bottom first ("page:/home", "dialog", "drawer"). */
  stack(): Promise<string[]> {
    return this.page.evaluate(() => window.vennoraTest!.stack());
  }

  /** Every page opened since the start, oldest first, with its argument. */
  opened(): Promise<{ name: string; argument: unknown }[]> {
    return this.page.evaluate(() => window.vennoraTest!.opened());
  }

  /** The back key: the browser's back button. */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => null);
  }

  get snackBar(): Locator {
    return this.page.locator('[data-part="snackBar"]');
  }

  get dialog(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [role="dialog"]');
  }

  /**
   * A screenshot of the whole screen once the fonts are in, to test-results/screens/<name>.png, with
   * transitions run to their end (a button just disabled shows its disabled colour).
   */
  async photograph(name: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
  }
}
