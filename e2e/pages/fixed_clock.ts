// The one "today" of the end-to-end tests whose steps depend on the date (a calendar's pickable days,
// a statement's range, the greeting of the hour). The page clock is fixed at it; its timers still run.
// The sandbox keeps its own clock, which a test that reads the sandbox's times sets the same way (it
// runs on from there) and puts back afterwards.
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const FIXED_NOW = new Date('2026-12-20T10:00:00+05:30');

export async function fixPageClock(page: Page, at: Date = FIXED_NOW): Promise<void> {
  await page.clock.setFixedTime(at);
}

/** The sandbox's clock reads `at` from now on (and runs on from there). */
export async function setSandboxClock(request: APIRequestContext, at: Date): Promise<void> {
  expect((await request.post('/__sandbox/clock', { data: { now: at.toISOString() } })).ok()).toBe(true);
}

/** The sandbox's clock back to the real time. */
export async function resetSandboxClock(request: APIRequestContext): Promise<void> {
  await request.delete('/__sandbox/clock');
}
