/** The studio in browser tests: a station that opens it with a staff password, and signing in to it. */
import type { Page } from '@playwright/test';
import { hashStaffPassword } from '../server/studio/staffPassword';
import { expect } from './fixtures';

const STAFF_PASSWORD = 'Redaktion-Leinebrück-2025';

/** The station options that open the studio with `STAFF_PASSWORD`. */
export async function studioOptions(): Promise<{ studioPasswordHash: string }> {
  return { studioPasswordHash: await hashStaffPassword(STAFF_PASSWORD) };
}

/** Signs in to the studio of the station at `url` and waits for its start page; `checkLogin` sees the login page first. */
export async function signInToStudio(
  page: Page,
  url: string,
  checkLogin: () => Promise<void> = async () => undefined,
): Promise<void> {
  await page.goto(`${url}studio/`);
  await checkLogin();
  await page.getByLabel('Passwort der Redaktion').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('heading', { name: 'Eingänge der Formulare' })).toBeVisible();
}
