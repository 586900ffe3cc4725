/*
 * Checks at two phone widths that the weather in the four-column top bar stays within its column.
 * Each test edits the postcode in the station's document before the app starts, which selects the
 * temperature and the number of symbols, and then measures the rendered boxes.
 */
import type { Page } from '@playwright/test';
import { AppPage, expect, serveEditedDocument, test } from './fixtures';

/** Postcodes of the demo weather whose current weather is given. */
const weathers = [
  { postcode: '37081', temperature: '12,5°', symbols: 2 },
  { postcode: '37083', temperature: '-12,75°', symbols: 3 },
];

/** Parts of the top bar that stick out of their column or the screen, as "part: left–right in column". */
function overflowing(page: Page): Promise<string[]> {
  return page.locator('#content [data-slot="topbar"]').evaluate((topbar) => {
    const screen = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const item of topbar.querySelectorAll<HTMLElement>('.topbar__item')) {
      const column = item.getBoundingClientRect();
      for (const part of [item, ...item.querySelectorAll('*')]) {
        const box = part.getBoundingClientRect();
        if (box.width === 0) continue;
        // The limits are the column cut to the screen, with half a pixel allowed for rounding. In
        // a column from 80 to 160, a part ending at 160.4 passes and one ending at 160.6 is
        // reported.
        if (box.left < Math.max(0, column.left) - 0.5 || box.right > Math.min(screen, column.right) + 0.5) {
          // The class is read as an attribute because className is not a string on SVG elements.
          const name = `${item.dataset.topbar} ${part.tagName.toLowerCase()}.${part.getAttribute('class') ?? ''}`;
          out.push(
            `${name}: ${box.left.toFixed(1)}–${box.right.toFixed(1)} in ${column.left}–${column.right}`,
          );
        }
      }
    }
    return out;
  });
}

for (const width of [320, 390]) {
  test.describe(`four-column top bar at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const { postcode, temperature, symbols } of weathers) {
      test(`"${temperature}" with ${symbols} symbols fits its column`, async ({ page, ownStation }) => {
        await serveEditedDocument(ownStation.url, (document) =>
          document.replace(/<weatherPLZ>\d+<\/weatherPLZ>/, `<weatherPLZ>${postcode}</weatherPLZ>`),
        );
        await new AppPage(page, ownStation.url).start();
        const topbar = page.locator('#content [data-slot="topbar"]');
        // Confirms the four-column layout first, as a layout with fewer columns would make the fit
        // easier.
        await expect(topbar).toHaveAttribute('data-columns', '4');
        await expect(topbar.locator('.topbar__temp')).toHaveText(temperature);
        await expect(topbar.locator('.topbar__glyphs svg')).toHaveCount(symbols);
        expect(await overflowing(page)).toEqual([]);
      });
    }
  });
}
