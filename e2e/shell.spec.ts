import type { BrowserContext, Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { precacheList } from '../scripts/precache';
import { AppPage, expect, stationRequests, test } from './fixtures';
import { startStation } from './station';

/**
 * Both are set by the script in hostPage. They are optional because pages other than the host page
 * do not define them.
 */
declare global {
  interface Window {
    __embedMessages?: unknown[];
    __embedPosted?: boolean;
  }
}

/** Adds the whole icon set as the app does when a document names an icon outside the page's own. */
function addIconSet(page: Page): Promise<string[] | string> {
  return page.evaluate(async () => {
    const sprite = document.getElementById('icon-sprite');
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = sprite?.dataset.fullSet ?? '';
    link.integrity = sprite?.dataset.integrity ?? '';
    link.crossOrigin = 'anonymous';
    const applied = await new Promise<boolean>((resolve) => {
      link.onload = () => resolve(true);
      link.onerror = () => resolve(false);
      document.head.append(link);
    });
    if (!applied) return 'style sheet failed';
    return document.fonts.load('16px FontAwesome').then(
      (loaded) => loaded.map((face) => face.status),
      () => 'font failed',
    );
  });
}

/** The paths the worker's shell caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter(
      (name) => name.startsWith('app-shell-') && name !== 'app-shell-meta',
    );
    const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return keys.flat().map((request) => new URL(request.url).pathname);
  });
}

/** Reloads the page offline with the HTTP cache emptied, so only the worker can answer. */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // A second attached client makes the reload drop the offline emulation.
  await cdp.detach();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Es besteht aktuell keine Internetverbindung.')).toBeVisible({
    timeout: 20_000,
  });
}

/** The built file whose name starts so, from the build's list. */
function builtFile(prefix: string): string {
  const { files } = JSON.parse(readFileSync(resolve('dist/precache.json'), 'utf8')) as {
    files: Record<string, string>;
  };
  const name = Object.keys(files).find(
    (file) => file.startsWith(`assets/${prefix}-`) && file.endsWith('.js'),
  );
  if (!name) throw new Error(`the build has no ${prefix} chunk`);
  return name;
}

/** Opens the news list from the side menu, then its first article: both load at first use. */
async function openFirstArticle(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Nachrichten', exact: true }).click();
  await app.page.locator('#content .newslist .newsitem').first().click();
  await expect(app.page.locator('.pushed-page .page--newsdetails .newsdetails__title')).toBeVisible();
}

