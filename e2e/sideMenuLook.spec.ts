import { AppPage, expect, serveEditedDocument, test } from './fixtures';

const LONG_NAME = 'Veranstaltungskalender für Stadt und Landkreis mit allen Terminen der kommenden Wochen';

/** The demo document with two more entries after the first: one with a long name, one whose picture is missing. */
function withExtraEntries(document: string): string {
  const page = '<![CDATA[<p>Text</p>]]>';
  return document.replace(
    /(<menue type="home"[^>]*\/>)/,
    `$1<menue type="text" name="${LONG_NAME}" uniquetag="kalender" icon="calendar">${page}</menue>` +
      `<menue type="text" name="Ohne Bild" uniquetag="ohnebild" iconurl="{{ORIGIN}}/radiodata/demo/images/fehlt.svg">${page}</menue>`,
  );
}

test.describe('side menu look', () => {
  test.beforeEach(async ({ page, ownStation }) => {
    await serveEditedDocument(ownStation.url, withExtraEntries);
    const app = new AppPage(page, ownStation.url);
    await app.start();
    await app.menuButton().click();
    await expect(page.locator('#sidemenu')).toHaveClass(/is-open/);
  });

  test('a long label shows two lines and nothing of a third', async ({ page }) => {
    const label = page.locator('#menuenav_kalender .sidemenu__label');
    await expect(label).toBeVisible();
    const lines = await label.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = [...new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))];
      // The label clips what it does not show at the edge of its padding box.
      const clip = element.getBoundingClientRect().bottom;
      return { all: tops.length, reachingIntoView: tops.filter((top) => top < clip - 0.5).length };
    });
    expect(lines.all).toBeGreaterThan(2);
    expect(lines.reachingIntoView).toBe(2);
  });

  test('an icon whose picture is missing is left out and its label stays in line', async ({ page }) => {
    const row = page.locator('#menuenav_ohnebild');
    await expect(row.locator('img')).toBeHidden();
    // Measured within the row, as the menu may still be sliding in.
    const labelLeft = (id: string) =>
      page
        .locator(`#${id} .sidemenu__label`)
        .evaluate(
          (label) => label.getBoundingClientRect().left - label.parentElement!.getBoundingClientRect().left,
        );
    expect(await labelLeft('menuenav_ohnebild')).toBeCloseTo(await labelLeft('menuenav_start'), 1);
  });
});
