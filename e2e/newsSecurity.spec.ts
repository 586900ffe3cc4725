/*
 * Serves the app articles and titles full of scripts, handlers and outside links, and checks that
 * none of it runs in or navigates the app page. beforeAll copies the demo station to a temporary
 * directory, rewrites two articles and the news list there and starts a station from the copy; the
 * tests share it, and afterAll stops it and deletes the copy. Markup that runs reports through
 * window.__pwned, while embeds mark their own page. The last test measures how the app handles a
 * burst of height messages from an embed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AppPage, expect, openedAddresses, recordOpenedAddresses, test } from './fixtures';
import { startStation, type RunningStation } from './station';

declare global {
  interface Window {
    /**
     * Undefined as long as no markup has run in the app page. Otherwise it holds the last mark
     * written, so the failed assertion names the markup that ran.
     */
    __pwned?: string;
    /** Style changes of the embed's frame and frames drawn while counting. */
    __embedResizes?: { resizes: number; drawn: number; counting: boolean };
  }
}

/** Markup that tries each way in; any that runs sets the window flag to its name. */
const HOSTILE: Array<{ name: string; markup: string }> = [
  { name: 'script tag', markup: `<p>Text</p><script>window.__pwned='script'</script>` },
  { name: 'error handler', markup: `<img src="x" onerror="window.__pwned='onerror'">` },
  { name: 'pointer handler', markup: `<p onmouseover="window.__pwned='mouseover'">Zeig</p>` },
  {
    name: 'toggle handler',
    markup: `<details open ontoggle="window.__pwned='toggle'"><summary>Mehr</summary></details>`,
  },
  { name: 'script link', markup: `<a href="javascript:window.__pwned='href'">Skript-Link</a>` },
  { name: 'encoded script link', markup: `<a href="&#106;avascript:window.__pwned='encoded'">Kodiert</a>` },
  { name: 'svg script', markup: `<svg><script>window.__pwned='svg'</script></svg>` },
  { name: 'svg load handler', markup: `<svg onload="window.__pwned='svgload'"><circle r="4"/></svg>` },
  {
    name: 'svg script link',
    markup: `<svg><a href="javascript:window.__pwned='svglink'"><text y="10">SVG-Link</text></a></svg>`,
  },
  {
    name: 'svg animation',
    markup: `<svg><animate onbegin="window.__pwned='animate'" attributeName="x" dur="1s"/></svg>`,
  },
  {
    name: 'mutation',
    markup: `<math><mi><style><img src=x onerror="window.__pwned='mxss'"></style></mi></math>`,
  },
  { name: 'script frame', markup: `<iframe src="javascript:parent.__pwned='frame'"></iframe>` },
  { name: 'document frame', markup: `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>` },
  {
    name: 'object',
    markup: `<object data="javascript:window.__pwned='object'"></object><embed src="javascript:window.__pwned='embed'">`,
  },
  { name: 'form', markup: `<form action="javascript:window.__pwned='form'"><button>Senden</button></form>` },
];

/** A title that is markup too (the list shows it, the article page as its headline). */
const TITLE = `Angriffsartikel <img src="x" onerror="window.__pwned='title'"><svg onload="window.__pwned='titlesvg'"></svg>`;

/** Embedding markup that runs its script: it may mark its own page, never reach the app. */
const EMBED = `<p>Beitrag</p><script>
  document.body.dataset.ran = 'yes';
  try { parent.__pwned = 'embed'; parent.document.title; } catch (error) { document.body.dataset.blocked = 'yes'; }
  try { localStorage.length; } catch (error) { document.body.dataset.storage = 'blocked'; }
</script>`;
/** A video of another platform: embedding markup with an address, shown like a social-media post. */
const PLAYER = `<div>Player</div><script src="https://player.example/embed.js"></script><script>document.body.dataset.ran = 'yes'; try { top.__pwned = 'player'; } catch (error) { document.body.dataset.blocked = 'yes'; }</script>`;

