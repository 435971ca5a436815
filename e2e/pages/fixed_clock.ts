// The one "today" of the end-to-end tests whose steps depend on the date (a calendar's pickable days,
// a statement's range). The page clock is fixed at it; its timers still run.
import type { Page } from '@playwright/test';

export const FIXED_NOW = new Date('2026-12-20T10:00:00+05:30');

export async function fixPageClock(page: Page, at: Date = FIXED_NOW): Promise<void> {
  await page.clock.setFixedTime(at);
}
