/*
 * Opens one article that holds the different kinds of story blocks and checks how the app draws
 * them and reacts to touch. Each test starts the app through the fixtures, lets openArticle walk
 * the menu and the list, and works on the story locator it returns. The first test compares order,
 * markup, styling and the addresses opened by taps; the others swipe a gallery and play an audio
 * block. Recording of addresses and watching of players are set up before app.start(), and the
 * later assertions read what they gathered.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AppPage, expect, openedAddresses, recordOpenedAddresses, test } from './fixtures';
import { fileAnswered, watchPlayers } from './players';
import { swipe } from './touch';

/**
 * Used as an accessible name, which Playwright matches as a substring. It must fit exactly one
 * list entry, because a click on a locator with several matches throws.
 */
const EVERY_ELEMENT = 'Stadtfest Leinebrück: Programm, Anreise und Tickets';
/**
 * Covers the address only up to "key=": the sign must be present and alphanumeric, but its value
 * is left open. The rest is compared separately in the first test.
 */
const PROXY = /\/radiodata\/appdata\/appExternal\.php\?sign=[A-Za-z0-9]+&key=/;

const story = (page: Page) => page.locator('.pushed-page .page--newsdetails .news-story');

/** Opens the news list of the menu and the article with this headline from it. */
async function openArticle(app: AppPage, headline: string): Promise<Locator> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await app.page.locator('#content .newslist').getByRole('button', { name: headline }).click();
  // blockKinds and other one-time reads do not retry, so the story has to be on screen before the
  // locator is handed out.
  await expect(story(app.page).locator('.news-headline').first()).toBeVisible();
  return story(app.page);
}

/** The classes of the story's blocks, in order, each shortened to its first. */
function blockKinds(body: Locator): Promise<string[]> {
  // Only direct children count, so elements nested in a block do not appear. A child without a
  // class gives its tag name, so it shows up in the comparison as an unexpected entry.
  return body.evaluate((node) => [...node.children].map((child) => child.classList[0] ?? child.tagName));
}

/** The file player that plays address (the app keeps its players outside the document). */
function filePlayer(page: Page, address: string) {
  // The callback runs in the page and cannot see test variables, so the address goes in as an
  // argument. Comparing with endsWith lets callers pass just the path. Without a matching player
  // the result is undefined, hence the "?." at the callers.
  return page.evaluate((src) => {
    const player = window.__players?.find((audio) => audio.src.endsWith(src));
    return player && { time: player.currentTime, paused: player.paused };
  }, address);
}