/** A list title whose link would take the whole app to another site. */
const LINKED_TITLE = 'Wochenmarkt zieht <a href="https://evil.example/titel" target="_top">auf den Wall</a>';
/**
 * Serves as the id in news.json and as the file name under content/articles, so both have to exist
 * for this number.
 */
const LINKED_ARTICLE = 5003;
/** A picture whose map sends a tap anywhere on it away; the map's name carries the prefix ids get. */
const IMAGE_MAP = `<p><img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='300' height='150'/%3E" width="300" height="150" usemap="#user-content-marktplan" alt="Marktplan"></p>
<map name="marktplan"><area shape="rect" coords="0,0,300,150" href="https://evil.example/karte" alt="Zum Marktplan"></map>
<p><a href="/nachrichten/stadtrat-beschliesst-haushalt-5001.html">Zum Haushalt</a></p>`;
/** An embed that tells its height only once the test asks it to. */
const QUIET_EMBED = '<p>Beitrag zum Markt</p>';

/**
 * Filled in beforeAll, so it may be read only inside test bodies and hooks, not while the file
 * loads.
 */
let station: RunningStation;
let dir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'station-article-'));
  // The path is resolved from the working directory, so the run has to start where stations/demo
  // lies. Working on a copy leaves the demo data as it is for other tests.
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  const file = join(dir, 'content/articles/5900.json');
  const article = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  article.title = TITLE;
  // Replaces the whole story. Each of the 15 markups goes into a headline, a rich text and a quiz
  // block, which gives 45 blocks, and the two embeds make 47. Those two are the frames whose
  // origins are read at the end of the first test.
  article.story = [
    ...HOSTILE.flatMap(({ markup }) => [
      { type: 'headlines', value: markup },
      { type: 'richtext', data: { content: markup } },
      { type: 'quiz', value: markup },
    ]),
    { type: 'socialmedia', data: { embedcode: EMBED } },
    { type: 'video', data: { source: PLAYER, title: HOSTILE[1]!.markup, text: '' } },
  ];
  writeFileSync(file, JSON.stringify(article));
  const newsFile = join(dir, 'content/news.json');
  const news = JSON.parse(readFileSync(newsFile, 'utf8')) as { items: Array<{ id: number; title: string }> };
  // The list has its own copy of the title, so changing the article file alone would leave the
  // list entry as it was. If the demo data lacks either id, the setup stops here with a TypeError.
  news.items.find((item) => item.id === 5900)!.title = TITLE;
  news.items.find((item) => item.id === LINKED_ARTICLE)!.title = LINKED_TITLE;
  const linkedFile = join(dir, `content/articles/${LINKED_ARTICLE}.json`);
  const linked = JSON.parse(readFileSync(linkedFile, 'utf8')) as { story: unknown[] };
  // Here the new blocks go in front and the article's own story stays behind them, unlike the
  // replaced story above.
  linked.story = [
    { type: 'richtext', data: { content: IMAGE_MAP } },
    { type: 'socialmedia', data: { embedcode: QUIET_EMBED } },
    ...linked.story,
  ];
  writeFileSync(linkedFile, JSON.stringify(linked));
  writeFileSync(newsFile, JSON.stringify(news));
  // Comes after the last write, so the station sees the changed files whenever it reads them.
  station = await startStation(dir);
});

test.afterAll(async () => {
  // Stopped first, so that nothing is still being served from the directory when it is removed.
  await station.stop();
  rmSync(dir, { recursive: true, force: true });
});

