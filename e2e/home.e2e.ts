/*
 * Drives the home page in a browser as the sandbox's demo customer. Each test signs in through
 * HomePage and closes the popup banner before it touches the page beneath. The first test compares
 * texts, pictures and measured boxes with the demo data and with fractions of a 412 x 915 screen,
 * then swipes the slider. The other two follow the route stack: a tile takes the home page's
 * place, and the back key on the home page asks before leaving.
 */
import { expect, test } from '@playwright/test';
import demo from '../sandbox/data/demo.json' with { type: 'json' };
import { fixPageClock } from './pages/fixed_clock';
import { HomePage } from './pages/home_page';

/**
 * The expected name comes from the demo data itself, so a change of the customer there needs no
 * change here.
 */
const customer = demo.customers[0]!;

test('the demo customer signs in and lands on "/home" with greeting, rates, tiles, banners and the popup', async ({
  page,
}) => {
  // 5 PM on the phone (11:30 AM in UTC): the greeting follows the phone's own hour.
  await fixPageClock(page, new Date('2026-12-20T17:00:00+05:30'));
  const home = new HomePage(page);
  await home.signInAsDemo();

  // The popup banner comes first, over the page; only its close button takes it away.
  await expect(home.popupClose).toBeVisible();
  await expect(home.shell.dialog.locator('img')).toHaveAttribute(
    'src',
    /\/vennora\/img\/popupbanner\/festive-savings\.svg$/,
  );
  // Photographed before the popup is closed, as it does not come back in the same run.
  await home.photograph('home-popup');
  await home.closePopup();

  await expect(home.greeting).toContainText(/^Good Evening/);
  await expect(home.greeting).toContainText(`${customer.firstName} ${customer.lastName}`);
  // Gold at 91.6 of the two gold rates, and silver; with two decimals.
  await expect(home.rate('gold')).toHaveText('₹ 7245.00');
  await expect(home.rate('silver')).toHaveText('₹ 96.50');
  await expect(home.root.getByText("Today's Rate")).toBeVisible();
  for (const caption of ['Join Scheme', 'My Scheme', 'Brochures', 'My Profile', 'Customer Care', 'Branches'])
    await expect(home.tile(caption)).toBeVisible();

  // The server's three slides, one dot each, the first one current.
  const names = demo.banners.slider.map((b) => b.imageName);
  // This count waits for the slides to appear. The evaluateAll further down reads the page once
  // without retrying, so it relies on the slides being there already.
  await expect(home.slides).toHaveCount(names.length);
  for (const [i, name] of names.entries())
    await expect(home.slides.nth(i)).toHaveAttribute(
      'src',
      new RegExp(`/vennora/img/homepageslide/${name}$`),
    );
  await expect(home.dots).toHaveCount(names.length);
  await expect(home.dots.first()).toHaveAttribute('data-current', 'true');
  // An image that failed or has not finished loading has a naturalWidth of 0, so this catches a
  // broken picture whose src is right.
  const loaded = await home.slides.evaluateAll((imgs) =>
    imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0),
  );
  expect(loaded).toEqual(names.map(() => true));
  await home.photograph('home');

  // The layout, in fractions of the 412 x 915 screen.
  const box = async (part: string) => {
    // The box is null when the element is not visible. The check turns that into an error naming
    // the part, instead of a failure on a missing height later.
    const b = await home.root.locator(`[data-part="${part}"]`).first().boundingBox();
    if (!b) throw new Error(`${part} not on screen`);
    return b;
  };
  // With 0 digits toBeCloseTo accepts a difference under 0.5 px: 915 * 0.08 is 73.2, so heights
  // between 72.7 and 73.7 pass.
  expect((await box('greeting')).height).toBeCloseTo(915 * 0.08, 0);
  expect((await box('rates')).height).toBeCloseTo(915 * 0.13, 0);
  const rateTile = await box('KestroSchemeRate');
  expect([rateTile.width, rateTile.height].map(Math.round)).toEqual([
    Math.round(412 / 2.2),
    Math.round(915 * 0.065),
  ]);
  await expect(home.rate('gold')).toHaveCSS('font-size', '19.2px');
  const tile = await box('homeTile');
  // Both sides are rounded to whole pixels: 90.64 becomes 91 and 137.25 becomes 137.
  expect([tile.width, tile.height].map(Math.round)).toEqual([Math.round(412 * 0.22), Math.round(915 * 0.15)]);
  const slider = await box('slider');
  expect([slider.width, Math.round(slider.height)]).toEqual([412, Math.round(915 * 0.2)]);
  expect((await home.slides.first().boundingBox())?.height).toBeCloseTo(915 * 0.18, 0);
  const greeting = await box('greeting');
  const rates = await box('rates');
  // The gap runs from the bottom edge of the greeting to the top edge of the rates: 9.15 px, give
  // or take half a pixel.
  expect(rates.y - (greeting.y + greeting.height)).toBeCloseTo(915 * 0.01, 0);
  await expect(home.root.locator('[data-part="homeBody"]')).toHaveCSS('border-top-left-radius', '15px');

  // A swipe pages the slider and moves the current dot.
  const y = slider.y + slider.height / 3;
  // The pointer goes from 80% to 20% of the width, about 247 of 412 px to the left. The steps send
  // moves in between, so the slider sees a drag rather than one jump.
  await page.mouse.move(slider.x + slider.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(slider.x + slider.width * 0.5, y, { steps: 6 });
  await page.mouse.move(slider.x + slider.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
  await expect(home.dots.nth(1)).toHaveAttribute('data-current', 'true');
});

test('tiles replace the home page; coming back in the same run shows no popup', async ({ page }) => {
  const home = new HomePage(page);
  await home.signInAsDemo();
  await home.closePopup();
  // The number of entries beneath the home page. If the tile pushed its page instead of replacing
  // the home page, the same count taken later would be one higher.
  const beneath = (await home.shell.stack()).length - 1;

  await home.tile('Brochures').click();
  await home.shell.expectPage('BrochuresView', '/brochuresView');
  expect((await home.shell.stack()).length - 1).toBe(beneath);
  await home.shell.back();
  await home.shell.expectPage('HomeView', '/home');
  await expect(home.rate('gold')).toHaveText('₹ 7245.00');
  // The popup was shown once in this run.
  await page.waitForTimeout(500);
  // A count of 0 holds at once when nothing is open, so without the wait before it a popup that
  // comes a little late would go unnoticed.
  await expect(home.shell.dialog).toHaveCount(0);

  await home.tile('Customer Care').click();
  // This route has no leading slash, unlike the others in these tests.
  await home.shell.expectPage('CustomerCareView', 'customer');
});

test('the back key on the home page asks before the app ends', async ({ page }) => {
  const home = new HomePage(page);
  await home.signInAsDemo();
  await home.closePopup();
  await home.shell.back();
  await expect(home.shell.dialog).toContainText('Are you sure to exit?');
  // Answering No must close the dialog and leave the home page as it was, which the next two
  // checks confirm.
  await home.shell.dialog.getByRole('button', { name: 'No' }).click();
  await expect(home.shell.dialog).toHaveCount(0);
  await home.shell.expectPage('HomeView', '/home');
});
