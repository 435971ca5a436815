// A page that is not built yet: the shared app bar with the page's name, and its route name.
import { expect, type Locator, type Page } from '@playwright/test';

export class PlaceholderPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-layer="page"][data-shown="true"]');
  }

  get appBar(): Locator {
    return this.root.locator('[data-part="MAppBar"]');
  }

  get backArrow(): Locator {
    return this.appBar.getByRole('button', { name: 'Back' });
  }

  get menuButton(): Locator {
    return this.appBar.getByRole('button', { name: 'Menu' });
  }

  async expectShows(pageName: string, routeName: string): Promise<void> {
    await expect(this.root.getByText(pageName, { exact: true }).last()).toBeVisible();
    await expect(this.root.locator('[data-part="routeName"]')).toHaveText(`route "${routeName}"`);
  }
}
