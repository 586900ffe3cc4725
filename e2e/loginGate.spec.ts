/*
 * Checks how content reserved for logged-in listeners appears in the news list and on the article
 * page. Each test opens a list from the side menu, picks an entry by its news id and reads the
 * article pushed over the list. The first also logs in from the overlay and follows the same
 * article before and after; the second covers a reservation that sits on a picture inside the
 * body.
 */
import type { Page } from '@playwright/test';
import { accountTest as test, loginWindow, signIn } from './accountKit';
import { expectAccessible } from './axe';
import { AppPage, expect } from './fixtures';
import { screenshotPath } from './screenshots';

const article = (page: Page) => page.locator('.pushed-page .page--newsdetails');
const entry = (page: Page) => page.locator('#content .newsitem[data-newsid="5006"]');

async function openNewsList(app: AppPage, name = 'Nachrichten'): Promise<void> {
  await app.menuButton().click();
  // The exact name matters: by default a role name also matches as part of a longer one, so two
  // menu entries could answer.
  await app.page.locator('#sidemenu').getByRole('button', { name, exact: true }).click();
  await expect(app.page.locator('#content .newsitem').first()).toBeVisible();
}

test.describe('login-required content', () => {
  test('a reserved article shows 100 characters and the overlay; the login from it reloads it in full; the list keeps its mark', async ({
    app,
    page,
  }) => {
    await app.start();
    await openNewsList(app);
    await expect(entry(page).locator('.newsitem__reserved')).toBeVisible();
    // The unmarked neighbour shows that the mark depends on the article and is not put on the
    // whole list.
    await expect(page.locator('#content .newsitem[data-newsid="5007"] .newsitem__reserved')).toHaveCount(0);

    await entry(page).getByRole('button').click();
    const overlay = article(page).locator('.login-required');
    await expect(overlay).toContainText('Dieser Inhalt ist exklusiv für angemeldete Hörerinnen und Hörer.');
    const preview = article(page).locator('.news-story > p').first();
    await expect(preview).toHaveText(
      'Spaziergänger hatten den Vogel am Ufer unterhalb der Altstadtbrücke entdeckt. Er konnte sich kaum no',
    );
    // The text comparison above normalises white space, so the raw length is checked separately.
    // The cut is by characters, not words: it ends inside a word, at "no".
    expect((await preview.textContent())?.length).toBe(100);
    await expect(article(page).locator('.newsdetails__title')).toHaveText(
      'Feuerwehr rettet Schwan aus der Leine',
    );
    await expectAccessible(page, 'reserved article');
    await page.screenshot({ path: screenshotPath('news-reserved-article') });

    // The tap on the overlay's own button is handed to signIn as the step that opens the login, so
    // the way from this article into the login is tested too.
    await signIn(page, () => overlay.getByRole('button', { name: 'Jetzt anmelden' }).click());
    await expect(loginWindow(page)).toHaveCount(0);
    // The article is not reopened here: the page already on screen has to lose its overlay and
    // gain the rest of the text by itself.
    await expect(article(page).locator('.login-required')).toHaveCount(0);
    await expect(article(page).locator('.news-story')).toContainText(
      'Die Feuerwehr bittet Anglerinnen und Angler',
    );
    await expectAccessible(page, 'article after the login');

    await article(page).locator('.toolbar__back').click();
    // The mark belongs to the article, not to the reader's login state, so it is still there after
    // the login.
    await expect(entry(page).locator('.newsitem__reserved')).toBeVisible();
  });

  test('a reserved picture ends the body with the overlay; an article flag other than "true" reserves nothing, yet marks the entry', async ({
    app,
    page,
  }) => {
    await app.start();
    await openNewsList(app, 'Lokalsport');
    const stadtlauf = page.locator('#content .newsitem[data-newsid="5202"]');
    await expect(stadtlauf.locator('.newsitem__reserved')).toBeVisible();
    await stadtlauf.getByRole('button').click();
    const story = article(page).locator('.news-story');
    await expect(story.locator('.login-required')).toBeVisible();
    // Text ahead of the reserved picture stays readable. The picture and the word "Funktionsshirt"
    // must both be missing from the story, not merely covered by the overlay.
    await expect(story).toContainText('Für die Kleinsten gibt es den Bambini-Lauf über 400 Meter.');
    await expect(story.locator('.news-picture')).toHaveCount(0);
    await expect(story).not.toContainText('Funktionsshirt');
    await expectAccessible(page, 'article with a reserved picture');
  });
});
