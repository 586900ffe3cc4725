/** A finger on the phone's touch screen. */
import type { Locator, Page } from '@playwright/test';

const MOVES = 10;
/** A phone reports a moving finger about every 16 ms. */
const MOVE_SECONDS = 0.016;

/**
 * A finger swiping across area by distance CSS pixels (negative: to the left, to the next item), at
 * fromTop pixels below the area's top edge.
 */
export async function swipe(page: Page, area: Locator, distance: number, fromTop = 60): Promise<void> {
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + fromTop];
  const cdp = await page.context().newCDPSession(page);
  // Each event carries its time: the browser reads the finger's speed from them, which would otherwise
  // be however fast a busy machine sends them, and a slow finger lets a slider snap back.
  const start = Date.now() / 1_000;
  const at = (step: number) => start + step * MOVE_SECONDS;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let step = 1; step <= MOVES; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (distance * step) / MOVES, y }],
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(MOVES + 1) });
  await cdp.detach();
}
