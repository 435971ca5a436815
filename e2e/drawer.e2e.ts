/*
 * Opens the side drawer over the home page and checks its content, its layout on two screen sizes,
 * where its entries lead and how it signs out. Expected texts and addresses come largely from the
 * sandbox's demo data. The tests share one helper that signs in and opens the drawer, and then
 * follow the route stack, in which the open drawer is an entry of its own above the home page.
 */
import { expect, type Page, test } from '@playwright/test';
import demo from '../sandbox/data/demo.json' with { type: 'json' };
import { HomePage } from './pages/home_page';
import { SideDrawer } from './pages/side_drawer';

const customer = demo.customers[0]!;
const company = demo.companyDetails[0]!;

/**
 * Signs in and opens the drawer. The popup banner has to be closed first, as it lies over the menu
 * button, and the gold rate is awaited so that the home page has its data before the drawer covers
 * it.
 */
async function homeWithDrawer(page: Page): Promise<{ home: HomePage; drawer: SideDrawer }> {
  const home = new HomePage(page);
  await home.signInAsDemo();
  await home.closePopup();
  await expect(home.rate('gold')).toHaveText('₹ 7245.00');
  const drawer = new SideDrawer(page);
  await home.menuButton.click();
  await drawer.expectOpen();
  return { home, drawer };
}

test('the drawer shows the customer and the twelve entries in order', async ({ page }) => {
  const { home, drawer } = await homeWithDrawer(page);
  await expect(drawer.name).toHaveText(`${customer.firstName} ${customer.lastName}`);
  // Given a list, the check compares number, order and text together, so an added, missing or
  // moved entry fails it.
  await expect(drawer.entries).toHaveText([
    'Home',
    'My Schemes',
    'My Profile',
    'Join Scheme',
    'Branches',
    'Brochures',
    'About Us',
    'Privacy Policy',
    'Customer Care',
    'www.vennora.example',
    'care@vennora.example',
    'Log Out',
  ]);
  for (const name of ['Twitter', 'Facebook', 'Instagram', 'YouTube', 'Kestro'])
    await expect(drawer.button(name)).toBeVisible();
  // Lets the drawer come to rest; boxes measured while it still moves would give wrong positions.
  await drawer.settle();
  await home.photograph('drawer');

  // The layout: entries from 14 % of the screen height to 100 above the bottom, or from below the header
  // band and to above the footer where these reach further; 50 x 50 social icons and a 35 high vendor
  // logo at the bottom.
  const box = async (within: string, what = '') => {
    // `what` narrows the search to something inside the part; when it is empty, `trim()` removes
    // the space left at the end. A part that is not on screen has no box, and the error then names
    // it.
    const b = await drawer.root.locator(`[data-part="${within}"] ${what}`.trim()).first().boundingBox();
    if (!b) throw new Error(`${within} not on screen`);
    return b;
  };
  const list = await box('drawerEntries');
  const header = await box('drawerHeader');
  const footer = await box('drawerFooter');
  // 14 % of the 915 high screen is 128.1. A header of 130, as 50 + 60 + 20 around a picture 60
  // high would make, reaches further and so sets the start. Precision 0 accepts a difference below
  // half a pixel.
  expect(list.y).toBeCloseTo(Math.max(915 * 0.14, header.y + header.height), 0);
  expect(915 - (list.y + list.height)).toBeCloseTo(Math.max(100, 915 - footer.y), 0);
  const avatar = await box('drawerHeader', '[data-part="KestroProfile"]');
  expect([avatar.width, avatar.y - header.y, header.y + header.height - (avatar.y + avatar.height)]).toEqual([
    60, 50, 20,
  ]);
  for (const name of ['Twitter', 'Facebook', 'Instagram', 'YouTube']) {
    const icon = await drawer.button(name).locator('img').boundingBox();
    expect([icon?.width, icon?.height]).toEqual([50, 50]);
  }
  expect((await drawer.button('Kestro').locator('img').boundingBox())?.height).toBe(35);
});