test.describe('story elements of an article', () => {
  test('the every-element article shows each element in its place and its own way', async ({
    app,
    page,
    station,
  }) => {
    await recordOpenedAddresses(page);
    await app.start();
    const body = await openArticle(app, EVERY_ELEMENT);
    const origin = new URL(station.url).origin;

    // Compares order and number at once: an extra, missing or swapped block fails. The separate
    // news-frame block is why only three frames are counted under .news-video further down.
    expect(await blockKinds(body)).toEqual([
      'news-richtext',
      'news-headline',
      'news-picture',
      'news-headline',
      'news-richtext',
      'news-gallery',
      'news-headline',
      'news-richtext',
      'news-gallery',
      'news-attachment',
      'news-headline',
      'news-video',
      'news-video',
      'news-video',
      'news-frame',
      'news-headline',
      'news-audio',
      'news-audio',
      'news-social',
      'news-headline',
      'news-map',
      'news-headline',
      'news-form',
      'news-buttons',
      'news-other',
    ]);
    await expect(body.locator('h2.news-headline').first()).toHaveText('Das Programm auf drei Bühnen');
    await expect(body.locator('h3.news-headline').first()).toHaveText('Freitag: Eröffnung mit Fassanstich');
    const richText = body.locator('.news-richtext').first();
    await expect(richText.getByRole('link', { name: 'mehr zum Umzug der Marktstände' })).toBeVisible();
    await expect(richText.getByRole('link', { name: 'Seite der Stadt' })).toBeVisible();
    await expect(richText.getByRole('link', { name: 'stadtfest@leinebrueck.example' })).toHaveAttribute(
      'href',
      'mailto:stadtfest@leinebrueck.example',
    );

    // The picture: its crop at the app's width, caption and credit; its title is not shown.
    const picture = body.locator('.news-picture');
    await expect(picture.locator('img')).toHaveAttribute('src', /konzert\.svg\?resize=490x306&format=16-10$/);
    // A regular expression is matched against the raw text, without whitespace being normalised,
    // so the no-break space is spelt out. The anchors at both ends also rule out extra text.
    await expect(picture).toHaveText(/^Auf der Hauptbühne .* Region\.©\u00a0Radio Mittelland$/);
    await expect(body.getByText('Hauptbühne am Marktplatz', { exact: true })).toHaveCount(0);

    // Two galleries, each its own carousel: pictures the window width less 80 wide, 5 px apart.
    const galleries = body.locator('.news-gallery');
    await expect(galleries).toHaveCount(2);
    for (const [index, gallery] of (await galleries.all()).entries()) {
      // The number counts galleries, not story blocks: the second gallery is the ninth block and
      // still ends in _1.
      await expect(gallery).toHaveAttribute('id', `news-details-gallery_${index}`);
      await expect(gallery).toHaveClass(/is-started/);
      await expect(gallery.locator('.carousel__slide')).toHaveCount(3);
      // 310 px means a window 390 px wide (390 − 80). With the 5 px gap, one step of the carousel
      // is 315 px, the distance the swipe test expects.
      await expect(gallery.locator('.carousel__slide').first()).toHaveCSS('width', '310px');
      await expect(gallery.locator('.carousel__track')).toHaveCSS('column-gap', '5px');
    }

    const attachment = body.locator('.news-attachment');
    await expect(attachment).toContainText('Programmheft Stadtfest 2025');
    await attachment.getByRole('button', { name: 'Programmheft Stadtfest 2025 herunterladen' }).click();

    // Videos: a watch address and embed markup through the video proxy, a bare key with a trailing "/".
    const videoFrames = body.locator('.news-video iframe');
    // This assertion retries until the three frames exist. The evaluateAll after it reads once, so
    // it must not come first.
    await expect(videoFrames).toHaveCount(3);
    const sources = await videoFrames.evaluateAll((frames) =>
      frames.map((frame) => frame.getAttribute('src')),
    );
    // The greedy pattern drops everything up to "key=", and with it the varying sign. In the third
    // entry the key has lost its "/" and orgurl ends in two slashes instead of one.
    expect(sources.map((src) => src!.replace(/^.*key=/, ''))).toEqual([
      'Lbr2025Fest&h=260&orgurl=https://www.youtube.com/embed/',
      'Lbr2025Wall&h=260&orgurl=https://www.youtube.com/embed/',
      'Lbr2025Feuer&h=260&orgurl=https://www.youtube.com/embed//',
    ]);
    for (const src of sources) expect(src).toMatch(PROXY);
    const frame = body.locator('.news-frame iframe');
    await expect(frame).toHaveAttribute('src', /key=Lbr2025Bands&h=260&/);
    // The sandbox value is compared as a whole, so an added token such as allow-same-origin would
    // fail here.
    for (const embedded of [...(await videoFrames.all()), frame]) {
      await expect(embedded).toHaveCSS('height', '260px');
      await expect(embedded).toHaveAttribute(
        'sandbox',
        'allow-scripts allow-popups allow-popups-to-escape-sandbox',
      );
    }
    await expect(
      page.frameLocator('.news-frame iframe').getByRole('link', { name: 'Video auf YouTube ansehen' }),
    ).toBeVisible();

    // Audio from the station's file and from an external address.
    const audio = body.locator('.news-audio');
    await expect(audio.nth(0).locator('[audiofile]')).toHaveAttribute(
      'audiofile',
      `${origin}/media/audio/stadtfest-interview-9s.mp3`,
    );
    await expect(audio.nth(0)).toContainText('Jana Brückner');
    await expect(audio.nth(0)).toContainText(
      'Was ist neu beim Stadtfest, und wie kommt man am besten hin? (Dauer 0:09)',
    );
    await expect(audio.nth(1).locator('[audiofile]')).toHaveAttribute(
      'audiofile',
      `${origin}/media/audio/stadtfest-jingle-5s.mp3`,
    );
    // A plain string has to equal the whole text, so nothing may stand before the duration in this
    // block.
    await expect(audio.nth(1).locator('.news-audio__description')).toHaveText('(Dauer 0:05)');

    // The social-media post runs its script, in its own frame.
    await expect(body.locator('.news-social iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-popups',
    );
    await expect(
      page.frameLocator('.news-social iframe').getByText('128 Personen gefällt das'),
    ).toBeVisible();

    await expect(body.locator('.news-map .news-map__place')).toHaveCount(3);
    await expect(body.locator('.news-form .formTitle')).toHaveText(
      'Gewinnspiel: 2 × 2 Tickets für das Abschlusskonzert',
    );

    const buttons = body.locator('.news-buttons button');
    await expect(buttons).toHaveText([
      'Tickets für das Abschlusskonzert',
      'Wochenmarkt auf dem Wall',
      'Festbüro anschreiben',
    ]);
    await expect(buttons.first()).toHaveCSS('background-color', 'rgb(200, 16, 46)');
    await buttons.first().click();
    await buttons.nth(2).click();
    await expect(body.locator('.news-other blockquote')).toContainText('Das Stadtfest ist das Wohnzimmer');

    // The order is that of the taps: the attachment, then the first and the third button. The
    // second button is not tapped and so adds nothing.
    expect(await openedAddresses(page)).toEqual([
      `${origin}/nachrichten/downloads/stadtfest-programm-2025.pdf`,
      'https://www.leinebrueck.example/stadtfest/tickets',
      'mailto:stadtfest@leinebrueck.example',
    ]);
    await expectAccessible(page, 'article with every story element');
  });

  test('a gallery follows the finger to its next picture', async ({ app, page }) => {
    await app.start();
    const body = await openArticle(app, EVERY_ELEMENT);
    const viewport = body.locator('.news-gallery').first().locator('.carousel__viewport');
    await expect(body.locator('.news-gallery').first()).toHaveClass(/is-started/);
    // The drag of 200 is shorter than the 315 px step, so resting at 315 shows that the carousel
    // settles on a picture and not where the finger let go.
    await swipe(page, viewport, -200);
    // It comes to rest with the second picture at its start: one picture and the gap further.
    await expect.poll(() => viewport.evaluate((node) => node.scrollLeft)).toBe(315);
    await swipe(page, viewport, 200);
    await expect.poll(() => viewport.evaluate((node) => node.scrollLeft)).toBe(0);
  });

  test('the audio block plays and pauses, its icon following', async ({ app, page }) => {
    await watchPlayers(page);
    await app.start();
    const body = await openArticle(app, EVERY_ELEMENT);
    // The button is looked up by this name at each use, so the second tap also relies on the name
    // staying the same while the audio plays.
    const control = body
      .locator('.news-audio')
      .first()
      .getByRole('button', { name: 'Interview mit dem Festbüro abspielen' });
    const icon = control.locator('.fa');
    const file = '/media/audio/stadtfest-interview-9s.mp3';
    await expect(icon).toHaveClass(/fa-play/);

    // Begun before the tap and awaited after it, so that a quick answer is not missed.
    const answered = fileAnswered(page, file);
    await control.click();
    await expect(icon).toHaveClass(/fa-stop/);
    await answered;
    // The fallback to 0 covers polls made before a matching player exists; passing 0.5 s shows
    // that playback really moves.
    await expect.poll(async () => (await filePlayer(page, file))?.time ?? 0).toBeGreaterThan(0.5);

    await control.click();
    await expect(icon).toHaveClass(/fa-play/);
    // Read once without polling: when the icon is back to play, the player must already be paused.
    expect((await filePlayer(page, file))?.paused).toBe(true);
  });
});
