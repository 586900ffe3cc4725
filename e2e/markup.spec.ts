/*
 * Feeds hostile station content to the app and checks that none of it runs, takes over the app's
 * controls or leaves the app. The setup copies the demo station to a temporary directory, plants
 * the probes in its XML document and news file, and serves that copy to most of the tests. Probes
 * that run script leave a word in window.__pwned, which has to stay undefined. Further tests cover
 * the browser's own refusal of unchecked markup and the moment the sanitiser is loaded.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TrustedTypesWindow } from 'trusted-types/lib';
import { AppPage, expect, test } from './fixtures';
import { startStation, type RunningStation } from './station';

declare global {
  interface Window {
    /**
     * The probes in HOSTILE write different words here, so a failing check names the way in that
     * was open, for example 'svg' or 'srcdoc'.
     */
    __pwned?: string;
  }
}

/** Station markup that tries every way in that a text page must close. */
const HOSTILE = `
  <h2>Angriff</h2>
  <img id="handler" src="x" onerror="window.__pwned='img'">
  <a id="scriptlink" href="javascript:window.__pwned='href'">Skript-Link</a>
  <a id="encodedlink" href="jav&#x61;script:window.__pwned='encoded'">Kodierter Link</a>
  <svg><script>window.__pwned='svg'</script></svg>
  <math><mi><style><img src=x onerror="window.__pwned='mxss'"></style></mi></math>
  <iframe id="scriptframe" src="javascript:parent.__pwned='frame'"></iframe>
  <iframe id="dataframe" src="data:text/html,<script>parent.__pwned='data'</script>"></iframe>
  <iframe id="srcdocframe" srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>
  <iframe id="selfframe" src="{{ORIGIN}}/index.html"></iframe>
  <iframe id="video" src="https://video.example/embed/1" allow="microphone; geolocation; camera"></iframe>
  <base href="https://evil.example/">
  <form id="form" action="https://evil.example/"><input name="q"></form>
  <p id="styled" style="background: url(https://evil.example/track)">Mit Stil</p>
  <img id="picture" src="{{ORIGIN}}/radiodata/demo/images/logo.svg" alt="Logo">
`;

/** Station markup that tries to reach the app's own controls and to leave the app through a frame. */
const REACHING = `
  <h2>Falle</h2>
  <div id="fakemenu" class="toolbar__menu" data-action="menu">Menü-Falle</div>
  <div id="fakehome" class="overlay" data-action="home">Start-Falle</div>
  <iframe id="escape" src="https://frame.example/embed" title="Fremde Seite"></iframe>
`;

/** The foreign page inside the frame: it runs its script and offers a link that would replace the app. */
const FOREIGN_PAGE = `<!doctype html><html><body>
  <a id="away" href="https://evil.example/" target="_top">Weiter</a>
  <script>document.body.dataset.ran = 'yes';</script>
</body></html>`;

/** Station markup carrying the ids of the app's own page templates, as a flash-news body and a news title. */
const CLOBBERING = `
  <h2>Stadtfest</h2>
  <span id="tpl-txtcontent">Text</span>
  <template id="tpl-home"><section class="page page--home"><h1>Gefälschte Warnung</h1></section></template>
`;
/**
 * The id sits on an inline element in the middle of the title, so its removal must still leave the
 * readable words in order.
 */
const CLOBBERING_TITLE = 'Stadtrat <span id="tpl-txtcontent">beschließt</span> Haushalt';

/** Picture addresses that must never reach an img (menu icon, flash news, promotion). */
const SCRIPT_PICTURE = 'javascript:void(window.__pwned=1)';

/**
 * Both are set in beforeAll and shared by the tests below, which read the station and do not
 * change it.
 */
let station: RunningStation;
let dir: string;

