/*
 * Drives the branches, brochures, about and privacy pages in a browser, from a signed-in home page
 * to what each of them shows. Every test begins with signedInHome, which leaves the popup closed,
 * and then goes on by a home tile or through fromDrawer. Expected branch values are read from the
 * sandbox's demo.json, so a change of that data moves the expectations with it. Failures come from
 * two places: faults queued in the sandbox, which outlive the page and are deleted after each
 * test, and Playwright routes or page overrides, which end with the page.
 */
import { expect, type Page, test } from '@playwright/test';
import demo from '../sandbox/data/demo.json' with { type: 'json' };
import { HomePage } from './pages/home_page';
import { queueFault } from './pages/payment_pages';
import { SideDrawer } from './pages/side_drawer';
import { AboutPage, BranchesPage, BrochuresPage, PrivacyPage } from './pages/store_info_pages';

/**
 * Compared with the bare pathname of a request and also given as the path of a queued fault, so it
 * holds no host and no query.
 */
const BRANCHES = '/APIManager/api/master/branches';
const branches = demo.branches;

// Runs after a failed test too, so a fault that was queued but never used cannot reach the next
// test. The promise is returned so that Playwright waits for the delete.
test.afterEach(({ request }) => request.delete('/__sandbox/fault'));

async function signedInHome(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await home.signInAsDemo();
  await home.closePopup();
  return home;
}

/**
 * Expects the menu button to be within reach, so callers stand on home. The drawer must be open
 * before the entry is looked up and clicked.
 */
async function fromDrawer(home: HomePage, entry: string): Promise<void> {
  await home.menuButton.click();
  const drawer = new SideDrawer(home.page);
  await drawer.expectOpen();
  await drawer.entry(entry).click();
}

test.describe('each page opens from the drawer and from its home tile, and leads back home', () => {
  // [page model, route, drawer entry, home tile, app-bar title]
  const cases = [
    [BranchesPage, '/branchview', 'Branches', 'Branches', 'Branches'],
    [BrochuresPage, '/brochuresView', 'Brochures', 'Brochures', 'Brochures'],
    [AboutPage, '/aboutus', 'About Us', undefined, 'About Us'],
    [PrivacyPage, '/privacypolicy', 'Privacy Policy', undefined, 'Privacy Policy'],
  ] as const;
  // Each row becomes one test named by its title. A row with an undefined tile, such as About Us,
  // skips the tile half and is opened from the drawer alone.
  for (const [Model, route, entry, tile, title] of cases) {
    test(title, async ({ page }) => {
      const home = await signedInHome(page);
      const view = new Model(page);
      const opened = async () => {
        await home.shell.expectPage(view.pageName, route);
        await expect(view.appBar).toContainText(title);
      };
      if (tile) {
        await home.tile(tile).click();
        await opened();
        // The back key leads home.
        await home.shell.back();
        // Home has to be showing again before fromDrawer, which starts with the menu button of
        // home.
        await home.shell.expectPage('HomeView', '/home');
      }
      await fromDrawer(home, entry);
      await opened();
      // So does the app bar's arrow.
      await view.backArrow.click();
      await home.shell.expectPage('HomeView', '/home');
    });
  }
});

test('branches: one card per branch in reply order, long lines broken, the map link of each branch', async ({
  page,
  context,
}) => {
  // Set on the context because the map opens in a popup, and a route on the page does not catch a
  // popup's first request. A fulfilled reply keeps the requested address, so the URL check further
  // down still sees the branch's own link.
  await context.route(/^https:\/\/www\.google\.com\/maps\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }),
  );
  const home = await signedInHome(page);
  // Listens before the click and is awaited after it: awaited here it would wait for a request
  // nobody has made yet.
  const call = page.waitForRequest((r) => new URL(r.url()).pathname === BRANCHES);
  await home.tile('Branches').click();
  const headers = await (await call).allHeaders();
  // The header names are lower case in what allHeaders returns, so the check holds however the app
  // spells them. The branch list is asked for with neither a sign-in header nor a content type.
  expect([headers.authorization, headers['content-type']]).toEqual([undefined, undefined]);

  const view = new BranchesPage(page);
  await expect(view.cards).toHaveCount(branches.length);
  // An array makes toHaveText compare count and order as well, so a sorted or filtered list would
  // fail.
  await expect(view.cards.locator('[data-part="branchName"]')).toHaveText(branches.map((b) => b.webdispname));
  // Needs a demo branch whose address1 is longer than 25 characters; with none, the index is -1
  // and the test stops at the missing branch. An address of 30 characters is expected as 25, a
  // newline, then 5.
  const long = branches.findIndex((b) => b.address1.length > 25);
  const card = view.card(long);
  const b = branches[long]!;
  // Reads textContent because toHaveText treats a newline like a space and would not notice a
  // missing break.
  expect(await view.value(card, 'address1').textContent()).toBe(
    `${b.address1.slice(0, 25)}\n${b.address1.slice(25)}`,
  );
  expect(await view.value(card, 'address2').textContent()).toBe(
    `${b.address2.slice(0, 25)}\n${b.address2.slice(25)}`,
  );
  expect(await view.value(card, 'address3').textContent()).toBe(b.address3);
  await expect(view.value(card, 'contactNo')).toHaveText(b.contactNo);
  // The broken line shows as two lines, the rest of it on one.
  const lineHeight = Number.parseFloat(
    await view.value(card, 'address1').evaluate((e) => getComputedStyle(e).lineHeight),
  );
  // Height divided by line height gives the lines drawn: 36 over 18 is 2. Rounding absorbs
  // fractions of a pixel.
  expect(Math.round((await view.value(card, 'address1').boundingBox())!.height / lineHeight)).toBe(2);
  await view.photograph('branches');

  for (const [i, branch] of branches.entries()) {
    // The popup is awaited together with the click so that its event is not missed, and it is
    // closed before the next branch opens another.
    const [map] = await Promise.all([page.waitForEvent('popup'), view.map(view.card(i)).click()]);
    await expect(map).toHaveURL(branch.mapurl);
    await map.close();
  }
  await home.shell.expectPage('BranchView', '/branchview');
});

