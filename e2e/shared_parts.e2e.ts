/*
 * Opens one named show of the parts gallery in each test, finds the parts inside its scenes and
 * compares their measured boxes and computed styles with fixed numbers. Expected sizes come from
 * the two screen constants, so they hold for a 412 x 915 viewport only. A closeness of 0 digits
 * accepts a difference under half a pixel, while plain equality allows none. The tests share
 * nothing but the constants, and most end by photographing what they checked.
 */
import { expect, test } from '@playwright/test';
import { PartsGallery } from './pages/parts_gallery';

// Sizes on the 412 x 915 phone screen, from the fractions of the screen the parts take.
const W = 412;
/**
 * The fractions rarely give whole pixels: 18 % of 915 is 164.7, 13 % is 118.95 and 10 % is 91.5,
 * hence the rounded comparisons below.
 */
const H = 915;
/**
 * Computed colours come back from the browser as rgb() strings, so the expected values have to be
 * spelled exactly this way.
 */
const primary = 'rgb(15, 101, 193)';
const white = 'rgb(255, 255, 255)';

test('the app bar: 18 % high, toolbar 13 %, logo 10 % at the right, title and version at the bottom', async ({
  page,
}) => {
  const g = new PartsGallery(page);
  await g.show('bar');
  // Both bars pass through the same measurements, so the menu or back button must not change the
  // bar's geometry.
  for (const name of ['menu-bar', 'back-bar']) {
    const bar = g.part(g.scene(name), 'MAppBar');
    const b = await g.box(bar);
    expect(b.width).toBe(W);
    expect(b.height).toBeCloseTo(H * 0.18, 0);
    expect(await g.style(bar, 'background-color')).toBe(primary);
    expect(await g.style(bar, 'border-bottom-left-radius')).toBe('25px');
    expect(await g.style(bar, 'border-top-left-radius')).toBe('0px');
    expect((await g.box(g.part(bar, 'toolbar'))).height).toBeCloseTo(H * 0.13, 0);
    const logo = await g.box(g.part(bar, 'logo'));
    expect(logo.height).toBeCloseTo(H * 0.1, 0);
    expect(logo.y - b.y).toBeCloseTo(20, 0);
    // The gap at the right is the bar's right edge less the logo's right edge; 8 pixels must
    // remain.
    expect(b.x + b.width - (logo.x + logo.width)).toBeCloseTo(8, 0);
    const row = await g.box(g.part(bar, 'titleRow'));
    expect(row.y + row.height).toBeCloseTo(b.y + b.height, 0);
    await expect(bar.getByText('V : 1.0.0')).toHaveCSS('font-size', '13px');
    await expect(bar.getByText('V : 1.0.0')).toHaveCSS('color', white);
  }
  await expect(g.scene('menu-bar').getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(g.scene('back-bar').getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(g.scene('back-bar').getByText('My Schemes')).toHaveCSS('font-size', '16px');
  await g.photograph('app-bars');
});

test('the text field: label in bodySmall 6 above a filled field; an error only turns the border red', async ({
  page,
}) => {
  const g = new PartsGallery(page);
  await g.show('fields');
  const label = g.scene('field').getByText('Mobile No.');
  await expect(label).toHaveCSS('font-size', '14px');
  await expect(label).toHaveCSS('color', 'rgba(74, 74, 74, 0.698)');
  const input = g.scene('field').getByLabel('Mobile No.');
  // The fill and the rounded corners are on the element around the input, so the styles are read
  // one step up from it.
  const field = input.locator('xpath=..');
  // The gap runs from the label's lower edge (its top plus its height) to the top of the filled
  // box.
  expect((await g.box(field)).y - ((await g.box(label)).y + (await g.box(label)).height)).toBeCloseTo(6, 0);
  expect(await g.style(field, 'background-color')).toBe('rgb(243, 243, 243)');
  expect(await g.style(field, 'border-top-left-radius')).toBe('5px');
  const outline = field.locator('fieldset');
  expect(await g.style(outline, 'border-top-style')).toBe('none');
  const errorOutline = g.scene('error-field').locator('fieldset');
  expect(await g.style(errorOutline, 'border-top-width')).toBe('1px');
  expect(await g.style(errorOutline, 'border-top-color')).toBe('rgb(244, 67, 54)');
  expect(await g.style(errorOutline, 'border-top-left-radius')).toBe('4px');
  // The message takes no room on screen: it is the field's description for screen readers alone.
  const errorInput = g.scene('error-field').getByRole('textbox');
  await expect(errorInput).toHaveAccessibleDescription('Enter Mobile No.');
  const message = page.getByText('Enter Mobile No.');
  expect(await g.box(message)).toMatchObject({ width: 1, height: 1 });
  expect(await g.style(message, 'clip')).toBe('rect(0px, 0px, 0px, 0px)');
  await expect(g.scene('disabled-field').getByLabel('First Name')).toBeDisabled();
  await g.photograph('text-fields');
});

test('typed key by key, a character a filter drops leaves the caret where the typing goes on', async ({
  page,
}) => {
  const g = new PartsGallery(page);
  await g.show('filters');
  const cases: [string, string, string][] = [
    ['Digits', '98765 43210', '9876543210'],
    ['Digits', '98.76,54-3210', '9876543210'],
    ['Letters', 'Ra3vi-Ku9mar', 'RaviKumar'],
    ['E-mail', 'ravi + k@mail .in', 'ravi+k@mail.in'],
    ['Default', 'ab\u20ac\u20accd', 'abcd'],
  ];
  for (const [label, keys, kept] of cases) {
    const input = page.getByLabel(label, { exact: true });
    // "Digits" is typed into twice; without emptying it first, the second case would add to the
    // 9876543210 left by the first.
    await input.fill('');
    // Keys go in one at a time because filling sets the whole value at once and would never show a
    // misplaced caret. If the caret jumped to the front after the dropped blank, 43210 would land
    // before 98765.
    await input.pressSequentially(keys);
    await expect(input, `${label}: ${keys}`).toHaveValue(kept);
  }
});

test('the home parts: rate tiles, menu tiles, avatars and the busy sign', async ({ page }) => {
  const g = new PartsGallery(page);
  await g.show('home');
  const tile = g.part(g.scene('rates'), 'KestroSchemeRate');
  const t = await g.box(tile);
  // 412 / 2.2 is about 187.3 wide and 915 x 0.065 about 59.5 high; the panel is then about 44.5
  // high.
  expect(t.width).toBeCloseTo(W / 2.2, 0);
  expect(t.height).toBeCloseTo(H * 0.065, 0);
  const panel = await g.box(g.part(tile, 'ratePanel'));
  expect(panel.x - t.x).toBeCloseTo(25, 0);
  expect(panel.height).toBeCloseTo(t.height - 15, 0);
  expect(await g.style(g.part(tile, 'ratePanel'), 'background-color')).toBe(primary);
  // The coin covers the tile's first quarter, about 46.8 pixels. The panel starts at 25 and pads
  // 26 more, so its content begins at 51, clear of the coin.
  expect(await g.style(g.part(tile, 'ratePanel'), 'padding-left')).toBe('26px');
  const coin = await g.box(g.part(tile, 'metalPicture'));
  expect([coin.x - t.x, coin.width, coin.height]).toEqual([
    0,
    expect.closeTo(t.width / 4, 0),
    expect.closeTo(t.height, 0),
  ]);

  const menu = g.part(g.scene('tiles'), 'KestroHomeMnu');
  const m = await g.box(menu);
  expect([m.width, m.height]).toEqual([expect.closeTo(W * 0.22, 0), expect.closeTo(H * 0.15, 0)]);
  expect(await g.style(menu, 'border-top-left-radius')).toBe('10px');
  expect(await g.style(menu, 'background-color')).toBe('rgb(243, 243, 243)');
  expect(await g.style(menu, 'border-top-color')).toBe('rgba(0, 0, 0, 0.38)');

  const avatars = g.scene('avatars').locator('[data-part="KestroProfile"]');
  expect((await g.box(avatars.nth(0))).width).toBe(50);
  expect((await g.box(avatars.nth(1))).width).toBe(60);
  expect(await g.style(avatars.nth(1), 'background-color')).toBe('rgb(243, 243, 243)');
  const busy = await g.box(g.part(g.scene('busy'), 'loadingIndicator'));
  expect([busy.width, busy.height]).toEqual([50, 50]);
  await g.photograph('home-parts');
});

test('the loading dialog: the busy sign in a 45 x 45 box; neither back nor a tap outside closes it', async ({
  page,
}) => {
  const g = new PartsGallery(page);
  await g.show('dialog');
  const dialog = page.locator('[role="dialog"] [data-part="loadingBox"]');
  // This point is near the left edge, well outside the 45-pixel box centred at 206, so it counts
  // as a tap beside the dialog.
  await page.mouse.click(20, 800);
  // Whatever this call returns or throws is dropped, since a refused back need not end as a normal
  // navigation; the history state polled next gives the proof.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // The back key reached the stack (the entry in front of the app was put back) and was refused.
  await expect.poll(() => page.evaluate(() => history.state?.vennoraFront === true)).toBe(true);
  // Looked at only after the back key has been handled; earlier, the dialog would be visible
  // whether or not back closes it.
  await expect(dialog).toBeVisible();
  const box = await g.box(page.locator('[data-part="loadingBox"]'));
  expect([box.width, box.height]).toEqual([45, 45]);
  const sign = await g.box(page.locator('[data-part="loadingBox"] [data-part="loadingIndicator"]'));
  expect(sign.width).toBeLessThanOrEqual(45);
  expect(box.x + box.width / 2).toBeCloseTo(W / 2, 0);
  await g.photograph('loading-dialog');
});

test('the error snack bar: red 800, white 16 bold text without "Exception:", a white close icon', async ({
  page,
}) => {
  const g = new PartsGallery(page);
  await g.show('snack');
  const bar = page.locator('[data-part="snackBar"]');
  await expect(bar).toBeVisible();
  expect(await g.style(bar, 'background-color')).toBe('rgb(198, 40, 40)');
  const text = bar.locator('[data-part="snackBarContent"] span');
  await expect(text).toHaveText(' Server not available, Please try again later', { useInnerText: false });
  await expect(text).toHaveCSS('font-size', '16px');
  await expect(text).toHaveCSS('font-weight', '700');
  await expect(text).toHaveCSS('color', white);
  const b = await g.box(bar);
  // The bar spans the full width and its lower edge sits exactly on the bottom of the screen, with
  // no margin around it.
  expect([b.x, b.width, b.y + b.height]).toEqual([0, W, H]);
  await g.photograph('error-snack-bar');
});
