/** A finger on the phone's touch screen. */
import type { Locator, Page } from '@playwright/test';

/**
 * A finger swiping across area by distance CSS pixels (negative: to the left, to the next item), at
 * fromTop pixels below the area's top edge.
 */
export async function swipe(page: Page, area: Locator, distance: number, fromTop = 60): Promise<void> {
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + fromTop];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (distance * step) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