test('the first start fetches no icon font; once named, the worker keeps the whole set for offline starts', async ({
  page,
  context,
  ownStation,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  const app = new AppPage(page, ownStation.url);
  await app.start();
  await expect(page.locator('.toolbar__menu .fa-inline svg').first()).toBeVisible();
  await app.waitForOfflineShell();
  expect(fetched.filter((url) => /font-awesome|\.woff2/.test(url))).toEqual([]);
  expect((await cachedPaths(page)).filter((path) => /font-awesome|\.woff2/.test(path))).toEqual([]);

  expect(await addIconSet(page)).toEqual(['loaded']);
  await expect
    .poll(async () => (await cachedPaths(page)).filter((path) => /font-awesome|\.woff2/.test(path)))
    .toHaveLength(2);
  await reloadOffline(page, context);
  expect(await addIconSet(page)).toEqual(['loaded']);
});

test('a chunk loaded at first use is kept and loads offline; the maps and HLS chunks stay on the server', async ({
  page,
  context,
  ownStation,
}) => {
  const newsList = builtFile('newsList');
  const articlePage = builtFile('articlePage');
  const maps = builtFile('leaflet');
  const hls = builtFile('hls.light');
  const app = new AppPage(page, ownStation.url);
  await app.start();
  await app.waitForOfflineShell();
  for (const chunk of [maps, hls]) expect(await stationRequests(ownStation.url, `/${chunk}`)).toEqual([]);
  expect(await cachedPaths(page)).not.toContain(`/${newsList}`);

  await openFirstArticle(app);
  await expect
    .poll(() => cachedPaths(page))
    .toEqual(expect.arrayContaining([`/${newsList}`, `/${articlePage}`]));

  await reloadOffline(page, context);
  const loads = (chunk: string) =>
    page.evaluate(
      (address) =>
        import(address).then(
          (module: object) => Object.keys(module).length > 0,
          () => false,
        ),
      new URL(chunk, ownStation.url).href,
    );
  expect({ newsList: await loads(newsList), articlePage: await loads(articlePage) }).toEqual({
    newsList: true,
    articlePage: true,
  });
  // Offline and never used: nothing has the maps chunk.
  expect(await loads(maps)).toBe(false);
});

test('a file that is not the listed content is used but not kept', async ({ page }) => {
  // The station serves a copy of the build whose news list chunk another build has changed.
  const appDir = mkdtempSync(join(tmpdir(), 'app-shell-'));
  cpSync(resolve('dist'), appDir, { recursive: true });
  const newsList = builtFile('newsList');
  const articlePage = builtFile('articlePage');
  appendFileSync(join(appDir, newsList), '\n// another build\n');
  for (const copy of [`${newsList}.br`, `${newsList}.gz`]) rmSync(join(appDir, copy), { force: true });
  const station = await startStation(resolve('stations/demo'), appDir);
  try {
    const app = new AppPage(page, station.url);
    await app.start();
    await app.waitForOfflineShell();
    await openFirstArticle(app);
    await expect.poll(() => cachedPaths(page)).toContain(`/${articlePage}`);
    expect(await cachedPaths(page)).not.toContain(`/${newsList}`);
  } finally {
    await station.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
});

test("a menu icon outside the page's own draws with the whole icon set, fetched once it is named", async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'station-icons-'));
  cpSync(resolve('stations/demo'), dir, { recursive: true });
  const xml = join(dir, 'appData.xml');
  const configuration = readFileSync(xml, 'utf8').replace('icon="globe"', 'icon="rocket"');
  // replace() returns the text unchanged when the pattern is not found. This check stops the test
  // there instead of letting it go on with an unedited configuration.
  expect(configuration).toContain('icon="rocket"');
  writeFileSync(xml, configuration);
  const station = await startStation(dir);
  try {
    const app = new AppPage(page, station.url);
    await app.start();
    const rocket = page.locator('#sidemenu .fa-rocket');
    await expect(rocket).toHaveCount(1);
    // No svg inside the icon means it was not drawn from the page's own icons, so the glyph has to
    // come from the style sheet checked next.
    await expect(rocket.locator('svg')).toHaveCount(0);
    // The style sheet applies only when its bytes match the integrity the build wrote into the page.
    await expect
      .poll(() => rocket.evaluate((icon) => getComputedStyle(icon, '::before').content))
      .toBe('"\uf135"');
    await expect
      .poll(() => page.evaluate(() => document.fonts.load('16px FontAwesome').then((faces) => faces.length)))
      .toBe(1);
    expect(await page.locator('link[rel="stylesheet"][href*="font-awesome"]').count()).toBe(1);
  } finally {
    // The station stops before its folder is deleted, and both happen even when an expectation
    // above has failed.
    await station.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the worker keeps the built files the first start loaded, without fetching them again', async ({
  page,
  ownStation,
}) => {
  const app = new AppPage(page, ownStation.url);
  await app.start();
  await app.waitForOfflineShell();
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/')),
  );
  expect(loaded.length).toBeGreaterThan(0);
  const counts = await Promise.all(
    loaded.map(async (path) => [path, (await stationRequests(ownStation.url, path)).length]),
  );
  expect(counts).toEqual(loaded.map((path) => [path, 1]));
  // Also those it loaded before the worker took over the page.
  await expect.poll(() => cachedPaths(page)).toEqual(expect.arrayContaining(loaded));
});

