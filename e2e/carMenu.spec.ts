/*
 * Follows the car menu from the app to the car screen. The started app stores the menu, the test
 * checks its titles and keys there, and then a second page of the same context, which shares that
 * storage, opens car.html and plays an episode. The car page is opened only after the stored menu
 * has been seen to hold items.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { fileAnswered } from './players';
import { screenshotPath } from './screenshots';

interface CarItem {
  itemKey: string;
  title: string;
  src: string;
}

/** The menu the app handed to the car component, as the car screen reads it. */
async function handedOver(page: import('@playwright/test').Page): Promise<CarItem[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('carMediaItems') ?? '[]') as CarItem[]);
}

test('the car screen shows the menu the app builds from the demo configuration and plays an episode', async ({
  app,
  page,
  context,
  station,
}) => {
  await app.start();
  await expect.poll(async () => (await handedOver(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const menu = await handedOver(page);
  // Gives the keys of a folder's direct children. For '4', the key '4:0' counts, but '4:0:0' does
  // not, because the rest after the prefix, '0:0', still holds a colon.
  const keysUnder = (folder: string) =>
    menu
      .map((item) => item.itemKey)
      .filter((key) => key.startsWith(`${folder}:`) && !key.slice(folder.length + 1).includes(':'));
  // Bulletin, one channel, all channels, the "musik" channels, all podcasts, the "info" podcasts, one podcast.
  expect(menu.filter((item) => !item.itemKey.includes(':')).map((item) => item.title)).toEqual([
    'Nachrichten',
    'Radio Mittelland',
    'Alle Sender',
    'Musik-Channels',
    'Podcasts',
    'Info-Podcasts',
    'Mittelland am Morgen',
  ]);
  expect(keysUnder('2')).toEqual(['2:0', '2:1', '2:2', '2:3']);
  // The last number is not a running count: folder 3 has no 3:0, and folder 5 below has no 5:1.
  expect(keysUnder('3')).toEqual(['3:1', '3:2', '3:3']);
  expect(keysUnder('4')).toEqual(['4:0', '4:1', '4:2', '4:3']);
  expect(keysUnder('5')).toEqual(['5:0', '5:2']);
  expect(keysUnder('6')).toHaveLength(9);
  expect(menu.find((item) => item.itemKey === '0')?.src).toMatch(
    /\/media\/audio\/nachrichten-\d+-\d+s\.mp3$/,
  );

  const car = await context.newPage();
  await car.goto(`${station.url}car.html`);
  const row = (name: string | RegExp) => car.getByRole('button', { name });
  await expect(row(/Info-Podcasts/)).toBeVisible();
  await expectAccessible(car, 'car menu');
  // Anchored, because /Podcasts/ would also match 'Info-Podcasts', and Playwright refuses to click
  // when a locator matches two elements.
  await row(/^Podcasts/).click();
  await row(/Mittelland am Morgen/).click();
  await expect(car.getByRole('heading', { level: 1 })).toHaveText('Mittelland am Morgen');
  await expect(car.locator('.car__item-title')).toHaveCount(9);
  await expect(row(/Weihnachtsmarkt-Bilanz/)).toBeVisible();
  await expectAccessible(car, 'car podcast folder');
  await car.screenshot({ path: screenshotPath('car') });

  // Set up before the click, so that an answer arriving at once is not missed.
  const answered = fileAnswered(car, '/media/audio/');
  await row(/Weihnachtsmarkt-Bilanz/).click();
  await expect(car.getByText('Es läuft: Weihnachtsmarkt-Bilanz und Staus auf der B 3')).toBeVisible();
  await answered;
  // The text only says that the episode plays; a position past 0.5 s shows that it does.
  await expect
    .poll(() => car.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
    .toBeGreaterThan(0.5);
});
