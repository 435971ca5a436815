// The page figures: the first open of every route, from the tap (or the navigation step) to the page's
// first frame with its content; the way from a tap on SIGN IN to the home page drawn; and the layout
// shifts of the home page as a signed-in start shows it. Each is held against the bare React page of the
// same run (a change of its page, the same round trips, its own shifts).

import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { DEMO_FILE } from '../sandbox/data';
import { asJsonObject, parseJson, readObjectList, readText } from '../src/util/json';
import { phoneContext, throttle } from './browser/chromium';
import {
  type Ask,
  clickToContent,
  framesFromAsk,
  layoutShifts,
  recordLayoutShifts,
  watchNextClick,
} from './browser/page_probes';
import { recordFromStart, settle } from './browser/probes';
import {
  BARE_FORM,
  BARE_REFERENCE,
  BARE_ROW,
  browserSetup,
  endBrowserSetup,
  HOME_PAGE,
  LOGIN_PAGE,
  openRoute,
  RUNS,
  type Servers,
  SHOWN,
  signIn,
  where,
} from './browser_section';
import { benchCustomer } from './cards';
import { type Figure, medianOf, type Section } from './measure';

/** The bench customer whose cards the route figures open. */
const CARDS = 5;
const QUIET_MS = 1000;

/** A page is drawn when its layer shows its body (the page scaffold's main part). */
const drawn = (page: string) => `${SHOWN}[data-page="${page}"] main`;
const MY_SCHEMES_CARD = `${SHOWN}[data-page="MySchemeView"] [data-part="MySchemeSummaryWidget"]`;

interface RouteOpen {
  /** The route's name, as the table shows it. */
  readonly route: string;
  readonly page: string;
  /** Where the tap comes from: a home tile or a card's button (by its name), else the navigation step. */
  readonly from?: { readonly on: 'home' | 'myscheme'; readonly button: string };
  readonly argument?: unknown;
}

function routeOpens(): RouteOpen[] {
  // A transaction whose receipt the sandbox has, for the success pages.
  const demo = asJsonObject(parseJson(readFileSync(DEMO_FILE, 'utf8')));
  const transactionNo = readObjectList(demo, 'receipts', (r) => readText(r, 'transactionno'))[0] ?? '';
  const order = {
    tranno: transactionNo,
    keyid: 'rzp_test',
    callbackurl: '',
    // In paise; a number with a fraction is what the record reads as a real.
    amount: 500000.5,
    name: 'Bench',
    mail: 'bench@example.com',
    orderid: 'order_bench',
    mobileno: benchCustomer(CARDS).mobileNo,
    timeoutsec: 300,
    email: 'bench@example.com',
    paymentStatus: 'PENDING',
    paymentUrl: '',
  };
  const verified = { otpType: 'U', mobileno: '9000000009', email: 'bench@example.com' };
  // The tiles of home first, then my schemes' card buttons, then the routes only other pages open. The
  // checkout goes last: it starts the gateway's checkout, which the other figures should not see.
  return [
    { route: '/joinscheme', page: 'JoinSchemeView', from: { on: 'home', button: 'Join Scheme' } },
    { route: '/myscheme', page: 'MySchemeView', from: { on: 'home', button: 'My Scheme' } },
    { route: '/brochuresView', page: 'BrochuresView', from: { on: 'home', button: 'Brochures' } },
    { route: '/profile', page: 'ProfileView', from: { on: 'home', button: 'My Profile' } },
    { route: 'customer', page: 'CustomerCareView', from: { on: 'home', button: 'Customer Care' } },
    { route: '/branchview', page: 'BranchView', from: { on: 'home', button: 'Branches' } },
    { route: '/SchemeDetailsView', page: 'SchemeDetailsView', from: { on: 'myscheme', button: 'Details' } },
    { route: '/mpayment', page: 'MonthlyPaymentView', from: { on: 'myscheme', button: 'Pay Now' } },
    { route: '/transactions', page: 'MyTransaction' },
    { route: '/reg', page: 'RegistrationView', argument: 'SWN11' },
    { route: '/passwordupdate', page: 'UpdatePasswordView' },
    { route: '/aboutus', page: 'AboutUsView' },
    { route: '/privacypolicy', page: 'PrivacypolicyView' },
    { route: '/otp', page: 'OtpView', argument: { otpType: 'F', mobileno: '' } },
    { route: '/forgot', page: 'ForgotPasswordView', argument: { ...verified, otpType: 'F' } },
    { route: '/signup', page: 'SignupView', argument: verified },
    { route: '/paymentpending', page: 'PaymentPendingView', argument: order },
    { route: '/paymentsuccess', page: 'PaymentSuccessView', argument: transactionNo },
    { route: '/multipaymentsuccess', page: 'MultiPaymentSuccessView', argument: transactionNo },
    { route: '/login', page: 'LoginView' },
    { route: '/payment', page: 'PaymentView', argument: { multi: 'S', response: order } },
  ];
}