test('a file the page loaded before the worker took over is kept, also when it arrived after the worker activated', async ({
  page,
  ownStation,
}) => {
  // Held, the answer comes only after the worker's activation has given up waiting for it.
  test.slow();
  const chunk = `/${builtFile('pushNotificationHandler')}`;
  const hook = (name: string) => fetch(`${ownStation.url}__test/${name}?path=${chunk}`, { method: 'POST' });
  await hook('hold');
  const app = new AppPage(page, ownStation.url);
  await page.goto(ownStation.url, { waitUntil: 'commit' });
  await expect.poll(async () => (await stationRequests(ownStation.url, chunk)).length).toBe(1);
  await app.waitForOfflineShell();
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((activated) => worker.addEventListener('statechange', activated));
    }
  });
  expect(await cachedPaths(page)).not.toContain(chunk);

  await hook('release');
  await expect.poll(() => cachedPaths(page)).toContain(chunk);
  expect(await stationRequests(ownStation.url, chunk)).toHaveLength(1);
});

test('an edited file whose name stays the same reaches the cache on the next online start', async ({
  page,
}) => {
  // The station serves a copy of the build, so the test can change it.
  const appDir = mkdtempSync(join(tmpdir(), 'app-shell-'));
  cpSync(resolve('dist'), appDir, { recursive: true });
  const station = await startStation(resolve('stations/demo'), appDir);
  try {
    const app = new AppPage(page, station.url);
    const shells = () =>
      page.evaluate(async () => {
        const names = (await caches.keys()).filter(
          (name) => name.startsWith('app-shell-') && name !== 'app-shell-meta',
        );
        const css = new URL('fallback.css', location.href).href;
        return Promise.all(
          names.map(async (name) => ({
            name,
            css: (await (await (await caches.open(name)).match(css))?.text()) ?? '',
          })),
        );
      });
    await app.start();
    await app.waitForOfflineShell();
    const [before] = await shells();
    expect(before?.css).toContain('{');

    appendFileSync(join(appDir, 'fallback.css'), '\n/* edited */\n');
    const manifest = join(appDir, 'precache.json');
    const { files } = JSON.parse(readFileSync(manifest, 'utf8')) as { files: Record<string, string> };
    writeFileSync(manifest, JSON.stringify(precacheList(appDir, Object.keys(files))));
    // The server would send the build's compressed copies, which still hold the old contents.
    for (const file of ['fallback.css', 'precache.json'].flatMap((name) => [`${name}.br`, `${name}.gz`])) {
      rmSync(join(appDir, file), { force: true });
    }
    await page.reload();
    await app.waitUntilReady();
    await expect.poll(shells, { timeout: 15_000 }).toEqual([
      {
        name: expect.not.stringMatching(before?.name ?? ''),
        css: expect.stringContaining('/* edited */'),
      },
    ]);
  } finally {
    await station.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
});

/** Embedding markup that reports where it ran and whether it could reach the page framing it. */
const MARKUP =
  '<p id="shown">Eingebettet</p><script>' +
  'var reach; try { reach = parent.document.title; } catch (error) { reach = null; }' +
  "parent.postMessage({ ran: self.origin, reach: reach }, '*');" +
  '</script>';

/** A page framing embed.html that posts the markup once the frame has loaded and keeps what comes back. */
function hostPage(embedUrl: string, sandbox: string | null): string {
  // Null leaves the attribute out altogether. An empty sandbox attribute would not do, since it
  // applies every restriction.
  const attribute = sandbox === null ? '' : ` sandbox="${sandbox}"`;
  // The JSON text serves as a string literal inside the host page's script. Escaping "<" keeps the
  // "</script>" within the markup from ending that script early; the literal still evaluates to
  // the original text.
  const markup = JSON.stringify(MARKUP).replace(/</g, '\\u003c');
  return `<!doctype html><title>Gastgeber</title>
    <iframe id="embed" src="${embedUrl}"${attribute}></iframe>
    <script>
      window.__embedMessages = [];
      addEventListener('message', (event) => window.__embedMessages.push(event.data));
      document.getElementById('embed').addEventListener('load', (event) => {
        event.target.contentWindow.postMessage({ embed: ${markup} }, '*');
        window.__embedPosted = true;
      });
    </script>`;
}

/**
 * The host address is answered by the route, not by the station, so the route must exist before
 * the page goes there. On return the markup has been posted but perhaps not yet handled, which is
 * why callers poll for its effects.
 */
async function openHost(page: Page, hostUrl: string, embedUrl: string, sandbox: string | null) {
  await page.route(hostUrl, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostPage(embedUrl, sandbox) }),
  );
  await page.goto(hostUrl);
  await page.waitForFunction(() => window.__embedPosted === true);
}

