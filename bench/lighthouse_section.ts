// Lighthouse's mobile performance score (its own simulated phone: a slowed CPU and network, a phone's
// screen) of the start page on a first start and of the home page on a start that restores a signed-in
// customer, each the median of a few runs, against the bare React page of the same run. Lighthouse
// drives Debian's Chromium through its debugging port; nothing is downloaded.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromium_path';
import { freePort } from '../scripts/free_port';
import { VIEWPORT } from './browser/chromium';
import { BARE_REFERENCE, browserSetup, endBrowserSetup, signIn } from './browser_section';
import { type Figure, medianOf, type Section } from './measure';

const LIGHTHOUSE_RUNS = 3;

/** A Chromium of its own, with a profile that later runs share (so a sign-in stays), and its port. */
async function debuggableChromium(): Promise<{
  context: BrowserContext;
  port: number;
  end: () => Promise<void>;
}> {
  const profile = await mkdtemp(join(tmpdir(), 'vennora-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    args: [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  return {
    context,
    port,
    end: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** One Lighthouse run of `url`: the performance score from 0 to 100. */
async function performanceScore(url: string, port: number, keepStorage: boolean): Promise<number> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // A start with the customer's stored sign-in needs the profile's storage as the sign-in left it.
    disableStorageReset: keepStorage,
  });
  const score = result?.lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
  return score * 100;
}

async function medianScore(url: string, port: number, keepStorage: boolean): Promise<number> {
  const scores: number[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) scores.push(await performanceScore(url, port, keepStorage));
  return medianOf(scores);
}

async function lighthouseFigures(): Promise<Figure[]> {
  const { servers } = await browserSetup();
  const chrome = await debuggableChromium();
  try {
    const bare = await medianScore(`${servers.bare.url}/`, chrome.port, false);
    const start = await medianScore(`${servers.app.url}/`, chrome.port, false);
    // The customer signs in once; every later start of the same profile restores straight to home.
    const page = chrome.context.pages()[0] ?? (await chrome.context.newPage());
    await signIn(page, `${servers.app.url}/`, 5);
    await page.goto('about:blank');
    const home = await medianScore(`${servers.app.url}/`, chrome.port, true);
    const figure = (name: string, value: number): Figure => ({
      name,
      value,
      reference: BARE_REFERENCE,
      referenceValue: bare,
      unit: 'points',
      goal: { min: 90 },
    });
    return [
      figure('Lighthouse mobile performance, start page (first start)', start),
      figure('Lighthouse mobile performance, home (signed-in start)', home),
    ];
  } finally {
    await chrome.end();
  }
}

export const lighthouseSection: Section = {
  title: `Browser Lighthouse (its mobile simulation, median of ${LIGHTHOUSE_RUNS})`,
  run: lighthouseFigures,
  done: endBrowserSetup,
};