/** Closes the home page's popup banner when it shows, so that routes open over home alone. */
async function closePopup(page: Page): Promise<void> {
  const close = page.locator('[data-layer="dialog"] [aria-label="Close Button"]');
  try {
    await close.waitFor({ timeout: 3000 });
    await close.click();
  } catch {
    // no popup this time
  }
}

async function backHome(page: Page): Promise<void> {
  await openRoute(page, '/home');
  await page.locator(drawn('HomeView')).waitFor();
  await page.waitForTimeout(300);
}

/** One run: a fresh sign-in, home left idle, then each route's first open. */
async function routeRun(browser: Browser, servers: Servers, opens: RouteOpen[]): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(recordFromStart);
    await signIn(page, `${servers.app.url}/`, CARDS);
    await closePopup(page);
    // Home idle: nothing loads and no long task runs for a while.
    await page.evaluate(settle, [drawn('HomeView'), QUIET_MS] as [string, number]);
    await throttle(page);
    const frames: number[] = [];
    for (const open of opens) {
      let ask: Ask;
      if (open.from?.on === 'myscheme') {
        await openRoute(page, '/myscheme');
        await page.locator(MY_SCHEMES_CARD).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(300);
        ask = { kind: 'tap', within: MY_SCHEMES_CARD, button: open.from.button };
      } else if (open.from) {
        ask = { kind: 'tap', within: HOME_PAGE, button: open.from.button };
      } else {
        ask = { kind: 'route', name: open.route, argument: open.argument };
      }
      frames.push(await page.evaluate(framesFromAsk, [ask, drawn(open.page)] as [Ask, string]));
      if (open.route !== '/payment') await backHome(page);
    }
    return frames;
  } finally {
    await context.close();
  }
}

/** The bare page's change to another page (its rows page), from the asking, in frames. */
async function bareChangeFrames(browser: Browser, servers: Servers): Promise<number[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${servers.bare.url}/`);
    await page.locator(BARE_FORM).waitFor();
    await throttle(page);
    const frames: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => window.benchShowForm!());
      await page.locator(BARE_FORM).waitFor();
      await page.waitForTimeout(300);
      const ask: Ask = { kind: 'rows', count: 5 };
      frames.push(await page.evaluate(framesFromAsk, [ask, BARE_ROW] as [Ask, string]));
    }
    return frames;
  } finally {
    await context.close();
  }
}

async function routeFigures(browser: Browser, servers: Servers): Promise<Figure[]> {
  const opens = routeOpens();
  const runs: number[][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await routeRun(browser, servers, opens));
  const bare = medianOf(await bareChangeFrames(browser, servers));
  return opens.map((open, i) => ({
    name: `${open.route} first open, ${open.from ? `tap on "${open.from.button}"` : 'navigation step'}`,
    value: medianOf(runs.map((r) => r[i]!)),
    reference: `${BARE_REFERENCE}, its page changed`,
    referenceValue: bare,
    unit: 'frames',
    goal: { max: 3 },
  }));
}

// ---------------------------------------------------------------------------------------------------
// Sign-in: from the tap on SIGN IN to the home page drawn.

async function signInTap(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(recordFromStart);
    const customer = benchCustomer(CARDS);
    await page.goto(url);
    await page.evaluate(settle, [LOGIN_PAGE, QUIET_MS] as [string, number]);
    const login = page.locator(LOGIN_PAGE);
    await login.getByLabel('Mobile No.').fill(customer.mobileNo);
    await login.getByLabel('Password', { exact: true }).fill(customer.password);
    await throttle(page);
    await page.evaluate(watchNextClick);
    await login.getByRole('button', { name: 'SIGN IN' }).click();
    return await page.evaluate(clickToContent, `${HOME_PAGE} [data-part="greeting"]`);
  } finally {
    await context.close();
  }
}

async function bareSubmit(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(BARE_FORM).waitFor();
    await throttle(page);
    await page.evaluate(watchNextClick);
    await page.locator(`${BARE_FORM} button`).click();
    return await page.evaluate(clickToContent, BARE_ROW);
  } finally {
    await context.close();
  }
}

async function signInFigures(browser: Browser, servers: Servers): Promise<Figure[]> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await signInTap(browser, `${servers.app.url}/`));
    bare.push(await bareSubmit(browser, `${servers.bare.url}/`));
  }
  return [
    {
      name: 'tap on SIGN IN to home drawn',
      value: medianOf(app),
      reference: `${BARE_REFERENCE}: the same three calls' round trips, then a page`,
      referenceValue: medianOf(bare),
    },
  ];
}

