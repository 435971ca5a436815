/*
 * Checks how the app's shell opens routes and answers the back key, without signing in. The store
 * listing is emptied before each test, because a start page that went on by itself would change
 * the route under the test. Routes are opened through the shell, and the page name and the route
 * stack are then compared with what is expected.
 */
import { expect, test } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import { AppShell } from './pages/app_shell';
import { StartPage, StoreListingControl } from './pages/start_page';

// The store lists nothing, so every start page stays where it is (its start-up road stops at once).
test.beforeEach(({ request }) => new StoreListingControl(request).listNothing());
// Puts the listing back, since it outlives the page and other test files rely on it.
test.afterEach(({ request }) => new StoreListingControl(request).reset());

test('the app opens on "/" with the start page and the installed version', async ({ page }) => {
  const start = new StartPage(page);
  await start.shell.open();
  await start.expectShown('/');
  await start.expectVersion(pkg.version);
  expect(await start.shell.stack()).toEqual(['page:/']);
  await expect(page).toHaveTitle('vennoraschemeapp');
});

test.describe('route names are matched exactly', () => {
  // The pairs differ by one detail: "/brochuresView" opens its page while "/brochuresview" does
  // not, and "customer" works only without a slash. Whatever matches no name, the empty one
  // included, shows the start page.
  for (const [name, pageName] of [
    ['/SchemeDetailsView', 'SchemeDetailsView'],
    ['/schemedetailsview', 'SplashScreen'],
    ['/brochuresView', 'BrochuresView'],
    ['/brochuresview', 'SplashScreen'],
    ['customer', 'CustomerCareView'],
    ['/customer', 'SplashScreen'],
    ['', 'SplashScreen'],
    ['/nowhere', 'SplashScreen'],
    ['/profile', 'ProfileView'],
  ] as const) {
    test(`"${name}" opens ${pageName}`, async ({ page }) => {
      const shell = new AppShell(page);
      await shell.open();
      await shell.openRoute(name);
      await shell.expectPage(pageName, name);
      // The fallback page keeps the name that was asked for as its route, so the start page is
      // expected under that name and not under "/".
      if (pageName === 'SplashScreen') await new StartPage(page).expectShown(name);
      // Opened without its card, the details page says so.
      else if (pageName === 'SchemeDetailsView')
        await expect(shell.topPage.getByText('No scheme card to show.')).toBeVisible();
      // The navigation step replaced the page: nothing lies beneath.
      expect(await shell.stack()).toEqual([`page:${name}`]);
    });
  }
});

test.describe('the back key never pops a page that has a back rule', () => {
  for (const [name, pageName, after] of [
    ['/brochuresView', 'BrochuresView', 'HomeView'],
    ['customer', 'CustomerCareView', 'HomeView'],
    ['/myscheme', 'MySchemeView', 'HomeView'],
    ['/SchemeDetailsView', 'SchemeDetailsView', 'MySchemeView'],
    ['/mpayment', 'MonthlyPaymentView', 'MySchemeView'],
  ] as const) {
    test(`back on ${pageName} opens ${after}`, async ({ page }) => {
      const shell = new AppShell(page);
      await shell.open();
      // Customer care is opened with `true` as its argument; the other routes here get none.
      await shell.openRoute(name, name === 'customer' ? true : undefined);
      await shell.expectPage(pageName);
      await shell.back();
      await shell.expectPage(after);
      // One page is left; a dialog of that page (the home page's popup banner) may lie over it.
      expect((await shell.stack()).filter((entry) => entry.startsWith('page:'))).toHaveLength(1);
    });
  }

  test('the back arrow of the app bar follows the same rule', async ({ page }) => {
    const shell = new AppShell(page);
    await shell.open();
    await shell.openRoute('/brochuresView');
    await shell.backArrow.click();
    await shell.expectPage('HomeView');
  });

  test('the back key keeps working after many presses (one history entry stays in front)', async ({
    page,
  }) => {
    const shell = new AppShell(page);
    await shell.open();
    // Each round goes from the details to my schemes and on to home, two presses, so six in all.
    // If a press used up the history entry without putting a new one in front, a later press would
    // leave the app.
    for (let i = 0; i < 3; i++) {
      await shell.openRoute('/SchemeDetailsView');
      await shell.back();
      await shell.expectPage('MySchemeView');
      await shell.back();
      await shell.expectPage('HomeView');
    }
  });
});

test('the back key on the start page closes the app', async ({ page }) => {
  // Gives the browser a page to return to. Closing the app then shows as a step back to
  // `about:blank`, which the last line checks.
  await page.goto('about:blank');
  const start = new StartPage(page);
  await start.shell.open();
  await start.expectShown();
  await start.shell.back();
  await expect(page).toHaveURL('about:blank');
});
