/*
 * Follows the app from launch to sign-in and home while the store listing and the backend are put
 * into chosen states. A launch asks the listing first and calls the backend only when the listing
 * lets it pass; each failure case stops it at one of these steps and checks the dialogs, the snack
 * bar, the route stack and the number of requests sent. Sandbox state outlives a browser page, so
 * it is reset around the tests. Listing states, queued faults, request counters and route handlers
 * must be in place before the launch they concern, because its requests start with the page load.
 */
import { expect, type Page, test } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import demo from '../sandbox/data/demo.json' with { type: 'json' };
import { LoginPage } from './pages/login_page';
import { queueFault } from './pages/payment_pages';
import { StartPage, StoreListingControl } from './pages/start_page';

/**
 * Mobile number, password and first name all come from the sandbox's own data, so the tests follow
 * any change made to that customer there.
 */
const customer = demo.customers[0]!;
const NETWORK = 'Please Check Network Connection.';
const LOW_VERSION = 'Using Low Version.Please Update.';

// Expired tokens and changed listings are held by the server, not the page, so a fresh page alone
// would not clear them.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
  await new StoreListingControl(request).reset();
});

// Also reset afterwards, because a higher version left in the listing would stop the launch of a
// later test that does not reset it itself.
test.afterEach(async ({ request }) => {
  await new StoreListingControl(request).reset();
});

/** The page entries of the route stack, bottom first. */
async function pages(login: LoginPage): Promise<string[]> {
  // Entries carry their kind before the colon, so dialogs such as the home page's popup drop out
  // and do not disturb the comparison.
  return (await login.shell.stack()).filter((e) => e.startsWith('page:'));
}

/** The network requests of the page whose path starts with `prefix`, counted. */
function countRequests(page: Page, prefix: string): { count: number } {
  // An object is returned so that the caller sees later increments; a plain number would stay at
  // 0.
  const seen = { count: 0 };
  page.on('request', (r) => {
    // Only the path is compared, without host or query. "/APIManager/" therefore counts every
    // backend call, a longer prefix just one endpoint. Requests that fail later count too, as the
    // event fires when they are issued.
    if (new URL(r.url()).pathname.startsWith(prefix)) seen.count++;
  });
  return seen;
}

test.describe('the road from launch', () => {
  test('the store lists the installed version: no customer stored, so "/login"', async ({ page }) => {
    const start = new StartPage(page);
    const rates = countRequests(page, '/APIManager/api/master/rate');
    await page.goto('/');
    const login = new LoginPage(page);
    await login.expectShown();
    expect(await login.shell.stack()).toEqual(['page:/login']);
    expect(rates.count).toBe(1);
    await expect(login.shell.dialog).toHaveCount(0);
    await expect(login.shell.snackBar).toHaveCount(0);
    // The start page is replaced, not covered: it is gone from the document as well as from the
    // stack.
    await expect(start.root).toHaveCount(0);
  });

  test('sign-in with the demo customer opens "/home"; a relaunch restores straight to "/home"', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await page.goto('/');
    await login.expectShown();
    // Typed key by key as a number pad types it, blank included: the blank is dropped, the rest in order.
    const spaced = `${customer.mobileNo.slice(0, 5)} ${customer.mobileNo.slice(5)}`;
    await login.mobile.pressSequentially(spaced);
    await expect(login.mobile).toHaveValue(customer.mobileNo);
    await login.signIn(customer.mobileNo, customer.password);
    await login.shell.expectPage('HomeView', '/home');
    // The sign-in page stays beneath "/home"; the loading dialog went with the route change (a dialog
    // on the stack now is the home page's own popup banner). It keeps no typed password.
    expect(await pages(login)).toEqual(['page:/login', 'page:/home']);
    const beneath = page.locator('[data-layer="page"][data-route="/login"]');
    await expect(beneath.getByLabel('Password', { exact: true })).toHaveValue('');

    // Loading the address again discards everything held in memory, so reaching "/home" shows that
    // the sign-in was read back from storage. This time no sign-in page lies beneath it.
    await page.goto('/');
    await login.shell.expectPage('HomeView', '/home');
    expect(await pages(login)).toEqual(['page:/home']);
    await expect(page.locator('[data-part="greeting"]')).toContainText(customer.firstName);
  });

  test("a wrong password: the server's text in the snack bar, both prefixes gone; the page stays", async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await page.goto('/');
    await login.expectShown();
    await login.signIn(customer.mobileNo, 'Wrong@0000');
    // Compared as a raw string, so the two leading blanks count; a text matcher of the test
    // library would fold white space and miss them.
    expect(await login.snackText()).toBe('  Invalid mobile number or password');
    await expect(login.shell.dialog).toHaveCount(0);
    expect(await login.shell.stack()).toEqual(['page:/login']);
    await expect(login.mobile).toHaveValue(customer.mobileNo);
  });

  test('a refresh refused with 401: the session-expiry text, one sign-out, the sign-in page', async ({
    page,
    request,
  }) => {
    const login = new LoginPage(page);
    await page.goto('/');
    await login.expectShown();
    await login.signIn(customer.mobileNo, customer.password);
    await login.shell.expectPage('HomeView', '/home');

    // Done only after signing in, since there must be a stored token pair for the next launch to
    // try.
    await request.post('/__sandbox/tokens/expire', { data: { refresh: true } });
    // Sign-in uses this same endpoint, so counting starts after it; the 1 expected below is then
    // the refresh alone, tried once and not repeated.
    const refreshes = countRequests(page, '/APIManager/api/account/auth');
    await page.goto('/');
    await login.expectShown();
    expect(await login.snackText()).toBe(' Your session has expired! Please relogin and continue.');
    expect(await login.shell.stack()).toEqual(['page:/login']);
    expect(refreshes.count).toBe(1);

    // Signed out: the token pair is gone, so the next launch goes to sign-in without a word.
    await page.goto('/');
    await login.expectShown();
    await expect(login.shell.snackBar).toHaveCount(0);
  });
});

