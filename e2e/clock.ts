import type { Page } from '@playwright/test';

/** More than a busy machine takes between the test reading the time and the page stopping its clock. */
const STOP_AHEAD_MS = 3_000;

/**
 * Stops the page's installed clock, so that its timers fire only as the test runs it on. Stopping means
 * jumping to a time ahead: timers due within the next few seconds fire on the way.
 */
export async function stopPageClock(page: Page): Promise<void> {
  await page.clock.pauseAt(Date.now() + STOP_AHEAD_MS);
}
