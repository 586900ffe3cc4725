import { expect, type Locator, type Page } from '@playwright/test';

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

/** Resolves once the page has drawn two more frames: what it showed before is on screen. */
function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  });
}

/**
 * Holds back the matching requests; the function it gives lets them go once the loading look is on
 * screen and drawn, so the content always takes the place of a look that was shown, however fast or busy
 * the machine.
 */
export async function holdRequests(
  page: Page,
  pattern: string,
): Promise<(loading: Locator) => Promise<void>> {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.fallback();
  });
  return async (loading) => {
    await expect(loading).toBeVisible();
    await framesDrawn(page);
    release();
  };
}

/** The shift summed since the last reset, which it makes; shifts of the frames drawn so far are in. */
export async function takeLayoutShift(page: Page): Promise<number> {
  await framesDrawn(page);
  return page.evaluate(() => {
    const sum = window.__layoutShift ?? 0;
    window.__layoutShift = 0;
    return sum;
  });
}