// ---------------------------------------------------------------------------------------------------
// Layout shift: a start that restores the signed-in customer, until home (rates, slider, popup) is quiet.

type Shift = { value: number; at: number; sources: string[] };

/** The cumulative layout shift as the web measures it: the largest session window of shifts. */
function cumulativeShift(shifts: readonly Shift[]): number {
  let best = 0;
  let sum = 0;
  let start = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of shifts) {
    if (s.at - last > 1000 || s.at - start > 5000) {
      sum = 0;
      start = s.at;
    }
    sum += s.value;
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

/** How long the home page is watched after it is drawn: past the rate load and the popup. */
const HOME_WATCH_MS = 4000;

async function homeShifts(page: Page, url: string): Promise<Shift[]> {
  await page.goto(url);
  await page.locator(drawn('HomeView')).waitFor({ timeout: 60_000 });
  await page.evaluate(settle, [drawn('HomeView'), QUIET_MS] as [string, number]);
  await page.waitForTimeout(HOME_WATCH_MS);
  return page.evaluate(layoutShifts);
}

async function bareShifts(page: Page, url: string): Promise<Shift[]> {
  await page.goto(url);
  await page.evaluate(settle, [BARE_FORM, QUIET_MS] as [string, number]);
  return page.evaluate(layoutShifts);
}

async function shiftFigures(browser: Browser, servers: Servers): Promise<Figure[]> {
  const app: number[] = [];
  const bare: number[] = [];
  const seen = new Map<string, number>();
  const context = await phoneContext(browser);
  const bareContext = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(recordFromStart);
    await page.addInitScript(recordLayoutShifts);
    await signIn(page, `${servers.app.url}/`, CARDS);
    await throttle(page);
    const barePage = await bareContext.newPage();
    await barePage.addInitScript(recordFromStart);
    await barePage.addInitScript(recordLayoutShifts);
    await throttle(barePage);
    for (let i = 0; i < RUNS; i++) {
      const shifts = await homeShifts(page, `${servers.app.url}/`);
      app.push(cumulativeShift(shifts));
      for (const s of shifts)
        for (const source of s.sources) seen.set(source, (seen.get(source) ?? 0) + s.value / RUNS);
      bare.push(cumulativeShift(await bareShifts(barePage, `${servers.bare.url}/`)));
    }
  } finally {
    await context.close();
    await bareContext.close();
  }
  for (const [source, value] of [...seen].sort((a, b) => b[1] - a[1]))
    process.stderr.write(`  home shift from ${source}: ${value.toFixed(4)} a start\n`);
  const ref = `${BARE_REFERENCE}, its start`;
  return [
    {
      name: 'home layout shift, median start',
      value: medianOf(app),
      reference: ref,
      referenceValue: medianOf(bare),
      unit: 'score',
      goal: { max: 0.01 },
    },
    {
      name: 'home layout shift, worst start',
      value: Math.max(...app),
      reference: ref,
      referenceValue: Math.max(...bare),
      unit: 'score',
      goal: { max: 0.01 },
    },
  ];
}

export const pageSections: Section[] = [
  {
    title: `Browser first open of each route (${where})`,
    run: async () => {
      const { browser, servers } = await browserSetup();
      return routeFigures(browser, servers);
    },
    done: endBrowserSetup,
  },
  {
    title: `Browser sign-in (${where})`,
    run: async () => {
      const { browser, servers } = await browserSetup();
      return signInFigures(browser, servers);
    },
    done: endBrowserSetup,
  },
  {
    title: `Browser layout shift of home (${where})`,
    run: async () => {
      const { browser, servers } = await browserSetup();
      return shiftFigures(browser, servers);
    },
    done: endBrowserSetup,
  },
];
