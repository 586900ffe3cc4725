/*
 * Adds an element with the name browsers give to XML parse errors to a valid configuration
 * document, and expects the home screen to show its content all the same.
 */
import { AppPage, expect, serveEditedDocument, test } from './fixtures';

test.describe('configuration document in the browser parser', () => {
  test('a well-formed document holding an element named parsererror is applied', async ({
    page,
    ownStation,
  }) => {
    await serveEditedDocument(ownStation.url, (document) =>
      document.replace('<content>', '<content><parsererror>Hinweis</parsererror>'),
    );
    await new AppPage(page, ownStation.url).start();
    await expect(page.getByRole('heading', { name: 'Aktuell aus dem Mittelland' })).toBeVisible();
  });
});
