// The browser figures: the app built as `npm start` builds it and served by the sandbox, in Debian's
// Chromium at 412 x 915 with the CPU slowed, each figure the median of 7 runs against a reference taken
// in the same run (a bare React page built and served the same way, or a bare fetch of the same bytes).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { loadDemoData } from '../sandbox/data';
import { type SandboxHandle, startSandbox } from '../sandbox/server';
import { type Builds, buildAll } from './browser/build';
import { busyShare, CPU_SLOWDOWN, launch, phoneContext, throttle } from './browser/chromium';
import {
  type ContentFrames,
  framesToContent,
  recordFromStart,
  type StartFigures,
  settle,
} from './browser/probes';
import type { ReadTimes, RoadTimes } from './browser/road/main';
import { benchCustomer } from './cards';
import { type Figure, medianOf, type Section } from './measure';

/**
 * Samples taken for each timed figure. The loops in this file and the road page's own timing calls
 * all take it, except the record-reading figure, which asks for three times as many (21).
 */
export const RUNS = 7;
/**
 * Drives both the customers put into the demo data and the loop in `cardFigures`. `roadFigures`
 * signs in as the customers for 5 and 500, so those two counts have to stay in this list. The
 * first entry also decides which page the countdown is measured on.
 */
const CARD_COUNTS = [5, 50, 500] as const;
/** How long nothing may happen before a page counts as settled. */
const QUIET_MS = 1000;

/**
 * The page name is appended to this without a space, so both attributes must sit on one element;
 * the part selectors below add a space and so look for descendants of the shown page.
 */
export const SHOWN = '[data-layer="page"][data-shown="true"]';
export const LOGIN_PAGE = `${SHOWN}[data-page="LoginView"]`;
export const HOME_PAGE = `${SHOWN}[data-page="HomeView"]`;
const MY_SCHEMES = `${SHOWN} [data-part="MySchemeView"]`;
const CARD = `${MY_SCHEMES} [data-part="MySchemeSummaryWidget"]`;

export const BARE_FORM = '[data-part="bareForm"]';
const BARE_PAGE = '[data-part="barePage"]';
export const BARE_ROW = '[data-part="bareRow"]';

export const BARE_REFERENCE = 'bare React 19 page';

/**
 * One sandbox per build. `endBrowserSetup` closes every value of this object, so a field added
 * here must be a handle with a `close` too.
 */
export interface Servers {
  app: SandboxHandle;
  bare: SandboxHandle;
  road: SandboxHandle;
}

async function startServers(builds: Builds): Promise<Servers> {
  // Each sandbox gets demo data of its own (its runs change it), with a customer for each card count.
  const data = () => {
    const demo = loadDemoData();
    demo.customers.push(...CARD_COUNTS.map(benchCustomer));
    return demo;
  };
  const serve = (distDir: string) => startSandbox({ mode: 'test', serveApp: true, distDir, data: data() });
  return { app: await serve(builds.app), bare: await serve(builds.bare), road: await serve(builds.road) };
}

// ---------------------------------------------------------------------------------------------------
// Start: a cold start (fresh context, empty cache and storage) until the page has settled.

async function coldStart(browser: Browser, url: string, selector: string): Promise<StartFigures> {
  // A new context for each start is what makes it cold: nothing cached or stored by the run before
  // can shorten this one.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // Must be added before `goto`, because init scripts run only in documents loaded afterwards,
    // and `settle` reads the long-task list this one creates.
    await page.addInitScript(recordFromStart);
    // Slowed before the navigation, so that loading and first compile count at phone speed as
    // well.
    await throttle(page);
    await page.goto(url);
    return await page.evaluate(settle, [selector, QUIET_MS] as [string, number]);
  } finally {
    await context.close();
  }
}

/** Sizes of the files a page loaded: as served raw, and as gzip and brotli at their highest settings. */
async function fileSizes(distDir: string, paths: readonly string[]) {
  const sizes = { raw: 0, gzip: 0, brotli: 0, scriptBrotli: 0 };
  // A path loaded more than once is counted once, so the sums describe distinct files rather than
  // transfers.
  for (const path of new Set(paths)) {
    // `settle` puts '/' at the head of its list for the document itself, which the build holds as
    // index.html. The other paths come from URLs and are percent-encoded, so they are decoded to
    // match names on disk.
    const file = join(distDir, path === '/' ? 'index.html' : decodeURIComponent(path));
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      continue; // a call to the backend, not a file of the build
    }
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length;
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += brotli;
    // A subset of the brotli total: index.html, listed as '/', and files such as images or fonts
    // add to `brotli` but not to this sum.
    if (/\.(js|css)$/.test(path)) sizes.scriptBrotli += brotli;
  }
  const kib = (n: number) => n / 1024;
  return {
    raw: kib(sizes.raw),
    gzip: kib(sizes.gzip),
    brotli: kib(sizes.brotli),
    scriptBrotli: kib(sizes.scriptBrotli),
  };
}