test.describe('embed page', () => {
  // Requests that a service worker answers do not reach page.route, and these tests depend on
  // their routes.
  test.use({ serviceWorkers: 'block' });

  for (const { name, sandbox } of [
    { name: 'framed by the app with sandbox="allow-scripts"', sandbox: 'allow-scripts' },
    // The station's header sandboxes the page even where the framing page forgot to.
    { name: 'framed by the app without a sandbox attribute', sandbox: null },
  ]) {
    test(`runs posted markup in an opaque origin when ${name}`, async ({ page, station }) => {
      await openHost(page, `${station.url}embed-host.html`, `${station.url}embed.html`, sandbox);
      // An opaque origin reads as the string "null", and reading parent.document from it throws,
      // so reach stays null. With access to the host page, reach would be its title, "Gastgeber".
      await expect
        .poll(() => page.evaluate(() => window.__embedMessages))
        .toContainEqual({ ran: 'null', reach: null });
      await expect(page.frameLocator('#embed').locator('#shown')).toHaveText('Eingebettet');
    });
  }

  test('refuses posted markup when it is not sandboxed', async ({ page, station }) => {
    // The same page from a server that does not send its policy header.
    await page.route(`${station.url}embed.html`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      // Status and body come from the fetched response; the passed headers replace its own, so
      // only the policy header is missing.
      await route.fulfill({ response, headers });
    });
    await openHost(page, `${station.url}embed-host.html`, `${station.url}embed.html`, null);
    const frame = page.frames().find((candidate) => candidate.url().endsWith('/embed.html'));
    // Makes sure the frame has an ordinary origin here, as the test is about the page's own
    // refusal and not about a sandbox.
    expect(await frame?.evaluate(() => self.origin)).not.toBe('null');
    // Messages arrive in order: once the frame has answered a marker posted after the markup, the
    // markup has been handled, and anything it posted is in before the answer.
    await frame?.evaluate(() =>
      addEventListener('message', (event) => {
        // The markup message carries no marker and gets no answer from this listener.
        if ((event.data as { marker?: boolean } | null)?.marker) parent.postMessage({ marker: true }, '*');
      }),
    );
    await page.evaluate((markup) => {
      const target = (document.getElementById('embed') as HTMLIFrameElement).contentWindow;
      target?.postMessage({ embed: markup }, '*');
      target?.postMessage({ marker: true }, '*');
    }, MARKUP);
    // The comparison is exact: had either posting of the markup run, its { ran, reach } message
    // would stand in the list as well.
    await expect.poll(() => page.evaluate(() => window.__embedMessages)).toEqual([{ marker: true }]);
    await expect(page.frameLocator('#embed').locator('#shown')).toHaveCount(0);
  });

  test('cannot be framed by another site', async ({ page, station }) => {
    // A real server on another port: a routed answer would count as a public page and be blocked anyway.
    const embedUrl = `${station.url}embed.html`;
    const foreign = createServer((_request, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(hostPage(embedUrl, 'allow-scripts')),
    );
    // Port 0 lets the system pick a free port. A different port is enough to make this another
    // origin than the station's.
    await new Promise<void>((listening) => foreign.listen(0, '127.0.0.1', listening));
    try {
      const { port } = foreign.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/embed-host.html`);
      // This relies on the frame's load event firing for the browser's error page too.
      await page.waitForFunction(() => window.__embedPosted === true);
      // The browser refused the frame: it shows its own error page, so none of the page's script runs.
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      expect(frame?.url()).toMatch(/^chrome-error:/);
      expect(await page.evaluate(() => window.__embedMessages)).toEqual([]);
    } finally {
      foreign.close();
    }
  });
});
