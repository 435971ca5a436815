// "Registration" ("/reg"): the form, its dropdowns and date field, the two image boxes with the
// "Select an Option" dialog and the crop step, and "JOIN SCHEME". Also the registration's requests as the
// app sent them (their bodies opened with the sandbox's key text).
import { expect, type Locator, type Page } from '@playwright/test';
import { decryptText } from '../../src/platform/encdec/cipher';
import { parseJsonObject } from '../../src/util/json';
import { AppShell } from './app_shell';
import { HomePage } from './home_page';
import { LoginPage } from './login_page';
import { cipherKey } from './payment_pages';
import { SchemePlanPage } from './scheme_pages';

/** The sandbox's customer without cards, who joins a scheme. */
export const joiningCustomer = { mobileNo: '9000011111', password: 'Demo@9012' } as const;

export const pictures = {
  proof: new URL('../fixtures/kyc_card.png', import.meta.url).pathname,
  customer: new URL('../fixtures/portrait.png', import.meta.url).pathname,
} as const;

export class RegistrationPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  get root(): Locator {
    return this.page.locator('[data-layer="page"][data-shown="true"][data-page="RegistrationView"]');
  }

  /** From a fresh start: the joining customer signs in and reaches the home page. */
  async signIn(): Promise<HomePage> {
    await this.shell.open();
    const login = new LoginPage(this.page);
    await login.expectShown();
    await login.signIn(joiningCustomer.mobileNo, joiningCustomer.password);
    const home = new HomePage(this.page);
    await this.shell.expectPage('HomeView', '/home');
    await home.closePopup();
    return home;
  }

  /** From the home page: "Join Scheme", then the scheme's "Join Now" on the plan page. */
  async openFromPlan(home: HomePage, schemeCode: string): Promise<void> {
    await home.tile('Join Scheme').click();
    const plans = new SchemePlanPage(this.page);
    await plans.shell.expectPage('JoinSchemeView', '/joinscheme');
    await plans.joinNow(schemeCode).click();
    await this.shell.expectPage('RegistrationView', '/reg');
  }

  /** The masters are in: the load ends with the focus on the amount entry and its dialog closed. */
  async expectLoaded(): Promise<void> {
    await expect(this.field('Amount*').or(this.dropdown('AMOUNT*'))).toBeFocused();
    await expect(this.page.locator('[data-layer="dialog"]')).toHaveCount(0);
    await expect(this.field('Mobile No.*')).not.toHaveValue('');
  }

  field(label: string): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  /** The first and last name fields, drawn without a label and named for screen readers. */
  nameField(which: 'first' | 'last'): Locator {
    return this.field(which === 'first' ? 'First Name' : 'Last Name');
  }

  dropdown(label: string): Locator {
    return this.root.getByRole('combobox', { name: label, exact: true });
  }

  async choose(label: string, option: string): Promise<void> {
    await this.dropdown(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await expect(this.dropdown(label)).toHaveText(option);
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }

  /**
   * A choice made by touch, as a customer's finger makes it: the dropdown tapped, then the option;
   * nothing waits for the list to finish closing.
   */
  async chooseByTouch(label: string, option: string): Promise<void> {
    await this.dropdown(label).tap();
    await this.page.getByRole('option', { name: option, exact: true }).tap();
  }

  /**
   * A touch tap at the centre of where `target` is drawn, at once: no wait for it to be free of what
   * may lie over it (a tap of Playwright's own waits until nothing covers its target).
   */
  async touchAt(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('The target is not drawn');
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Picks today in the date of birth's calendar. */
  async pickDateOfBirth(): Promise<void> {
    await this.root.getByRole('button', { name: 'Pick Date of Birth*' }).click();
    await this.page.getByRole('button', { name: 'OK' }).click();
    await expect(this.field('Date of Birth*')).not.toHaveValue('');
  }

  imageButton(kind: 'proof' | 'customer'): Locator {
    return this.root.getByRole('button', {
      name: kind === 'proof' ? 'Attach Proof Image' : 'Attach Customer Image',
    });
  }

  image(kind: 'proof' | 'customer'): Locator {
    return this.root.locator(`[data-part="${kind}Image"]`);
  }

  get optionDialog(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="imageOptionDialog"]');
  }

  get cropScreen(): Locator {
    return this.page.locator('[data-layer="dialog"][data-shown="true"] [data-part="cropPicture"]');
  }

  /** "Gallery" or "Camera" in the option dialog, answered with a picture file; up to the crop screen. */
  async pickPicture(option: 'Gallery' | 'Camera', file: string): Promise<void> {
    await expect(this.optionDialog).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.optionDialog.getByRole('button', { name: option }).click();
    await (await chooser).setFiles(file);
    await expect(this.cropScreen).toBeVisible();
    await expect(this.cropScreen.getByRole('button', { name: 'DONE' })).toBeEnabled();
  }

  async finishCrop(): Promise<void> {
    await this.cropScreen.getByRole('button', { name: 'DONE' }).click();
    await expect(this.cropScreen).toHaveCount(0);
  }

  get joinButton(): Locator {
    return this.root.getByRole('button', { name: 'JOIN SCHEME' });
  }

  /** Scrolls the form so that `target` shows, then photographs the screen. */
  async photograph(name: string, target?: Locator): Promise<void> {
    if (target) await target.scrollIntoViewIfNeeded();
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Transitions (a menu closing, a button turning enabled) are finished first.
    await this.page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
  }
}

/** The registrations the app posts from now on, their bodies opened. */
export class RegistrationCalls {
  readonly #bodies: string[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        new URL(request.url()).pathname === '/APIManager/api/transaction/register'
      )
        this.#bodies.push(request.postData() ?? '');
    });
  }

  async registrations() {
    const key = cipherKey();
    return Promise.all(this.#bodies.map(async (b) => parseJsonObject(await decryptText(b, key))));
  }
}
