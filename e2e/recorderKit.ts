/** Test kit for the voice recorder's browser tests: the page from the menu, and its dialogs. */
import { expect, type Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import type { AppPage } from './fixtures';

const ENTRY = 'Sprachnachricht ans Studio';

/** Opens the recorder from the side menu; resolves with its area. */
export async function openRecorder(app: AppPage) {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: ENTRY, exact: true }).click();
  const recorder = app.page.locator('#content .userrecorder');
  await expect(recorder.getByRole('button', { name: /^Aufnahme (starten|löschen)$/ })).toBeVisible();
  return recorder;
}

/** The app's dialog: its title and text, checked, then closed with its one button. */
export async function answerDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.locator(DIALOG);
  await expect(dialog.locator('.app-dialog__title')).toHaveText(title);
  await expect(dialog.locator('.app-dialog__text')).toHaveText(text);
  await expectAccessible(page, `dialog "${text}"`, { include: DIALOG });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