test('hostile article markup runs nothing and attaches no handler; embeds run only in their sandbox', async ({
  page,
}) => {
  // Built by hand because it has to point at the station started in this file.
  const app = new AppPage(page, station.url);
  await app.start();
  await app.menuButton().click();
  await page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await page.locator('#content .newslist').getByRole('button', { name: 'Angriffsartikel' }).click();
  const articlePage = page.locator('.pushed-page .page--newsdetails');
  const story = articlePage.locator('.news-story');
  // This text belongs to the pointer handler entry. Seeing it shows that the markup is still
  // displayed without its handler, not dropped altogether; first() is needed because the entry
  // sits in several blocks.
  await expect(story.getByText('Zeig').first()).toBeVisible();
  await expect(articlePage.getByRole('heading', { name: 'Angriffsartikel' })).toBeVisible();
  // The embeds ran, each in a frame of no origin, and could reach neither the app nor its storage. Only
  // then come the events below: a load event on a frame whose page has not arrived yet would make the app
  // post the markup too early, to the frame's blank first page.
  for (const holder of ['.news-social', '.news-video__embed']) {
    const frame = page.frameLocator(`${holder} iframe`);
    await expect(frame.locator('body')).toHaveAttribute('data-ran', 'yes');
    // Set in the embed's catch branch, so it shows that the reach for the app was tried and threw.
    // An unset __pwned alone would not tell that from an embed that never tried.
    await expect(frame.locator('body')).toHaveAttribute('data-blocked', 'yes');
  }

  // Whatever a listener does to the body: pictures failing, pointers, toggles, taps on every link.
  await story.evaluate((body) => {
    for (const element of body.querySelectorAll('*')) {
      for (const type of ['error', 'load', 'mouseover', 'toggle', 'focus', 'beginEvent']) {
        // A dispatched event calls an inline handler just as a real one does. These events do not
        // bubble, so each element gets its own; "beginEvent" is the event behind SVG's onbegin
        // attribute.
        element.dispatchEvent(new Event(type));
      }
    }
  });
  // force clicks even where another element covers the link. If a link navigated the app away, the
  // inspection of the article that follows would fail.
  for (const link of await articlePage.locator('a').all()) await link.click({ force: true });

  // Inspects the elements themselves, because a handler left in place counts as a failure even if
  // no event above triggered it. The root is the whole article page, so the title is included.
  const found = await articlePage.evaluate((root) => {
    const elements = [...root.querySelectorAll('*')];
    // getAttribute returns decoded values, so "&#106;avascript:" is seen as "javascript:". The
    // pattern allows leading whitespace because browsers strip it from addresses.
    return {
      handlers: elements.flatMap((element) =>
        [...element.attributes]
          .filter((attribute) => /^on/i.test(attribute.name))
          .map((attribute) => attribute.name),
      ),
      scriptAddresses: elements.flatMap((element) =>
        ['href', 'src', 'data', 'action', 'xlink:href']
          .map((name) => element.getAttribute(name) ?? '')
          .filter((value) => /^\s*javascript:/i.test(value)),
      ),
      scripts: root.querySelectorAll('script, object, embed, form').length,
      framesWithoutSandbox: [...root.querySelectorAll('iframe')].filter(
        (frame) => !frame.hasAttribute('sandbox'),
      ).length,
    };
  });
  expect(found).toEqual({ handlers: [], scriptAddresses: [], scripts: 0, framesWithoutSandbox: 0 });

  const embedOrigins = await Promise.all(
    page
      .frames()
      .filter((frame) => frame.url().endsWith('/embed.html'))
      .map((frame) => frame.evaluate(() => self.origin)),
  );
  // An opaque origin reads as the string "null", which is what a sandbox without allow-same-origin
  // gives. The two entries are the social-media post and the video.
  expect(embedOrigins).toEqual(['null', 'null']);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});

async function openNewsList(app: AppPage) {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  const list = app.page.locator('#content .newslist');
  await expect(list.locator('.newsitem').first()).toBeVisible();
  return list;
}

