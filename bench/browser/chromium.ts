// Debian's Chromium, headless, at the phone size the app is built for, with the CPU slowed through the
// DevTools protocol so that a fast desktop behaves more like a phone.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path';

/** How much slower than this machine the pages run. */
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 } as const;

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A fresh context (empty cache and storage) at the phone size. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  // tsx names the functions it compiles through a helper of its own; the probes sent to the page call it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

/** Slows the page's CPU (or puts it back to full speed with rate 1). */
export async function throttle(page: Page, rate: number = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The main thread's busy share over `ms` milliseconds, from the renderer's own task-time counter. */
export async function busyShare(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const startTask = await taskTime();
  const start = performance.now();
  await page.waitForTimeout(ms);
  const busy = (await taskTime()) - startTask;
  const wall = (performance.now() - start) / 1000;
  await cdp.send('Performance.disable');
  return (busy / wall) * 100;
}