test.describe('the store listing stops the road', () => {
  test('a higher version: "Error" / "Using Low Version.Please Update." and the update prompt; the page stays', async ({
    page,
    request,
  }) => {
    await new StoreListingControl(request).list('9.0.0', { releaseNotes: 'New rate tiles' });
    const start = new StartPage(page);
    // Despite its name this counts every backend call, so the 0 at the end shows that the launch
    // went no further than the listing.
    const rates = countRequests(page, '/APIManager/');
    await page.goto('/');
    // Two dialogs are open at the same time here, so each is found by its own content and not
    // merely as the dialog on screen.
    const error = start.dialogWith(LOW_VERSION);
    await expect(error).toBeVisible();
    await expect(error.getByText('Error', { exact: true })).toBeVisible();
    const prompt = start.updatePrompt;
    await expect(prompt.getByText('Update App?')).toBeVisible();
    await expect(
      prompt.getByText(
        `A new version of Vennora Jewellery is available! Version 9.0.0 is now available-you have ${pkg.version}.`,
      ),
    ).toBeVisible();
    await expect(prompt.getByText('New rate tiles')).toBeVisible();
    await start.photograph('start-low-version');

    // Whichever lies on top goes first: "UPDATE NOW" opens the listing and closes the prompt; "OK"
    // closes the error dialog.
    if (await start.isTop(prompt)) {
      // The wait for the new window starts before the click; started afterwards, it could miss a
      // window that opens at once.
      const listing = page.waitForEvent('popup');
      await prompt.getByRole('button', { name: 'UPDATE NOW' }).click();
      expect((await listing).url()).toContain('/store/app?id=');
      await expect(prompt).toHaveCount(0);
      await error.getByRole('button', { name: 'OK' }).click();
    } else {
      // In this order the error dialog has to be gone before the prompt beneath it is used.
      await error.getByRole('button', { name: 'OK' }).click();
      await expect(error).toHaveCount(0);
      await prompt.getByRole('button', { name: 'UPDATE NOW' }).click();
    }
    // Closing both dialogs must not resume the launch: the start page is still the only entry on
    // the stack.
    await expect(page.locator('[data-layer="dialog"]')).toHaveCount(0);
    await start.expectShown('/');
    expect(await start.shell.stack()).toEqual(['page:/']);
    expect(rates.count).toBe(0);
  });

  test('a lower version (a staged roll-out) does not lock the customer out', async ({ page, request }) => {
    // Only a higher listed version blocks. A check for any difference from the installed version
    // would stop this launch as well.
    await new StoreListingControl(request).list('0.9.0');
    await page.goto('/');
    const login = new LoginPage(page);
    await login.expectShown();
    await expect(login.shell.dialog).toHaveCount(0);
  });

  test.describe('lookups that give no version', () => {
    // Each row holds a title, the step that prepares the listing, and the expected snack bar text,
    // where null means that none may appear. The step is a function because the control needs the
    // request object, which exists only once a test runs.
    for (const [what, set, snack] of [
      ['the store lists nothing', (c: StoreListingControl) => c.listNothing(), null],
      ['the store fails', (c: StoreListingControl) => c.fail(), NETWORK],
    ] as const) {
      test(`${what}: the start page stays`, async ({ page, request }) => {
        await set(new StoreListingControl(request));
        const start = new StartPage(page);
        const lookups = countRequests(page, '/store/listing');
        const api = countRequests(page, '/APIManager/');
        await page.goto('/');
        await start.expectShown('/');
        // One launch makes two lookups. Waiting for both keeps the checks below from passing
        // before the second has even been sent.
        await expect.poll(() => lookups.count).toBe(2);
        if (snack) await expect(start.shell.snackBar).toHaveText(snack);
        // A check that something is absent passes at once, so half a second is given for a late
        // dialog, message or page change to show up.
        await page.waitForTimeout(500);
        // Asked only where no message is expected; in the failing case the bar may still be on
        // screen and its text was checked above.
        if (!snack) await expect(start.shell.snackBar).toHaveCount(0);
        await expect(page.locator('[data-layer="dialog"]')).toHaveCount(0);
        expect(await start.shell.stack()).toEqual(['page:/']);
        expect(api.count).toBe(0);
      });
    }
  });
});

