/*
 * Follows podcasts from the home screen's tiles or the side menu to the episode list, an episode's
 * description and its playback, and measures how the tiles are laid out. Playback is judged from
 * two sides: the media element, found in the list that the play hook fills, and the running-audio
 * record in localStorage. The hook has to be set before the app starts, so the playback test calls
 * watchPlayers before the helper that opens the app.
 */
import type { Locator, Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { AppPage, expect, test } from './fixtures';
import { holdRequests, takeLayoutShift, watchLayoutShift } from './layoutShift';
import { fileAnswered, watchPlayers } from './players';

/** The episode player: the media element playing a podcast file of the station. */
function episodePlayer(page: Page): Promise<{ time: number; paused: boolean } | undefined> {
  // A media element cannot be handed from the browser to the test, so its two values are copied
  // into a plain object. Without a player for a podcast file the result is undefined.
  return page.evaluate(() => {
    const player = window.__players?.find((audio) => audio.src.includes('/media/audio/'));
    return player && { time: player.currentTime, paused: player.paused };
  });
}

/** The position the running-audio record holds for the podcast episode. */
async function storedPosition(page: Page): Promise<number | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem('runningAudioInfos'));
  // An empty store is read as an empty list, so the search below simply finds nothing.
  const entries = JSON.parse(stored ?? '[]') as Array<{
    audioType: string;
    status: string;
    position: number;
  }>;
  const episode = entries.find((entry) => entry.audioType === 'podcast');
  // The position counts only once the record says "paused". Until then the result is undefined,
  // which keeps a polling test waiting for the record to be written.
  return episode?.status === 'paused' ? episode.position : undefined;
}

/** Starts the app and opens the podcast overview from the side menu; gives the content area. */
async function openOverview(app: AppPage, page: Page): Promise<Locator> {
  await app.start();
  await app.menuButton().click();
  await page.locator('#menuenav_podcasts').click();
  return page.locator('#content');
}

/**
 * Starting and tapping are separate steps, because the layout test has to hold back requests
 * between the two.
 */
async function openFirstPodcast(app: AppPage, page: Page): Promise<void> {
  await app.start();
  await tapFirstPodcastTile(page);
}

async function tapFirstPodcastTile(page: Page): Promise<void> {
  const tile = page.locator('#content .podcastblock .tile--podcast').first();
  // The heading shows that the block has been drawn. The tile's name is checked before the tap, so
  // callers may rely on which podcast opens.
  await expect(page.locator('#content .podcastblock__head')).toHaveText('Unsere Podcasts');
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toHaveText('Mittelland am Morgen');
  await tile.tap();
}

test('a podcast tile opens its episodes; an episode plays, pauses and resumes where it stopped', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  await watchPlayers(page);
  await openFirstPodcast(app, page);

  const content = page.locator('#content');
  await expect(content.locator('.toolbar__title')).toHaveText('Podcast');
  await expect(content.locator('.podcasthead__title')).toHaveText('Mittelland am Morgen');
  await expect(content.locator('.podcasthead img')).toBeVisible();
  await expect(content.locator('.episode')).toHaveCount(25);
  const first = content.locator('.episode').first();
  await expect(first.locator('.episode__date')).toHaveText(/^\d\d\.\d\d\.\d{4}$/);
  await expect(first.locator('.episode__duration')).toHaveText(/^Dauer \S+/);
  await expectAccessible(page, 'episode page');

  const control = first.locator('.episode__play');
  // Listening starts before the tap so the answer cannot be missed. It is awaited before the
  // position is polled, because rendering the file may take longer than a poll lasts.
  const answered = fileAnswered(page, '/media/audio/');
  await control.tap();
  const bar = app.playerBar().locator('.playerbar__line');
  // The list form fixes both lines and their order: the episode first, then its podcast.
  await expect(bar).toHaveText([/^Du hörst Folge \d+$/, 'Mittelland am Morgen']);
  await expect(control.locator('.fa-pause')).toBeVisible();
  await answered;
  await expect.poll(async () => (await episodePlayer(page))?.time ?? 0).toBeGreaterThan(2);

  await control.tap();
  await expect(control.locator('.fa-play')).toBeVisible();
  // The record is polled, as it may be written later than the icon changes. A position above 2
  // also makes a resumed episode differ from one begun anew.
  await expect.poll(() => storedPosition(page)).toBeGreaterThan(2);
  const stored = (await storedPosition(page))!;
  expect((await episodePlayer(page))?.paused).toBe(true);

  // This second start does not play at once: with a position stored, the app asks first.
  await control.tap();
  const dialog = page.locator(DIALOG);
  await expect(dialog).toContainText('Soll die Wiedergabe fortgesetzt werden?');
  await expectAccessible(page, 'resume dialog', { include: DIALOG });
  await dialog.getByRole('button', { name: 'Fortsetzen' }).click();
  await expect.poll(async () => (await episodePlayer(page))?.paused).toBe(false);
  const resumed = (await episodePlayer(page))!;
  // Playback goes on until the position is read. With 3.2 stored, a reading up to 4.2 passes,
  // while a start from zero would be too far off.
  expect(Math.abs(resumed.time - stored)).toBeLessThanOrEqual(1);
  await expect(control.locator('.fa-pause')).toBeVisible();
});