async function startFigures(browser: Browser, servers: Servers, builds: Builds): Promise<Figure[]> {
  const app: StartFigures[] = [];
  const bare: StartFigures[] = [];
  // App and bare page take turns, so a slow spell of the machine tends to touch both sides instead
  // of shifting the ratio between them.
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldStart(browser, `${servers.app.url}/`, LOGIN_PAGE));
    bare.push(await coldStart(browser, `${servers.bare.url}/`, BARE_FORM));
  }
  const m = (list: StartFigures[], pick: (f: StartFigures) => number) => medianOf(list.map(pick));
  // Sizes come from the last run's file list alone and are no median. `at(-1)!` holds as long as
  // `RUNS` is at least 1.
  const appFiles = await fileSizes(builds.app, app.at(-1)!.files);
  const bareFiles = await fileSizes(builds.bare, bare.at(-1)!.files);
  // Applies one picker to both builds, so value and reference measure the same thing. Without a
  // goal the key is left out altogether instead of being set to undefined.
  const files = (name: string, pick: (s: typeof appFiles) => number, goal?: Figure['goal']): Figure => ({
    name,
    value: pick(appFiles),
    reference: BARE_REFERENCE,
    referenceValue: pick(bareFiles),
    unit: 'KiB',
    ...(goal ? { goal } : {}),
  });
  return [
    {
      name: 'first contentful paint',
      value: m(app, (f) => f.firstPaint),
      reference: BARE_REFERENCE,
      referenceValue: m(bare, (f) => f.firstPaint),
      goal: { ratio: 1.2 },
    },
    {
      name: 'sign-in page settled',
      value: m(app, (f) => f.settled),
      reference: `${BARE_REFERENCE}, settled`,
      referenceValue: m(bare, (f) => f.settled),
      goal: { ratio: 2 },
    },
    {
      name: 'long tasks until settled',
      value: m(app, (f) => f.longTasks),
      reference: BARE_REFERENCE,
      referenceValue: m(bare, (f) => f.longTasks),
      unit: 'tasks',
    },
    {
      name: 'blocking time (long tasks past 50 ms)',
      value: m(app, (f) => f.blockingMs),
      reference: BARE_REFERENCE,
      referenceValue: m(bare, (f) => f.blockingMs),
    },
    files('first-page files, raw', (s) => s.raw),
    files('first-page files, gzip', (s) => s.gzip),
    files('first-page files, brotli', (s) => s.brotli),
    files('first-page JS + CSS, brotli', (s) => s.scriptBrotli, { max: 120 }),
  ];
}

// ---------------------------------------------------------------------------------------------------
// Stored cards: my schemes opened again once its cards are in the local store.

export async function signIn(page: Page, url: string, count: number): Promise<void> {
  // The same `benchCustomer(count)` that `startServers` put into the data, so `count` must be one
  // of `CARD_COUNTS` for the sandbox to know the customer.
  const customer = benchCustomer(count);
  await page.goto(url);
  const login = page.locator(LOGIN_PAGE);
  await login.getByLabel('Mobile No.').fill(customer.mobileNo);
  // Label matching is by substring unless `exact` is set, so another control whose label merely
  // contains the word would match too and make the locator ambiguous.
  await login.getByLabel('Password', { exact: true }).fill(customer.password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await page.locator(HOME_PAGE).waitFor({ timeout: 60_000 });
}

/**
 * Returns once the route has been asked for, not once it shows; callers wait for a selector of the
 * new page themselves.
 */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.vennoraTest!.openRoute(n), name);
}