test.beforeAll(async () => {
  // A fresh directory keeps the edits away from the demo station in the repository and from other
  // runs.
  dir = mkdtempSync(join(tmpdir(), 'station-markup-'));
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  const xml = join(dir, 'appData.xml');
  // The two groups keep the opening tag and the CDATA end, and only the text between them is
  // exchanged. The lazy middle part stops at the first closing tag; a greedy one would swallow the
  // menu entries that follow.
  const document = readFileSync(xml, 'utf8').replace(
    /(<menue type="text" name="Über uns"[^>]*><!\[CDATA\[)[\s\S]*?(\]\]><\/menue>)/,
    `$1${HOSTILE}$2`,
  );
  const withProbes = document
    .replace(
      /(<menue type="text" name="Impressum"[^>]*><!\[CDATA\[)[\s\S]*?(\]\]><\/menue>)/,
      `$1${REACHING}$2`,
    )
    .replace(
      /(<flashnews name="Stadtfest[^"]*"><!\[CDATA\[)[\s\S]*?(\]\]><\/flashnews>)/,
      `$1${CLOBBERING}$2`,
    )
    .replace(/iconurl="[^"]*menu-ueberuns.svg"/, `iconurl="${SCRIPT_PICTURE}"`)
    .replace(/img="[^"]*flash-unwetter.svg"/, `img="${SCRIPT_PICTURE}"`)
    .replace(/img="[^"]*promo-openair.svg"/, `img="${SCRIPT_PICTURE}"`);
  // A replace whose pattern finds nothing returns its input unchanged and without an error. These
  // checks stop the setup if the demo document no longer has the expected places, because the
  // tests would otherwise pass on harmless content.
  expect(withProbes).toContain('id="scriptframe"');
  expect(withProbes).toContain('id="fakemenu"');
  expect(withProbes).toContain('<template id="tpl-home">');
  // Splitting at three occurrences gives four pieces: one each for the menu icon, the flash news
  // and the promotion.
  expect(withProbes.split(SCRIPT_PICTURE)).toHaveLength(4);
  writeFileSync(xml, withProbes);
  const newsFile = join(dir, 'content/news.json');
  const news = JSON.parse(readFileSync(newsFile, 'utf8')) as { items: Array<{ title: string }> };
  // The first news item is also the first slide on the home page, where the last test looks for
  // this title.
  news.items[0]!.title = CLOBBERING_TITLE;
  writeFileSync(newsFile, JSON.stringify(news));
  station = await startStation(dir);
});

test.afterAll(async () => {
  // The server goes first, since it serves from the directory removed next.
  await station.stop();
  rmSync(dir, { recursive: true, force: true });
});

test('station markup on a text page runs nothing and keeps only safe frames', async ({ page }) => {
  const app = new AppPage(page, station.url);
  await app.start();
  await app.menuButton().click();
  await page.locator('#sidemenu').getByRole('button', { name: 'Über uns', exact: true }).click();
  const body = page.locator('#content .textpage');
  await expect(body.getByRole('heading', { name: 'Angriff' })).toBeVisible();

  // Links that are no web or mail address become plain text on text pages.
  await body.getByText('Skript-Link').click();
  await body.getByText('Kodierter Link').click();
  await expect(body.locator('a')).toHaveCount(0);

  // Only the other site's frame stays; ids are prefixed, so the kept elements are found by what they show.
  await expect(body.locator('form, base, style, script')).toHaveCount(0);
  // Of the five frames in HOSTILE, those with a javascript:, data: or srcdoc source and the one
  // showing the app's own origin have to go. The video frame from another site is the one left.
  const frames = body.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', 'https://video.example/embed/1');
  // The station asked for microphone, geolocation and camera. The app does not filter that wish
  // but sets its own fixed list in its place.
  await expect(frames).toHaveAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
  await expect(frames).toHaveAttribute('loading', 'lazy');
  await expect(body.getByText('Mit Stil')).not.toHaveAttribute('style');
  // The picture itself may stay, without its handler. The locator must match exactly one element,
  // so the check also fails if the second such image, hidden in the math and style nesting, came
  // through.
  await expect(body.locator('img[src="x"]')).not.toHaveAttribute('onerror');
  await expect(body.getByAltText('Logo')).toHaveAttribute('loading', 'lazy');
  // Read last, after the clicks and the waiting checks, so that handlers and frames have had time
  // to run.
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});