test.describe('the sandbox down', () => {
  test('nothing answers: "Please Check Network Connection." and the start page stays', async ({ page }) => {
    // Only the listing and the backend are cut off, so the app itself still loads. An aborted
    // request ends as a network error without any status code.
    await page.route(/\/(store\/listing|APIManager\/)/, (route) => route.abort('connectionrefused'));
    const start = new StartPage(page);
    await page.goto('/');
    await expect(start.shell.snackBar).toHaveText(NETWORK);
    await start.expectShown('/');
    await page.waitForTimeout(500);
    expect(await start.shell.stack()).toEqual(['page:/']);
  });

  test('the sandbox drops the rate call: the connection "Error" dialog, the page stays', async ({
    page,
    request,
  }) => {
    // The listing still answers, so the launch passes its first step and fails at the rate call.
    // That is why a dialog appears here, where a failed listing gives a snack bar.
    await queueFault(request, { path: '/APIManager/api/master/rate', drop: true });
    const start = new StartPage(page);
    await page.goto('/');
    const error = start.dialogWith('Server not available, Please try again later');
    await expect(error).toBeVisible();
    await expect(error.getByText('Error', { exact: true })).toBeVisible();
    await start.expectShown('/');
  });

  test('the store answers but the backend does not: the connection "Error" dialog, the page stays', async ({
    page,
  }) => {
    // Refuses the whole backend inside the browser, whereas the test before lets the sandbox drop
    // a single call; both must end in the same dialog.
    await page.route(/\/APIManager\//, (route) => route.abort('connectionrefused'));
    const start = new StartPage(page);
    await page.goto('/');
    const error = start.dialogWith('Server not available, Please try again later');
    await expect(error).toBeVisible();
    await expect(error.getByText('Error', { exact: true })).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);
    await start.expectShown('/');
    expect(await start.shell.stack()).toEqual(['page:/']);
  });
});

test.describe('an engine below the WebView floor gets the update page, not a broken app', () => {
  // Each case takes away one thing the app needs before the page's own scripts run.
  const without: [string, () => void][] = [
    [
      'the inert attribute',
      () => {
        // Deleting the property from the prototype makes a feature test for it fail. The cast
        // marks it optional, which TypeScript requires of the operand of delete.
        delete (HTMLElement.prototype as { inert?: boolean }).inert;
      },
    ],
    [
      ':has() selectors',
      () => {
        // The real function is kept, bound to its object, so that other questions still get the
        // browser's own answer: one containing ":has(" gives false, while "display", "grid" is
        // passed on.
        const supports = CSS.supports.bind(CSS);
        CSS.supports = (...args: [string, string?]) =>
          args[0].includes(':has(') ? false : supports(...(args as [string, string]));
      },
    ],
  ];
  for (const [missing, takeAway] of without) {
    test(`without ${missing}`, async ({ page }) => {
      const calls = countRequests(page, '/APIManager/');
      // The function is sent to the page as source text and runs there before the page's scripts,
      // so it can use nothing from this module's scope.
      await page.addInitScript(takeAway);
      await page.goto('/');
      await expect(page).toHaveURL(/\/webview_update\.html$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        'Please update Android System WebView',
      );
      // The switch to the update page must come before the app starts talking to the backend.
      expect(calls.count).toBe(0);
      await page.screenshot({ path: 'test-results/screens/webview_update.png' });
    });
  }
});