test.describe('on a 360 x 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the entries start below the header and scroll above the footer', async ({ page }) => {
    const { drawer } = await homeWithDrawer(page);
    await drawer.settle();
    const header = await drawer.root.locator('[data-part="drawerHeader"]').boundingBox();
    const footer = await drawer.root.locator('[data-part="drawerFooter"]').boundingBox();
    const first = await drawer.entry('Home').boundingBox();
    // On 640 of height, 14 % is only 89.6, so the header is what decides here. The 0.5 allows for
    // fractions of a pixel, as it does at the footer below.
    expect(first!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 0.5);
    // The last entry scrolls into view wholly above the footer, and a tap there reaches it.
    const last = drawer.entry('Log Out');
    await last.scrollIntoViewIfNeeded();
    const end = await last.boundingBox();
    expect(end!.y + end!.height).toBeLessThanOrEqual(footer!.y + 0.5);
    await page.screenshot({ path: 'test-results/screens/drawer-360x640.png' });
    // A trial click checks that the entry can be reached and is not covered, but does not press
    // it, so no sign-out question opens.
    await last.click({ trial: true });
  });
});

test('entries open their pages over the home page or in its place', async ({ page }) => {
  const { home, drawer } = await homeWithDrawer(page);
  // [entry, page, route, over the page]
  const cases = [
    ['My Schemes', 'MySchemeView', '/myscheme', true],
    ['Privacy Policy', 'PrivacypolicyView', '/privacypolicy', true],
    ['Customer Care', 'CustomerCareView', 'customer', true],
    ['My Profile', 'ProfileView', '/profile', true],
    ['Join Scheme', 'JoinSchemeView', '/joinscheme', true],
    ['About Us', 'AboutUsView', '/aboutus', false],
    ['Branches', 'BranchView', '/branchview', false],
    ['Brochures', 'BrochuresView', '/brochuresView', false],
    ['Home', 'HomeView', '/home', false],
  ] as const;
  for (const [entry, pageName, route, over] of cases) {
    // Each round starts again from the home page, so the page opened by the round before does not
    // count in the stacks compared below.
    await home.shell.openRoute('/home');
    await home.shell.expectPage('HomeView', '/home');
    await home.menuButton.click();
    await drawer.expectOpen();
    // Taken with the drawer open, so it ends in "page:/home" and "drawer". "My Schemes" drops only
    // the drawer and adds "page:/myscheme" above home; "About Us" drops both, and "page:/aboutus"
    // takes their place.
    const before = await home.shell.stack();
    await drawer.entry(entry).click();
    await home.shell.expectPage(pageName, route);
    const after = await home.shell.stack();
    // Over the page: the home page stays beneath the new one; in its place: the home page is gone.
    expect(after, entry).toEqual(
      over ? [...before.slice(0, -1), `page:${route}`] : [...before.slice(0, -2), `page:${route}`],
    );
  }
});

test('the web entry and the Facebook button open the browser', async ({ page, context }) => {
  // Set on the context, because the links open in a new page that a rule on `page` alone would not
  // cover. The answer is made up here, so no request leaves for these hosts.
  await context.route(/^https:\/\/(www\.vennora|social)\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  const { drawer } = await homeWithDrawer(page);
  // The wait for the popup starts together with the click; begun after it, the wait could miss a
  // popup that opens at once.
  const [web] = await Promise.all([page.waitForEvent('popup'), drawer.entry('www.vennora.example').click()]);
  await expect(web).toHaveURL(`https:${company.webSite}/`);
  // No Facebook app in a browser: the built-in page opens instead.
  const [facebook] = await Promise.all([page.waitForEvent('popup'), drawer.button('Facebook').click()]);
  await expect(facebook).toHaveURL('https://social.example/vennora/facebook');
  await drawer.expectOpen();
});

test('"Log Out" asks; "No" keeps the drawer, "Yes" signs out to "/login" for good', async ({ page }) => {
  const { home, drawer } = await homeWithDrawer(page);
  await drawer.entry('Log Out').click();
  await expect(home.shell.dialog).toContainText('Are you sure you want to Log out?');
  await home.shell.dialog.getByRole('button', { name: 'No' }).click();
  // The question has to be gone before the drawer is checked, and the drawer must have stayed open
  // beneath it.
  await expect(home.shell.dialog).toHaveCount(0);
  await drawer.expectOpen();

  await drawer.entry('Log Out').click();
  await home.shell.dialog.getByRole('button', { name: 'Yes' }).click();
  await home.shell.expectPage('LoginView', '/login');
  // Sign-in opens above the home page and the drawer, which both stay in the stack after the
  // sign-out.
  expect((await home.shell.stack()).slice(-3)).toEqual(['page:/home', 'drawer', 'page:/login']);

  // The stored token went with the sign-out: a new start comes back to sign-in.
  await page.reload();
  await home.shell.expectPage('LoginView', '/login');
});