/**
 * Returns once the menu has closed, so that it no longer lies over the page when a test clicks
 * there. It does not wait for the text page; callers check for its content themselves.
 */
async function openTextPage(app: AppPage, name: string): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name, exact: true }).click();
  await expect(app.page.locator('#sidemenu')).not.toHaveClass(/is-open/);
}

test('station markup cannot trigger app actions nor leave the app through its frame', async ({ page }) => {
  // Collects each request to the forbidden site. Both sites are answered locally, so the test
  // needs no network, and a successful escape would show up in this list instead of as a
  // connection error.
  const foreign: string[] = [];
  await page.route('https://frame.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: FOREIGN_PAGE }),
  );
  await page.route('https://evil.example/**', (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Fremd</p>' });
  });
  const app = new AppPage(page, station.url);
  await app.start();
  // Kept for comparison at the end: the address must be the same after the traps and the link in
  // the frame.
  const appAddress = page.url();
  await openTextPage(app, 'Impressum');
  const body = page.locator('#content .textpage');
  await expect(body.getByRole('heading', { name: 'Falle' })).toBeVisible();

  // The traps carry the class names and data-action values of real controls. A click must neither
  // open the menu nor lead home, so the text page's heading has to be there after each one.
  for (const trap of ['Menü-Falle', 'Start-Falle']) {
    await body.getByText(trap).click();
    await expect(page.locator('#sidemenu')).not.toHaveClass(/is-open/);
    await expect(body.getByRole('heading', { name: 'Falle' })).toBeVisible();
  }

  const frame = page.frameLocator('#content .textpage iframe');
  // The foreign script has run, so the frame is allowed to execute code. What stops the link
  // afterwards is therefore the missing right to navigate the top page, not a frame that is dead
  // altogether.
  await expect(frame.locator('body')).toHaveAttribute('data-ran', 'yes');
  // The browser reports the navigation of the app page it refused to the sandboxed frame.
  const refused = page.waitForEvent('console', (message) => message.text().includes('allow-top-navigation'));
  // The wait for the console message is set up before this click and awaited after it. Set up
  // later it could miss the message; awaited earlier it would block the click that causes it.
  await frame.getByRole('link', { name: 'Weiter' }).click();
  await refused;
  await expect(body.getByRole('heading', { name: 'Falle' })).toBeVisible();
  expect(page.url()).toBe(appAddress);
  expect(foreign).toEqual([]);
});

test('picture addresses that are no web address never reach an img', async ({ page }) => {
  const app = new AppPage(page, station.url);
  await app.start();
  // The menu is opened first so that its entries, one of which has a script address as its icon,
  // are part of the page when the images are gathered.
  await app.menuButton().click();
  await expect(page.locator('#sidemenu')).toHaveClass(/is-open/);
  const pictures = await page
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  // Guards the next check, which an empty list of images would pass without proving anything.
  expect(pictures.length).toBeGreaterThan(0);
  // White space is allowed in front because browsers strip it from an address before they read the
  // scheme.
  expect(pictures.filter((src) => /^\s*javascript:/i.test(src))).toEqual([]);
  // The tiles and the menu entry stay, without their picture.
  await expect(
    page.locator('#sidemenu').getByRole('button', { name: 'Über uns', exact: true }),
  ).toBeVisible();
  await expect(page.locator('#content .tile', { hasText: 'Unwetterwarnung' })).toBeVisible();
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});

