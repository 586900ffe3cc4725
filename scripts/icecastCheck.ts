/// <reference lib="dom" />
/**
 * A check by hand of the live stream against a real Icecast server (no part of CI). It runs icecast2 on
 * a loopback port with a configuration of its own in a temporary folder, feeds an MP3 mount with ffmpeg
 * from a generated tone, and serves the built app through the demo station behind a small relay that
 * answers the live channel's address from the Icecast mount (same origin, as the page's policy asks).
 * Headless Chromium plays it; Icecast's own listener count (status-json.xsl) tells when a stop closed
 * the connection. Then the source stalls (ffmpeg stopped), the relay lets each connection through for
 * a few seconds of audio only (a flapping stream; FLAP_SECONDS, 10 by default), the source dies, and an
 * address the page refuses is tried; each is timed on the page's clock. Needs Debian's icecast2 and ffmpeg and "npm run build"; run as root, or as
 * a user icecast2 may run as.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform } from 'node:stream';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { findChromium } from './chromium';

const MOUNT = '/live.mp3';
const CHANNEL_PATH = '/streams/mittelland.mp3';
/** An address the relay sends on to Icecast's own origin, which the page's policy refuses. */
const REFUSED_PATH = '/streams/achtziger.mp3';
const NOTICE = 'Der Livestream ist gerade nicht erreichbar.';
/** Seconds of audio the relay lets through per connection when flapping; Chromium needs some to start. */
const FLAP_SECONDS = Number(process.env.FLAP_SECONDS ?? 10);
const FLAP_BYTES = FLAP_SECONDS * 16_000;
/** How long a flapping stream is watched for its notice. */
const FLAP_WATCH_MS = 120_000;
const PASSWORD = `check-${process.pid}`;

declare global {
  interface Window {
    __check?: {
      soundAt: number;
      heardMs: number;
      waitingAt: number;
      loadingAt: number;
      noticeAt: number;
      actions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    };
  }
}

