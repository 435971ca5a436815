// The store-information pages: "Branches" ("/branchview"), "Brochures" ("/brochuresView"), "About Us"
// ("/aboutus") and "Privacy Policy" ("/privacypolicy").
import type { Locator, Page } from '@playwright/test';
import { AppShell } from './app_shell';
import { HomePage } from './home_page';

/**
 * Locates the parts of four information pages for the browser tests. The base class turns a page
 * name into one root locator, and the app bar, the back arrow and the getters of the subclasses
 * search from that root. A subclass therefore supplies its page name and its own parts and
 * inherits the rest. Locators are resolved when a test uses them, so an object can be built before
 * its page opens.
 */
class InfoPage {
  readonly shell: AppShell;

  constructor(
    readonly page: Page,
    readonly pageName: string,
  ) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    // Requiring the shown state keeps out a page of the same name that is hidden elsewhere in the
    // layer stack.
    return this.page.locator(`[data-layer="page"][data-shown="true"][data-page="${this.pageName}"]`);
  }

  get appBar(): Locator {
    return this.root.locator('[data-part="MAppBar"]');
  }

  get backArrow(): Locator {
    return this.appBar.getByRole('button', { name: 'Back' });
  }

  /** Waits for the fonts and every picture on screen, then takes the screenshot. */
  photograph(name: string): Promise<void> {
    return new HomePage(this.page).photograph(name);
  }
}

export class BranchesPage extends InfoPage {
  constructor(page: Page) {
    super(page, 'BranchView');
  }

  get cards(): Locator {
    return this.root.locator('[data-part="BranchViewWidget"]');
  }

  card(index: number): Locator {
    // Counts from zero; an index past the last card gives a locator that matches nothing, not an
    // error.
    return this.cards.nth(index);
  }

  /** A row's shown value: "address1", "address2", "address3" or "contactNo". */
  value(card: Locator, row: string): Locator {
    // Searches inside the given card, because a row name can occur in several cards.
    return card.locator(`[data-part="${row}"] [data-part="value"]`);
  }

  map(card: Locator): Locator {
    return card.getByRole('button', { name: 'Map' });
  }

  get noInformation(): Locator {
    return this.root.locator('[data-part="noInformation"]');
  }

  get loadFailure(): Locator {
    return this.root.locator('[data-part="loadFailure"]');
  }
}

export class BrochuresPage extends InfoPage {
  constructor(page: Page) {
    super(page, 'BrochuresView');
  }

  get headings(): Locator {
    return this.root.locator('[data-part="brochureGroup"]');
  }

  get rows(): Locator {
    return this.root.locator('[data-part="brochureRow"]');
  }

  /** An entry's button, named by its heading and label ("Sorimel Tamil"). */
  entry(name: string): Locator {
    // Without the exact match, a name would also fit longer names that contain it.
    return this.root.getByRole('button', { name, exact: true });
  }
}

export class AboutPage extends InfoPage {
  constructor(page: Page) {
    super(page, 'AboutUsView');
  }

  get picture(): Locator {
    return this.root.locator('[data-part="aboutPicture"]');
  }

  get texts(): Locator {
    return this.root.locator('[data-part="profileText"]');
  }
}

export class PrivacyPage extends InfoPage {
  constructor(page: Page) {
    super(page, 'PrivacypolicyView');
  }

  get texts(): Locator {
    return this.root.locator('[data-part="policyText"]');
  }
}
