// "My Profile" ("/profile"), "Edit Profile" ("/passwordupdate") and "Customer Care" ("customer"), the
// profile tests' own sandbox customers, and a recorder of the links the app hands to other apps (in a
// browser the link launcher opens them with window.open).
import { expect, type Locator, type Page } from '@playwright/test';
import { AppShell } from './app_shell';
import { HomePage } from './home_page';

/** The sandbox's customers that the profile tests change (each test its own). */
export const profileCustomers = {
  edits: { mobileNo: '9000044441', password: 'Demo@4441' },
  changesPassword: { mobileNo: '9000044442', password: 'Demo@4442' },
  deletes: { mobileNo: '9000044443', password: 'Demo@4443' },
  pictureRefused: { mobileNo: '9000044444', password: 'Demo@4444' },
} as const;

export const profilePicture = new URL('../fixtures/portrait.png', import.meta.url).pathname;

/** Signs `customer` in from a fresh start and closes the home page's popup. */
export async function signInAs(
  page: Page,
  customer: { mobileNo: string; password: string },
): Promise<HomePage> {
  const home = new HomePage(page);
  await home.signInAsDemo(customer);
  await home.closePopup();
  return home;
}

export class ProfilePage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="ProfileView"]');
  }

  /** From the home page, its "My Profile" tile. */
  async openFrom(home: HomePage): Promise<void> {
    await home.tile('My Profile').click();
    await this.shell.expectPage('ProfileView', '/profile');
  }

  get greeting(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  /** The row of a label ("Name", "Email ID", ...): the label, then the value. */
  row(label: string): Locator {
    return this.root.locator('[data-part="profileRow"]').filter({ hasText: new RegExp(`^${label}`) });
  }

  get picture(): Locator {
    return this.root.locator('[data-part="KestroProfile"] [data-part="picture"]');
  }

  get defaultPicture(): Locator {
    return this.root.locator('[data-part="KestroProfile"] [data-part="defaultPicture"]');
  }

  get cameraButton(): Locator {
    return this.root.getByRole('button', { name: 'Change picture' });
  }

  get optionDialog(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="imageOptionDialog"]');
  }

  get cropScreen(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="cropPicture"]');
  }

  /** The camera button, "Gallery" answered with the picture file, and the crop's DONE. */
  async changePicture(file: string, photographAs?: string): Promise<void> {
    await this.cameraButton.click();
    await expect(this.optionDialog).toBeVisible();
    if (photographAs) await this.shell.photograph(`${photographAs}-options`);
    const chooser = this.page.waitForEvent('filechooser');
    await this.optionDialog.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(file);
    await expect(this.cropScreen.getByRole('button', { name: 'DONE' })).toBeEnabled();
    if (photographAs) await this.shell.photograph(`${photographAs}-crop`);
    await this.cropScreen.getByRole('button', { name: 'DONE' }).click();
    await expect(this.cropScreen).toHaveCount(0);
  }

  get editButton(): Locator {
    return this.root.getByRole('button', { name: 'EDIT PROFILE' });
  }

  get deleteButton(): Locator {
    return this.root.getByRole('button', { name: 'Delete Account' });
  }
}

export class EditProfilePage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="UpdatePasswordView"]');
  }

  /** The form is there once the reload of the customer has filled it. */
  async expectLoaded(): Promise<void> {
    await this.shell.expectPage('UpdatePasswordView', '/passwordupdate');
    await expect(this.field('First Name')).not.toHaveValue('');
  }

  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  /** Opens the date field's calendar, picks `day` of the month it shows and takes it. */
  async pickDay(label: string, day: number, photographAs?: string): Promise<void> {
    await this.root.getByRole('button', { name: `Pick ${label}` }).click();
    const calendar = this.page.locator('[data-layer="dialog"][data-shown="true"]');
    await expect(calendar.getByRole('grid')).toBeVisible();
    await calendar.getByRole('gridcell', { name: String(day), exact: true }).click();
    if (photographAs) await this.shell.photograph(photographAs);
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toHaveCount(0);
  }

  get saveButton(): Locator {
    return this.root.getByRole('button', { name: 'SAVE' });
  }

  get savedNotice(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="savedDialog"]');
  }
}

export class CustomerCarePage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="CustomerCareView"]');
  }

  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  button(name: 'SUBMIT' | 'CHAT' | 'CALL'): Locator {
    return this.root.getByRole('button', { name });
  }
}

/**
 * Records the links the app hands on from now on (every page load of the test), in place of opening
 * them in a new tab.
 */
export class HandedLinks {
  constructor(readonly page: Page) {}

  static async record(page: Page): Promise<HandedLinks> {
    await page.addInitScript(() => {
      const handed: string[] = [];
      (window as unknown as { handedLinks: string[] }).handedLinks = handed;
      window.open = (url?: string | URL) => {
        handed.push(String(url));
        return { opener: null } as unknown as Window;
      };
    });
    return new HandedLinks(page);
  }

  all(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { handedLinks: string[] }).handedLinks);
  }
}
