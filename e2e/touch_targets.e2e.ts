// Every tappable part takes taps over at least 48 x 48, whatever size it is drawn at, and no tap
// highlight flashes over pictures and text links.
import { expect, type Locator, test } from '@playwright/test';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { MySchemesPage } from './pages/my_schemes_page';
import { SideDrawer } from './pages/side_drawer';
import { BrochuresPage } from './pages/store_info_pages';

/**
 * Browsers report a fully transparent colour in this form, and the check compares strings, so the
 * word transparent would not match.
 */
const NO_HIGHLIGHT = 'rgba(0, 0, 0, 0)';

/**
 * Takes the smaller side, so an area of 60 x 40 fails with 40. The message carries the part's name
 * and both sides, since one call checks several parts. The home model lends its shell for
 * measuring; the parts may belong to another page.
 */
async function expectTouchTargets(home: HomePage, parts: [string, Locator][]): Promise<void> {
  for (const [name, part] of parts) {
    const area = await home.shell.hitArea(part);
    expect(
      Math.min(area.width, area.height),
      `${name}: ${area.width} x ${area.height}`,
    ).toBeGreaterThanOrEqual(48);
  }
}

test('sign-in, the popup, the drawer and my schemes: every small part takes taps over 48 x 48', async ({
  page,
}) => {
  const login = new LoginPage(page);
  const home = new HomePage(page);
  await home.shell.open();
  await login.expectShown();
  await expectTouchTargets(home, [
    ['the menu button', login.root.getByRole('button', { name: 'Menu' })],
    ['the password eye', login.root.getByRole('button', { name: 'Show password' })],
    ['"Forgot Password?"', login.root.getByRole('button', { name: 'Forgot Password?' })],
    ['"Sign up"', login.root.getByRole('button', { name: /Sign up/ })],
  ]);

  await login.signIn('9876543210', 'Demo@1234');
  await home.shell.expectPage('HomeView', '/home');
  // The popup has to be showing before its close button can be measured.
  await expect(home.popupClose).toBeVisible();
  await expectTouchTargets(home, [['the popup close', home.popupClose]]);
  // The popup's close is still drawn 40 x 40.
  expect(await home.popupClose.boundingBox()).toMatchObject({ width: 40, height: 40 });
  await home.closePopup();

  await home.menuButton.click();
  const drawer = new SideDrawer(page);
  await drawer.expectOpen();
  // Lets the drawer come to rest first, as a part measured while it moves gives an area that no
  // longer holds.
  await drawer.settle();
  await expectTouchTargets(home, [['the vendor logo', drawer.button('Kestro')]]);
  // Closes the drawer again, so that the home tile behind it can be clicked.
  await home.shell.back();

  await home.tile('My Scheme').click();
  const schemes = new MySchemesPage(page);
  await expect(schemes.cards.first()).toBeVisible();
  const card = schemes.card('VJ2608001');
  const multiPayBox = card.locator('[data-part="multiPayBox"]');
  await expectTouchTargets(home, [
    ['the back arrow', schemes.root.getByRole('button', { name: 'Back' })],
    ['the customer care line', schemes.root.locator('[data-part="careLine"]')],
    ['the refresh button', schemes.root.getByRole('button', { name: 'Refresh' })],
    ['"Details"', card.getByRole('button', { name: 'Details' })],
    ['"Pay Now"', card.getByRole('button', { name: 'Pay Now' })],
    ['the Multi Pay box', multiPayBox],
  ]);
  // Drawn as before: the box 38 x 38, the refresh picture 35 x 35.
  expect(await multiPayBox.boundingBox()).toMatchObject({ width: 38, height: 38 });
  expect(await schemes.root.locator('[data-part="refreshImage"]').boundingBox()).toMatchObject({
    width: 35,
    height: 35,
  });
  // A tap at the edge of the box's tap area ticks it.
  const box = (await multiPayBox.boundingBox())!;
  // With the 48 high tap area centred on the 38 high box, 5 pixels lie above it. A click 4 above
  // the drawn edge therefore misses the picture but still falls inside the area. Mouse and
  // bounding box both use viewport coordinates, so nothing may scroll between the two.
  await page.mouse.click(box.x + box.width / 2, box.y - 4);
  await expect(schemes.multiPay('VJ2608001')).toBeChecked();

  for (const [name, part] of [
    ['a picture', schemes.root.locator('[data-part="refreshImage"]')],
    ['a text link', schemes.root.locator('[data-part="careLine"]')],
    ['a card text', card.locator('[data-part="schemeName"]')],
  ] as const) {
    expect(await home.shell.tapHighlight(part), name).toBe(NO_HIGHLIGHT);
  }
});

test('the left edge: a tap there reaches the menu button, a swipe from there opens the drawer', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.shell.open();
  await login.expectShown();
  const drawer = new SideDrawer(page);
  const menu = (await login.root.getByRole('button', { name: 'Menu' }).boundingBox())!;
  // Clicks 4 pixels from the left edge at the button's middle height, where the strip that catches
  // swipes must let a tap through.
  await page.mouse.click(4, menu.y + menu.height / 2);
  await drawer.expectOpen();
  await login.shell.back();
  // Waits until the drawer is gone; otherwise the check after the swipe could be met by the drawer
  // the tap had opened.
  await expect(drawer.root).toHaveCount(0);

  await page.mouse.move(4, 500);
  await page.mouse.down();
  // Travels 56 pixels right and 5 down in five moves, so the page sees a nearly level drag and not
  // one jump.
  await page.mouse.move(60, 505, { steps: 5 });
  await page.mouse.up();
  await drawer.expectOpen();
});

test.describe('the brochure buttons take taps over 48 x 48 and keep their drawn 40 x 80', () => {
  // At 360 wide the last group's row is drawn scaled down to fit; its tap areas grow to make up for it.
  for (const [width, height] of [
    [412, 915],
    [360, 640],
  ] as const) {
    test(`at ${width} x ${height}`, async ({ page }) => {
      // The size is set before the app is opened, so its first layout already uses it.
      await page.setViewportSize({ width, height });
      const home = new HomePage(page);
      await home.signInAsDemo();
      await home.closePopup();
      await home.tile('Brochures').click();
      const view = new BrochuresPage(page);
      await view.shell.expectPage('BrochuresView', '/brochuresView');
      const entries = view.root.locator('[data-part="brochureEntry"] button');
      // Four, one and four entries make nine. This check also does the waiting, because
      // evaluateAll takes whatever is there at that moment.
      await expect(entries).toHaveCount(9);
      const names = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      await expectTouchTargets(
        home,
        names.map((name) => [name, view.entry(name)] as [string, Locator]),
      );
      const first = (await view.entry('Sorimel Tamil').boundingBox())!;
      // A bounding box includes any scaling, so this entry must keep its full size at both widths.
      expect([first.width, first.height]).toEqual([40, 80]);
      if (width === 412) await view.photograph('brochures-touch');
    });
  }
});