test('the episodes take the place of their loading line without shifting the page', async ({ app, page }) => {
  await watchLayoutShift(page);
  await app.start();
  // The feed requests are held from here on, so the loading line stays long enough to be seen and
  // then replaced.
  const releaseOnceDrawn = await holdRequests(page, '**/feeds/**');
  // The result is dropped: what moved while the app started is not part of the figure checked at
  // the end.
  await takeLayoutShift(page);
  // Both have to run together. The release waits for the loading line, which appears only after
  // the tap, so awaiting it first would never end.
  await Promise.all([
    tapFirstPodcastTile(page),
    releaseOnceDrawn(page.locator('#content .page__notice--loading')),
  ]);
  await expect(page.locator('#content .episode')).toHaveCount(25);
  // Read only after all 25 episodes are there, since the shift in question would happen when they
  // replace the loading line.
  expect(await takeLayoutShift(page)).toBeLessThanOrEqual(0.01);
});

test('the description of an episode opens above the list with its addresses as links; back returns', async ({
  app,
  page,
}) => {
  const content = await openOverview(app, page);
  await content.getByRole('button', { name: 'Geschichten aus dem Mittelland' }).tap();
  const entry = content.locator('.episode').first();
  // Read from the list before the description opens, to compare the two titles.
  const title = await entry.locator('.episode__title').textContent();
  await entry.locator('.episode__info').tap();
  const description = page.locator('.page--newsdetails');
  await expect(description.locator('.podcastdescription__title')).toHaveText(title!);
  const text = description.locator('.podcastdescription__text');
  await expect(
    text.getByRole('link', { name: 'https://www.leinebrueck.example/stadtarchiv/markt' }),
  ).toBeVisible();
  expect(await text.locator('br').count()).toBeGreaterThan(0);
  await expectAccessible(page, 'episode description');
  await description.getByRole('button', { name: 'Zurück', exact: true }).tap();
  // The description has to leave the document, not just be hidden, and the list beneath it must
  // still be there.
  await expect(description).toHaveCount(0);
  await expect(entry).toBeVisible();
});

test('the side menu opens the overview of every podcast, which leads to its episodes and back', async ({
  app,
  page,
}) => {
  const content = await openOverview(app, page);
  // Compares number and order too: exactly these four, in this sequence.
  await expect(content.locator('.podcastoverview__title')).toHaveText([
    'Mittelland am Morgen',
    'Anpfiff – der Lokalsport-Podcast',
    'Geschichten aus dem Mittelland',
    'Küchengeflüster',
  ]);
  await expectAccessible(page, 'podcast overview');
  // nth counts from zero, so 2 is the third entry of the list above.
  await content.locator('.podcastoverview__entry').nth(2).tap();
  await expect(content.locator('.podcasthead__title')).toHaveText('Geschichten aus dem Mittelland');
  await expect(content.locator('.episode').first()).toBeVisible();
  await content.getByRole('button', { name: 'Zurück' }).tap();
  await expect(content.locator('.podcastoverview__entry')).toHaveCount(4);
});

/** Width and left edge of each podcast tile on the home screen. */
function tileBoxes(page: Page): Promise<Array<{ left: number; width: number }>> {
  // evaluateAll does not wait: it measures the tiles there are, possibly none. Callers therefore
  // first wait for a part of the carousel.
  return page.locator('#content .podcastblock .tile--podcast').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      // Rounded to whole pixels, so the tests can compare exact numbers.
      return { left: Math.round(box.left), width: Math.round(box.width) };
    }),
  );
}

test.describe('the podcast tiles of the home screen', () => {
  test('slide as full-width tiles with page dots', async ({ app, page }) => {
    await app.start();
    const block = page.locator('#content .podcastblock');
    await expect(block.locator('.carousel__dot')).toHaveCount(3);
    const [first, second] = await tileBoxes(page);
    // The second tile begins where the first ends: a first tile at 0 and 390 wide puts the next at
    // 390.
    expect(second!.left - first!.left).toBe(first!.width);
    await block.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'podcast block', { include: '#content .podcastblock' });
  });

  test('peek in the free-space layout, 60 px narrower than the window and 20 px apart, without dots', async ({
    page,
    ownStation,
  }) => {
    // The layout is chosen before the app starts and on the station the app is then opened from. A
    // refused request fails at once here, not later as a puzzling width.
    const chosen = await fetch(`${ownStation.url}__test/config?variant=freespace`, { method: 'POST' });
    expect(chosen.ok).toBe(true);
    await new AppPage(page, ownStation.url).start();
    const block = page.locator('#content .podcastblock');
    await expect(block.locator('.carousel__viewport')).toBeAttached();
    await expect(block.locator('.carousel__dots')).toHaveCount(0);
    const [first, second] = await tileBoxes(page);
    // In a window 390 px wide the tile takes 330, which leaves 60 for its neighbours to show.
    expect(first!.width).toBe(390 - 60);
    // From one left edge to the next it is a tile and a gap: 330 + 20 = 350.
    expect(second!.left - first!.left).toBe(330 + 20);
  });
});