/** In the page: the last moment of sound, sound heard, the player waiting, the bar loading, the notice. */
function instrument(): void {
  const marks: NonNullable<Window['__check']> = (window.__check = {
    soundAt: 0,
    heardMs: 0,
    waitingAt: 0,
    loadingAt: 0,
    noticeAt: 0,
    actions: {},
  });
  const register = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
    marks.actions[action] = handler ?? undefined;
    register.call(this, action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      let position = 0;
      this.addEventListener('timeupdate', () => {
        if (this.currentTime > position) {
          marks.heardMs += Math.min(1_000, (this.currentTime - position) * 1_000);
          marks.soundAt = Date.now();
        }
        position = this.currentTime;
      });
      this.addEventListener('emptied', () => (position = 0));
      this.addEventListener('waiting', () => (marks.waitingAt = Date.now()));
    }
    return play.call(this);
  };
  new MutationObserver(() => {
    const bar = document.querySelector('#playerbar');
    if (bar?.getAttribute('aria-busy') === 'true') marks.loadingAt ||= Date.now();
    else marks.loadingAt = 0;
    if (bar?.querySelector('.playerbar__notice')) marks.noticeAt ||= Date.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 60_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Icecast with a configuration of its own on a free loopback port. */
async function startIcecast(folder: string): Promise<{ process: ChildProcess; base: string }> {
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(folder, Number(execFileSync('id', ['-u', 'icecast2']).toString().trim()), 0);
  writeFileSync(
    join(folder, 'icecast.xml'),
    `<icecast>
  <location>loopback</location><admin>check@localhost</admin><hostname>127.0.0.1</hostname>
  <limits><sources>2</sources><source-timeout>60</source-timeout><burst-size>65536</burst-size></limits>
  <authentication>
    <source-password>${PASSWORD}</source-password>
    <admin-user>admin</admin-user><admin-password>${PASSWORD}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <paths>
    <basedir>/usr/share/icecast2</basedir><logdir>${folder}</logdir>
    <webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>2</loglevel></logging>
  <security><chroot>0</chroot>${asRoot ? '<changeowner><user>icecast2</user><group>icecast</group></changeowner>' : ''}</security>
</icecast>`,
  );
  const icecast = spawn('icecast2', ['-c', join(folder, 'icecast.xml')], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  await until('icecast', async () => ((await fetch(`${base}/status-json.xsl`)).ok ? true : undefined));
  return { process: icecast, base };
}

/** ffmpeg sending a 440 Hz tone as MP3 at 128 kbit/s to the mount, in real time. */
async function startSource(base: string): Promise<ChildProcess> {
  const target = `icecast://source:${PASSWORD}@${base.replace('http://', '')}${MOUNT}`;
  const source = spawn(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-re',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=44100',
    ].concat(['-c:a', 'libmp3lame', '-b:a', '128k', '-content_type', 'audio/mpeg', '-f', 'mp3', target]),
    { stdio: 'ignore' },
  );
  await until('the mount', async () => ((await icecastListeners(base)) === undefined ? undefined : true));
  return source;
}

/** Listeners of the mount as Icecast counts them; undefined while it has no source. */
async function icecastListeners(base: string): Promise<number | undefined> {
  const status = (await (await fetch(`${base}/status-json.xsl`)).json()) as {
    icestats: { source?: { listeners: number } | Array<{ listeners: number }> };
  };
  const source = status.icestats.source;
  return Array.isArray(source) ? source[0]?.listeners : source?.listeners;
}

/** The relay: the channel's address from Icecast (whole, or 3 s per connection), the rest from the station. */
function startRelay(icecastBase: string) {
  let stationBase = '';
  let flapping = false;
  const relay = createServer((incoming: IncomingMessage, answer: ServerResponse) => {
    const path = incoming.url ?? '/';
    if (path.startsWith(REFUSED_PATH)) {
      answer.writeHead(302, { location: `${icecastBase}${MOUNT}` }).end();
    } else if (path.startsWith(CHANNEL_PATH)) {
      const upstream = get(`${icecastBase}${MOUNT}`, (stream) => {
        answer.writeHead(stream.statusCode ?? 502, {
          'content-type': 'audio/mpeg',
          'cache-control': 'no-cache',
        });
        let sent = 0;
        // Flapping: the connection stays open, silent, once its few seconds are through.
        const limiter = new Transform({
          transform(chunk: Buffer, _encoding, done) {
            const room = flapping ? FLAP_BYTES - sent : chunk.length;
            sent += chunk.length;
            if (flapping && sent >= FLAP_BYTES) stream.destroy();
            done(null, room > 0 ? chunk.subarray(0, room) : undefined);
          },
        });
        stream.on('error', () => undefined);
        stream.pipe(limiter).pipe(answer);
      });
      upstream.on('error', () => answer.destroy());
      answer.on('close', () => upstream.destroy());
    } else {
      const forward = request(
        `${stationBase}${path}`,
        { method: incoming.method, headers: incoming.headers },
        (reply) => {
          answer.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(answer);
        },
      );
      forward.on('error', () => answer.destroy());
      incoming.pipe(forward);
    }
  });
  return {
    relay,
    flap(on: boolean) {
      flapping = on;
    },
    /** The station behind the relay, once it listens. */
    forwardTo(base: string) {
      stationBase = base;
    },
  };
}

const marks = (page: Page) =>
  page.evaluate(() => ({ ...window.__check!, actions: undefined, now: Date.now() }));
const bar = (page: Page) => page.locator('#playerbar');

async function barState(page: Page): Promise<string> {
  return page.evaluate((notice) => {
    const element = document.querySelector('#playerbar')!;
    if (element.getAttribute('aria-busy') === 'true') return 'loading';
    if (element.querySelector('.playerbar__play .fa-stop')) return 'playing';
    return element.querySelector('.playerbar__notice')?.textContent === notice ? 'notice' : 'idle';
  }, NOTICE);
}

async function startPlaying(page: Page): Promise<void> {
  if ((await barState(page)) !== 'playing') await bar(page).locator('.playerbar__play').tap();
  await until('sound', async () => {
    const { soundAt, now } = await marks(page);
    return (await barState(page)) === 'playing' && now - soundAt < 500 ? true : undefined;
  });
}

/** ms until Icecast counts no listener any more. */
async function untilNoListener(base: string): Promise<number> {
  const from = Date.now();
  await until('no listener', async () => ((await icecastListeners(base)) === 0 ? true : undefined), 20_000);
  return Date.now() - from;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The check needs Chromium: set CHROME_PATH or install "chromium".');
  const folder = mkdtempSync(join(tmpdir(), 'icecast-check-'));
  const icecast = await startIcecast(folder);
  let source = await startSource(icecast.base);
  const { relay, flap, forwardTo } = startRelay(icecast.base);
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const appUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/`;
  // The station's addresses point at the relay, so the page loads everything from one origin.
  const station = await buildServer({
    stationDir: resolve('stations/demo'),
    dataDir: join(folder, 'station'),
    appDir: resolve('dist'),
    logger: false,
    testHooks: false,
    publicOrigin: new URL(appUrl).origin,
  });
  forwardTo(await station.listen({ port: 0, host: '127.0.0.1' }));
  const browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const results: string[] = [];
  const report = (line: string) => {
    results.push(line);
    console.log(line);
  };
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.text().startsWith('live stream')) report(`  page log: ${message.text()}`);
    });
    await page.addInitScript(instrument);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Alle akzeptieren' }).click();
    await page.locator('#startscreen').waitFor({ state: 'detached', timeout: 20_000 });

    // 1. A stop closes the connection, from the bar and from the lock screen.
    await startPlaying(page);
    report(`1. listeners while playing: ${await icecastListeners(icecast.base)}`);
    await bar(page).locator('.playerbar__play').tap();
    report(`1. stop tap → Icecast counts no listener after ${await untilNoListener(icecast.base)} ms`);
    await startPlaying(page);
    await page.evaluate(() => window.__check!.actions.pause?.({ action: 'pause' }));
    report(`1. lock-screen pause → no listener after ${await untilNoListener(icecast.base)} ms`);

    // 2. The source stalls: the connection stays open without data.
    await startPlaying(page);
    source.kill('SIGSTOP');
    await until('the loading look', async () => ((await barState(page)) === 'loading' ? true : undefined));
    const stalled = await marks(page);
    const lock = await page.evaluate(() => navigator.mediaSession.playbackState);
    report(
      `2. stalled source: loading look ${stalled.loadingAt - stalled.soundAt} ms after the last sound, ` +
        `${stalled.waitingAt ? `${stalled.loadingAt - stalled.waitingAt} ms after "waiting"` : 'no "waiting" event'}; lock screen ${lock}`,
    );
    source.kill('SIGCONT');
    await until('sound again', async () => ((await barState(page)) === 'playing' ? true : undefined));
    report(
      `2. source back: playing again after ${(await marks(page)).now - stalled.loadingAt} ms of loading look`,
    );

    // 3. A flapping stream: each connection 3 s, then silent.
    await startPlaying(page);
    flap(true);
    const flapFrom = await marks(page);
    await page.evaluate(() => {
      window.__check!.heardMs = 0;
    });
    let samples = 0;
    let playingSamples = 0;
    const gaveUp = await until(
      'the notice',
      async () => {
        samples += 1;
        const state = await barState(page);
        if (state === 'playing') playingSamples += 1;
        if (state === 'notice') return true;
        return (await marks(page)).now - flapFrom.now > FLAP_WATCH_MS ? false : undefined;
      },
      FLAP_WATCH_MS + 10_000,
    );
    const flapped = await marks(page);
    const watched = (gaveUp ? flapped.noticeAt : flapped.now) - flapFrom.now;
    report(
      `3. flapping (${FLAP_SECONDS} s of audio per connection): ` +
        `${gaveUp ? `notice after ${(watched / 1000).toFixed(1)} s` : `no notice within ${watched / 1000} s`}; ` +
        `sound ${((100 * flapped.heardMs) / watched).toFixed(0)} %, ` +
        `bar "playing" ${((100 * playingSamples) / samples).toFixed(0)} % of the time`,
    );
    flap(false);
    if (!gaveUp) await bar(page).locator('.playerbar__play').tap();
    report(
      `3. ${gaveUp ? 'after the notice' : 'stopped'}: no listener after ${await untilNoListener(icecast.base)} ms`,
    );

    // 4. The source dies; then an address the page's policy refuses.
    await page.evaluate(() => (window.__check!.noticeAt = 0));
    await startPlaying(page);
    source.kill('SIGKILL');
    await until('the notice', async () => ((await barState(page)) === 'notice' ? true : undefined), 90_000);
    const dead = await marks(page);
    report(
      `4. dead source: notice ${((dead.noticeAt - dead.soundAt) / 1000).toFixed(1)} s after the sound stopped`,
    );
    source = await startSource(icecast.base);
    await page.evaluate((refused) => {
      localStorage.setItem('activeradiostream', new URL(refused, location.href).href);
      localStorage.setItem('activeradiostreamname', 'Mittelland 80er');
      localStorage.setItem('activeradiostreamTag', 'achtziger');
    }, REFUSED_PATH);
    await page.reload();
    await page.locator('#startscreen').waitFor({ state: 'detached', timeout: 20_000 });
    const tapAt = await page.evaluate(() => Date.now());
    await bar(page).locator('.playerbar__play').tap();
    await until('the notice', async () => ((await barState(page)) === 'notice' ? true : undefined), 30_000);
    report(
      `4. address refused by the page's policy: notice ${(await marks(page)).noticeAt - tapAt} ms after the tap`,
    );
  } finally {
    await browser.close();
    relay.closeAllConnections();
    relay.close();
    station.server.closeAllConnections();
    await station.close();
    source.kill('SIGKILL');
    icecast.process.kill();
    rmSync(folder, { recursive: true, force: true });
  }
  console.log(`\nIcecast check: ${results.filter((line) => !line.startsWith(' ')).length} measurements`);
}

await main();
