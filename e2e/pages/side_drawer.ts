// The side drawer, opened from a page's menu button.
import { expect, type Locator, type Page } from '@playwright/test';

export class SideDrawer {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-layer="drawer"][data-shown="true"] [data-part="KestroDrawer"]');
  }

  get entries(): Locator {
    return this.root.locator('[data-part="drawerEntry"]');
  }

  entry(title: string): Locator {
    return this.entries.getByRole('button', { name: title, exact: true });
  }

  get name(): Locator {
    return this.root.locator('[data-part="drawerName"]');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** Waits for the entries' slide-in (1,350 ms in all) to end. */
  async settle(): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'),
    );
  }
}