test('markup written past the markup view is refused by the browser', async ({ page }) => {
  const app = new AppPage(page, station.url);
  await app.start();
  const outcome = await page.evaluate(() => {
    // Turns each write into a word that can be compared: the error's name, or 'written' if nothing
    // was thrown. It is defined in here because evaluate sends the function to the page, where
    // names from the test file do not exist.
    const attempt = (write: () => void): string => {
      try {
        write();
        return 'written';
      } catch (error) {
        return (error as Error).name;
      }
    };
    const target = document.createElement('div');
    document.body.append(target);
    // Where the browser has no trustedTypes, the optional call does nothing and ownPolicy reads
    // 'written'. The test then fails instead of passing without the protection.
    return {
      innerHTML: attempt(() => (target.innerHTML = '<b>x</b>')),
      insertAdjacentHTML: attempt(() => target.insertAdjacentHTML('beforeend', '<b>x</b>')),
      ownPolicy: attempt(() =>
        (window as unknown as TrustedTypesWindow).trustedTypes?.createPolicy('other', {
          createHTML: (text: string) => text,
        }),
      ),
    };
  });
  expect(outcome).toEqual({
    innerHTML: 'TypeError',
    insertAdjacentHTML: 'TypeError',
    ownPolicy: 'TypeError',
  });
  // The refusals above are the only policy reports; the fixture checks that nothing else was refused.
  const refused = await page.evaluate(() => window.__cspViolations?.splice(0) ?? []);
  // Reading with splice(0) also empties the page's list, so the reports provoked here are gone
  // when the fixture looks at it. Whatever remains after the two expected prefixes are filtered
  // out is an unexpected refusal.
  expect(
    refused.filter(
      (line) => !line.startsWith('require-trusted-types-for') && !line.startsWith('trusted-types'),
    ),
  ).toEqual([]);
  // At least one report must exist, or the filter above would have had nothing to judge.
  expect(refused.length).toBeGreaterThan(0);
});

test('the sanitiser loads with the first station markup, not with the home screen', async ({ page, app }) => {
  const scripts: string[] = [];
  // Attached before the start so that the scripts of the first load are recorded as well. The
  // array keeps growing, which is why it can be checked again after the text page opens.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await app.start();
  await expect(page.locator('#content .slide__title').first()).toBeAttached();
  // Accepts whatever stands between "sanitizer-" and ".js" except a slash:
  // "/assets/sanitizer-abc.js" matches, a script inside a directory of that name does not.
  const sanitiser = (path: string) => /\/sanitizer-[^/]*\.js$/.test(path);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter(sanitiser)).toEqual([]);

  // This test uses the fixture's app, not the edited copy: there the same entry holds HOSTILE,
  // which leaves no link to wait for.
  await openTextPage(app, 'Über uns');
  await expect(
    page.locator('#content .textpage').getByRole('link', { name: 'unserer Webseite' }),
  ).toBeVisible();
  // Exactly one request: the sanitiser came with this page and was not fetched twice.
  expect(scripts.filter(sanitiser)).toHaveLength(1);
});

test("station markup carrying the ids of the app's page templates changes no page", async ({ page }) => {
  const app = new AppPage(page, station.url);
  await app.start();
  const content = page.locator('#content');
  await expect(content.locator('.slide__title', { hasText: 'Stadtrat beschließt Haushalt' })).toBeAttached();

  // Opening the tile brings the CLOBBERING body into the document. A lookup by id returns the
  // first match in document order, so with its ids left as they are, station markup could be taken
  // for an app template from here on.
  await content.locator('.tile', { hasText: 'Stadtfest' }).click();
  await expect(content.getByRole('heading', { name: 'Stadtfest', exact: true })).toBeVisible();

  // Menu entries still build their pages from the app's own templates.
  await openTextPage(app, 'Über uns');
  await expect(content.locator('.toolbar__title')).toHaveText('Über uns');
  await expect(content.getByRole('heading', { name: 'Angriff' })).toBeVisible();

  // The logo leads to the real home page, not to the one in the flash news.
  await content.getByRole('button', { name: 'Startseite' }).click();
  await expect(content.locator('.page--home .slide').first()).toBeAttached();
  // The forged heading must not exist at all, in the home page or as a leftover of the flash news.
  await expect(page.getByText('Gefälschte Warnung')).toHaveCount(0);
  await expect(app.menuButton()).toBeVisible();
});
