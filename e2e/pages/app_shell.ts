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

  /** The back arrow of the app bar of the page on screen. */
  get backArrow(): Locator {
    return this.topPage.locator('[data-part="MAppBar"]').getByRole('button', { name: 'Back' });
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
   * How far a tap still reaches the element along the two lines through its centre, in CSS pixels: what
   * is on top at each point (the element itself, a part of it, or its own tap layer) decides. The page's
   * edge-swipe strip hands its taps on to what lies beneath, so it counts as not there.
   */
  hitArea(locator: Locator): Promise<{ width: number; height: number }> {
    return locator.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        const hit = document.elementsFromPoint(x, y).find((e) => !e.closest('[data-part="edgeSwipe"]'));
        return hit !== undefined && el.contains(hit);
      };
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
    });
  }

  /** The tap highlight colour the browser would flash over the element. */
  tapHighlight(locator: Locator): Promise<string> {
    return locator.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color'));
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