test.describe('branches: failing loads and a map that cannot open', () => {
  test('a 501 shows "No Information to view", not its text', async ({ page, request }) => {
    const home = await signedInHome(page);
    await queueFault(request, { path: BRANCHES, status: 501, body: { detail: 'Closed' } });
    await home.tile('Branches').click();
    await expect(new BranchesPage(page).noInformation).toHaveText('No Information to view');
  });

  test('a lost connection shows its text with the prefix', async ({ page }) => {
    const home = await signedInHome(page);
    // Refused by the browser itself: a dropped connection would be tried again by Chromium.
    await page.route(
      (url) => url.pathname === BRANCHES,
      (route) => route.abort('connectionrefused'),
    );
    await home.tile('Branches').click();
    await expect(new BranchesPage(page).loadFailure).toHaveText(
      'Exception: Server not available, Please try again later',
    );
  });

  test('a map address that no app takes tells the customer', async ({ page, request }) => {
    const home = await signedInHome(page);
    const [first] = branches;
    // Copies the first demo branch and changes the map address alone, so the card is drawn from
    // ordinary data.
    await queueFault(request, {
      path: BRANCHES,
      body: [{ ...first, mapurl: 'geo:13.0418,80.2341' }],
      encrypt: true,
    });
    await home.tile('Branches').click();
    const view = new BranchesPage(page);
    await view.map(view.card(0)).click();
    await expect(home.shell.snackBar).toContainText('Unable to open the map of this branch.');
    await expect(view.cards).toHaveCount(1);
  });
});

test('brochures: four, one and four entries, each opening its PDF; one that cannot open says so', async ({
  page,
  baseURL,
}) => {
  const home = await signedInHome(page);
  await home.tile('Brochures').click();
  const view = new BrochuresPage(page);
  await expect(view.headings).toHaveText(['Sorimel', 'Jewellery Pre-booking', 'Tenvalo']);
  // The labels of a row join without spaces, so one string checks their number, order and wording.
  await expect(view.rows.nth(0)).toHaveText('TamilEnglishTeluguKannada');
  await expect(view.rows.nth(1)).toHaveText('English');
  await expect(view.rows.nth(2)).toHaveText('TamilEnglishTeluguKannada');
  await view.photograph('brochures');

  const [pdf] = await Promise.all([page.waitForEvent('popup'), view.entry('Tenvalo Kannada').click()]);
  await expect(pdf).toHaveURL(`${baseURL}/brochures/tenvalo-kannada.pdf`);
  await pdf.close();

  // No app takes the file (a browser that blocks the new window).
  await page.evaluate(() => {
    // A blocked window makes window.open return null. The override lasts as long as the page, so
    // the PDF that does open is tested before it.
    window.open = () => null;
  });
  await view.entry('Sorimel Tamil').click();
  await expect(home.shell.snackBar).toContainText('Check Network Connection.');
  await home.shell.expectPage('BrochuresView', '/brochuresView');
});

test('about and privacy: the picture and the company profile; the seven passages', async ({ page }) => {
  const home = await signedInHome(page);
  await fromDrawer(home, 'About Us');
  const about = new AboutPage(page);
  await expect(about.picture).toBeVisible();
  // An image that failed to load can still count as visible; its naturalWidth is then 0.
  expect(await about.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(about.texts).toHaveCount(4);
  await expect(about.texts.first()).toHaveCSS('font-size', '16px');
  await about.photograph('about');

  await about.backArrow.click();
  await fromDrawer(home, 'Privacy Policy');
  const privacy = new PrivacyPage(page);
  await expect(privacy.texts).toHaveCount(7);
  await expect(privacy.texts.last()).toContainText('cookies');
  await privacy.photograph('privacy');
});
