import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __layoutShift?: number;
  }
}

/**
 * Sums every layout shift from here on, also those within the half second after a tap that the
 * browser's own score leaves out: on a phone's network, content often arrives later than that.
 */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__layoutShift = (window.__layoutShift ?? 0) + (entry as unknown as { value: number }).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Holds back the matching requests for 700 ms, past the half second after a tap. */
export async function delayRequests(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((done) => setTimeout(done, 700));
    await route.fallback();
  });
}

/** The shift summed since the last reset, which it makes; shifts of the frames drawn so far are in. */
export function takeLayoutShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    const sum = window.__layoutShift ?? 0;
    window.__layoutShift = 0;
    return sum;
  });
}