test.describe('screens at 412 x 915', () => {
  test('the start page', async ({ page, request }) => {
    // An empty listing holds the launch on the start page; otherwise it would move on to sign-in
    // while being measured.
    await new StoreListingControl(request).listNothing();
    const start = new StartPage(page);
    await page.goto('/');
    await start.expectVersion(pkg.version);
    const version = await start.root.locator('[data-part="versionText"]').boundingBox();
    // A missing element gives a null box, which then fails the comparison instead of throwing on a
    // property read. The text is 30 high and ends at 915, so it starts at 885.
    expect(version && [Math.round(version.y + version.height), Math.round(version.height)]).toEqual([
      915, 30,
    ]);
    const picture = await start.root.locator('[data-part="brandPicture"]').boundingBox();
    // The picture is as wide as the screen and takes 60 % of its height: 915 x 0.6 = 549.
    expect(picture && [picture.width, Math.round(picture.height)]).toEqual([412, Math.round(915 * 0.6)]);
    await start.photograph('start');
  });

  test('the sign-in page, its field errors and its exit question', async ({ page }) => {
    const login = new LoginPage(page);
    await page.goto('/');
    await login.expectShown();
    await expect(login.root.getByText('WELCOME BACK')).toBeVisible();
    await expect(login.root.getByText('Continue to Sign in!')).toBeVisible();
    await expect(login.root.locator('[data-part="MAppBar"]')).toContainText('Sign in');
    await expect(login.root.locator('[data-part="MAppBar"]')).toContainText(`V : ${pkg.version}`);
    await new StartPage(page).photograph('login');

    // Five digits are too few for a mobile number, so pressing the button marks the field instead
    // of signing in.
    await login.mobile.fill('98765');
    await login.root.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(login.mobile).toHaveAttribute('aria-invalid', 'true');
    await new StartPage(page).photograph('login-field-error');

    // Nothing lies beneath the sign-in page, so the back key asks about leaving; "No" closes the
    // question and keeps the page.
    await login.shell.back();
    await expect(login.shell.dialog.getByText('Are you sure to exit?')).toBeVisible();
    await new StartPage(page).photograph('login-exit-question');
    await login.shell.dialog.getByRole('button', { name: 'No' }).click();
    await expect(login.shell.dialog).toHaveCount(0);
    await login.expectShown();

    // The menu button opens the side drawer; the back key closes it again.
    await login.root.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('[data-layer="drawer"] [data-part="KestroDrawer"]')).toBeVisible();
    // With the drawer open the back key closes just the drawer and does not raise the exit
    // question.
    await login.shell.back();
    await expect(page.locator('[data-layer="drawer"]')).toHaveCount(0);
    // The number typed before the question and the drawer were opened is still there after both
    // have closed.
    await expect(login.mobile).toHaveValue('98765');
  });
});

test('a very long server text: the snack bar shows a few lines of it with its close button in view', async ({
  page,
  request,
}) => {
  // The sentence has 31 characters with its blank, so 650 repeats give 20,150, far more than the
  // screen can show.
  const long = 'The server explains at length. '.repeat(650);
  // Queued before the launch but met at sign-in: with no customer stored, the launch goes to the
  // sign-in page without using this endpoint.
  await queueFault(request, { path: '/APIManager/api/account/auth', status: 501, body: { detail: long } });
  const login = new LoginPage(page);
  await page.goto('/');
  await login.expectShown();
  await login.signIn(customer.mobileNo, customer.password);
  const bar = login.shell.snackBar;
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  // The bar may not begin above the middle of the screen, 457.5, nor reach below its end, however
  // long the text is.
  expect(box.y).toBeGreaterThanOrEqual(915 / 2);
  expect(box.y + box.height).toBeLessThanOrEqual(915);
  const close = bar.getByRole('button', { name: 'Close' });
  const closeBox = (await close.boundingBox())!;
  // The close button must lie inside the bar and on the screen, or the customer could not dismiss
  // the message.
  expect(closeBox.y).toBeGreaterThanOrEqual(box.y);
  expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(915);
  await new StartPage(page).photograph('long-snack-bar');
  await close.click();
  await expect(bar).toHaveCount(0);
});