/** Frames to the first card, over `RUNS` visits with the cards stored. */
async function storedCardFrames(page: Page): Promise<ContentFrames[]> {
  const frames: ContentFrames[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each visit starts from the home page because `framesToContent` only tests whether its
    // selectors match: cards still shown from the visit before would match in the first frame and
    // give 0.
    await openRoute(page, '/home');
    await page.locator(HOME_PAGE).waitFor();
    // Lets the home page's own work die down, so that it does not delay the frames being counted.
    await page.waitForTimeout(500);
    // The probe splits the first string at the colon: 'route:/myscheme' becomes the kind 'route'
    // and the name '/myscheme'.
    frames.push(
      await page.evaluate(framesToContent, ['route:/myscheme', MY_SCHEMES, CARD] as [string, string, string]),
    );
  }
  return frames;
}

async function bareRowFrames(page: Page, count: number): Promise<ContentFrames[]> {
  const frames: ContentFrames[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Going back to the form removes the rows of the pass before, for the same reason that the
    // app's visits start from home.
    await page.evaluate(() => window.benchShowForm!());
    await page.locator(BARE_FORM).waitFor();
    await page.waitForTimeout(500);
    frames.push(
      await page.evaluate(framesToContent, [`rows:${count}`, BARE_PAGE, BARE_ROW] as [
        string,
        string,
        string,
      ]),
    );
  }
  return frames;
}

async function cardFigures(browser: Browser, servers: Servers): Promise<Figure[]> {
  const figures: Figure[] = [];
  // The bare page lives in one context for all counts and is slowed once, whereas the app gets a
  // fresh context per count, since each count signs in as another customer.
  const bareContext = await phoneContext(browser);
  const bare = await bareContext.newPage();
  await bare.goto(`${servers.bare.url}/`);
  await bare.locator(BARE_FORM).waitFor();
  await throttle(bare);
  let countdown: Figure | undefined;
  for (const count of CARD_COUNTS) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await signIn(page, `${servers.app.url}/`, count);
      // The first visit fetches the cards with their details and stores them (at full speed).
      await openRoute(page, '/myscheme');
      await page.locator(CARD).first().waitFor({ timeout: 180_000 });
      await throttle(page);
      const app = await storedCardFrames(page);
      const bareRows = await bareRowFrames(bare, count);
      // Both figures come from the same visits. With the first frame after the asking at 0 ms, the
      // page at 50 ms and a card at 83.3 ms, `fromTap` is 5 frames and `fromPage` is 2.
      figures.push(
        {
          name: `${count} stored cards shown, after the page's first frame`,
          value: medianOf(app.map((f) => f.fromPage)),
          reference: `${BARE_REFERENCE}, ${count} rows`,
          referenceValue: medianOf(bareRows.map((f) => f.fromPage)),
          unit: 'frames',
          goal: { max: 2 },
        },
        {
          name: `${count} stored cards shown, after the tap`,
          value: medianOf(app.map((f) => f.fromTap)),
          reference: `${BARE_REFERENCE}, ${count} rows`,
          referenceValue: medianOf(bareRows.map((f) => f.fromTap)),
          unit: 'frames',
        },
      );
      // Taken once, on the page with the fewest cards. It has to follow the timed visits, since it
      // presses refresh, and precede the context's close; the last visit has left my schemes open
      // and the CPU slowed.
      if (count === CARD_COUNTS[0]) countdown = await countdownFigure(page);
    } finally {
      await context.close();
    }
  }
  await bareContext.close();
  return countdown ? [...figures, countdown] : figures;
}

/** The main thread's busy share while the refresh countdown runs, against the same page without one. */
async function countdownFigure(page: Page): Promise<Figure> {
  await page.waitForTimeout(1000);
  // The baseline must be read before the click starts the countdown. `busyShare` gives a
  // percentage: 0.3 s of task time within 3 s is 10, the most the goal allows.
  const idle = await busyShare(page, 3000);
  await page.locator(`${MY_SCHEMES} [data-part="refreshButton"]`).click();
  // The changed image is the sign that the countdown has begun; the further second keeps the
  // click's own work out of the measured window.
  await page.locator(`${MY_SCHEMES} [data-part="refreshImage"][data-image*="disablerefresh"]`).waitFor();
  await page.waitForTimeout(1000);
  const counting = await busyShare(page, 3000);
  return {
    name: 'main thread busy while a refresh countdown runs',
    value: counting,
    reference: 'the same page without a countdown',
    referenceValue: idle,
    unit: '%',
    goal: { max: 10 },
  };
}

// ---------------------------------------------------------------------------------------------------
// The request road: one call against a bare fetch of the same request and reply bytes.