test('a tap on a link in a list title or an image map goes to the system browser; the app stays where it is', async ({
  page,
}) => {
  await recordOpenedAddresses(page);
  const app = new AppPage(page, station.url);
  await app.start();
  const appAddress = page.url();
  const list = await openNewsList(app);
  const entry = list.getByRole('button', { name: /^Wochenmarkt zieht/ });

  await entry.getByRole('link', { name: 'auf den Wall' }).click();
  expect(await openedAddresses(page)).toEqual(['https://evil.example/titel']);
  expect(page.url()).toBe(appAddress);
  // The tap was the link's: the entry around it opened no article.
  await expect(page.locator('.pushed-page')).toHaveCount(0);

  // Enter goes to the entry itself. A click would land in its middle and could hit the link inside
  // the title instead.
  await entry.press('Enter');
  const article = page.locator('.pushed-page .page--newsdetails');
  const picture = article.getByRole('img', { name: 'Marktplan' });
  await expect(picture).toBeVisible();
  // The middle of the 300 × 150 picture, and so inside the map's area from 0,0 to 300,150.
  await picture.click({ position: { x: 150, y: 75 } });
  expect(await openedAddresses(page)).toEqual(['https://evil.example/titel', 'https://evil.example/karte']);
  expect(page.url()).toBe(appAddress);
  await expect(picture).toBeVisible();

  // An article of the station's own site still opens in place.
  await article.getByRole('link', { name: 'Zum Haushalt' }).click();
  await expect(article.locator('.newsdetails__title')).toHaveText(/^Stadtrat beschließt Haushalt/);
  // Still the two outside addresses from before: the link to the station's own article was not
  // handed to the system browser.
  expect(await openedAddresses(page)).toHaveLength(2);
  expect(page.url()).toBe(appAddress);
});

test('an embed grows its frame at most to the clamp, once per drawn frame however often it asks', async ({
  page,
}) => {
  const app = new AppPage(page, station.url);
  await app.start();
  const list = await openNewsList(app);
  await list.getByRole('button', { name: /^Wochenmarkt zieht/ }).press('Enter');
  const holder = page.locator('.pushed-page .news-social iframe');
  await expect(
    page.frameLocator('.pushed-page .news-social iframe').getByText('Beitrag zum Markt'),
  ).toBeVisible();
  // Code has to run inside the embed to send messages as the embed does. A frameLocator only finds
  // elements, so the real frame object is fetched.
  const embed = await (await holder.elementHandle())!.contentFrame();
  // The embed's own first height has been applied before the burst.
  await expect.poll(() => holder.evaluate((frame: HTMLIFrameElement) => frame.style.height)).not.toBe('');

  await holder.evaluate((frame: HTMLIFrameElement) => {
    // The observer, the frame loop and the window property share this one object. Later reads
    // therefore see the current counts, and setting counting to false ends the loop.
    const seen = { resizes: 0, drawn: 0, counting: true };
    window.__embedResizes = seen;
    // Every write to the style attribute makes its own record, even when several arrive in one
    // callback, so adding records.length counts writes, not callbacks.
    new MutationObserver((records) => (seen.resizes += records.length)).observe(frame, {
      attributeFilter: ['style'],
    });
    const countFrames = () => {
      seen.drawn++;
      if (seen.counting) requestAnimationFrame(countFrames);
    };
    requestAnimationFrame(countFrames);
  });
  await embed!.evaluate(() => {
    // Heights 1001 to 2000 make 1000 messages, and the one after the loop makes 1001. All heights
    // differ, so applying each at once would give about as many style changes.
    for (let height = 1001; height <= 2000; height++) parent.postMessage({ embedHeight: height }, '*');
    parent.postMessage({ embedHeight: 5_000_000 }, '*');
  });
  // The last request, 5,000,000, has to end at the clamp of 4000. Waiting for that also means the
  // burst has been worked off before the counts are read.
  await expect.poll(() => holder.evaluate((frame) => frame.getBoundingClientRect().height)).toBe(4000);
  const seen = await page.evaluate(() => {
    const counted = window.__embedResizes!;
    counted.counting = false;
    return counted;
  });
  // Shows that the observer saw changes at all; with zero resizes the two upper limits below would
  // pass without proving anything.
  expect(seen.resizes).toBeGreaterThan(0);
  expect(seen.resizes).toBeLessThanOrEqual(seen.drawn);
  // A slow run draws many frames and makes the previous limit generous, so this fixed one keeps
  // the count far below the 1001 requests.
  expect(seen.resizes).toBeLessThan(100);
});
