// The start page (the route "/" and every unknown name), and the sandbox's store listing that its
// start-up road and update prompt look up.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';

export class StartPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-page="SplashScreen"]');
  }

  async expectShown(routeName = '/'): Promise<void> {
    await this.shell.expectPage('SplashScreen', routeName);
  }

  /** The installed version as the page shows it. */
  async expectVersion(version: string): Promise<void> {
    await expect(this.root.locator('[data-part="versionText"]')).toHaveText(`v : ${version}`);
  }

  /** The dialog whose text says `text` (dialogs may lie over each other). */
  dialogWith(text: string): Locator {
    return this.page.locator('[data-layer="dialog"]').filter({ hasText: text });
  }

  get updatePrompt(): Locator {
    return this.page
      .locator('[data-layer="dialog"]')
      .filter({ has: this.page.locator('[data-part="updatePrompt"]') });
  }

  /** Whether that dialog layer is the top of the stack. */
  async isTop(dialog: Locator): Promise<boolean> {
    return (await dialog.getAttribute('data-top')) === 'true';
  }

  async photograph(name: string): Promise<void> {
    await this.page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((img) =>
          img.complete ? undefined : new Promise((r) => img.addEventListener('loadend', r, { once: true })),
        ),
      );
    });
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}

/**
 * What the sandbox's store lists for the rest of the run (every lookup sees it): a version, nothing, or a
 * failure. `reset` puts back the app's own version; tests that change the listing reset it afterwards.
 */
export class StoreListingControl {
  constructor(readonly request: APIRequestContext) {}

  async list(version: string, more: { releaseNotes?: string; minimumVersion?: string } = {}): Promise<void> {
    await this.#post({ version, ...more });
  }

  async listNothing(): Promise<void> {
    await this.#post({ listed: false });
  }

  async fail(): Promise<void> {
    await this.#post({ fail: true });
  }

  async reset(): Promise<void> {
    await this.#post({});
  }

  async #post(spec: Record<string, unknown>): Promise<void> {
    const reply = await this.request.post('/store/listing', { data: spec });
    expect(reply.ok()).toBe(true);
  }
}