async function roadFigures(browser: Browser, servers: Servers): Promise<Figure[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${servers.road.url}/`);
    // The road page sets `benchRoad` as the last step of its module, so its presence means the
    // calls below can be made.
    await page.waitForFunction(() => window.benchRoad !== undefined);
    await throttle(page);
    const figure = (name: string, times: RoadTimes, goal?: Figure['goal']): Figure => ({
      name: `${name} (${(times.replyBytes / 1024).toFixed(0)} KiB reply)`,
      value: medianOf(times.road),
      reference: 'bare fetch of the same bytes',
      referenceValue: medianOf(times.bare),
      ...(goal ? { goal } : {}),
    });
    const figures = [figure('rate call', await page.evaluate((runs) => window.benchRoad!.rates(runs), RUNS))];
    // The order matters: `readCards` reads the last reply the road received, so the 500-card call
    // has to come last.
    for (const count of [5, 500] as const) {
      const customer = benchCustomer(count);
      await page.evaluate(([m, p]) => window.benchRoad!.signIn(m, p), [
        customer.mobileNo,
        customer.password,
      ] as [string, string]);
      const times = await page.evaluate(([m, runs]) => window.benchRoad!.cards(m as string, runs as number), [
        customer.mobileNo,
        RUNS,
      ] as [string, number]);
      // `compare` counts a call that returned nothing as 0 records. Without this check, a failed
      // or empty call would be reported as a fast one.
      if (times.records !== count) throw new Error(`the card call gave ${times.records} cards, not ${count}`);
      figures.push(
        figure(`card list call, ${count} cards`, times, count === 500 ? { ratio: 1.3 } : undefined),
      );
    }
    // The largest part of the road's own cost: the 500 cards' plain text read into records.
    const read = await page.evaluate((runs) => window.benchRoad!.readCards(runs), RUNS * 3);
    if (read.records !== 500) throw new Error(`the card reply read into ${read.records} cards, not 500`);
    figures.push(readFigure(read));
    return figures;
  } finally {
    await context.close();
  }
}

function readFigure(read: ReadTimes): Figure {
  return {
    name: `500 cards' plain text read into records (${(read.plainBytes / 1024).toFixed(0)} KiB)`,
    value: medianOf(read.kit),
    reference: 'JSON.parse of the same text',
    referenceValue: medianOf(read.engine),
  };
}

// The three browser sections share one set-up: the builds, their sandboxes and the browser, made when the
// first of them runs and ended when the benchmark is done.
export interface Setup {
  builds: Builds;
  servers: Servers;
  browser: Browser;
}
/**
 * Holds the promise rather than its result, so a section asking while the build is still running
 * joins it instead of starting a second one.
 */
let setup: Promise<Setup> | undefined;

export function browserSetup(): Promise<Setup> {
  setup ??= (async () => {
    process.stderr.write('  building the app and the reference pages\n');
    const builds = await buildAll();
    // The servers need the finished build folders, and the browser is launched only after all
    // three are up.
    return { builds, servers: await startServers(builds), browser: await launch() };
  })();
  return setup;
}

/**
 * Shared by all three sections as their `done`. It does nothing if no set-up was made or an
 * earlier call has ended it.
 */
export async function endBrowserSetup(): Promise<void> {
  if (!setup) return;
  const { browser, servers } = await setup;
  // Cleared before the closing starts, so a later `browserSetup` builds afresh instead of handing
  // out a browser that is going away.
  setup = undefined;
  await browser.close();
  await Promise.all(Object.values(servers).map((s) => s.close()));
}

/**
 * The size is written out here, not read from `VIEWPORT`, so a change there needs one here.
 */
export const where = `Chromium headless, 412 x 915, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`;

/**
 * Whichever section runs first pays for the builds; that time enters no figure, since the
 * measuring starts only after `browserSetup` resolves.
 */
export const browserSections: Section[] = [
  {
    title: `Browser start (${where})`,
    run: async () => {
      const { browser, servers, builds } = await browserSetup();
      return startFigures(browser, servers, builds);
    },
    done: endBrowserSetup,
  },
  {
    title: `Browser stored cards (${where})`,
    run: async () => {
      const { browser, servers } = await browserSetup();
      return cardFigures(browser, servers);
    },
    done: endBrowserSetup,
  },
  {
    title: `Browser request road (${where})`,
    run: async () => {
      const { browser, servers } = await browserSetup();
      return roadFigures(browser, servers);
    },
    done: endBrowserSetup,
  },
];
