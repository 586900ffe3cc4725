/*
 * Runs the built media players, lock-screen controls, maps and ad banners inside the real app
 * page. laterKindsChunk searches the station's files for the right script; openWithKinds opens the
 * page, imports that script, calls its factory and leaves the result in window.__kinds. Each test
 * calls openWithKinds first and then works inside one page.evaluate call, because the live objects
 * cannot leave the page. Only plain values come back for the assertions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The browser implementations of the kinds the app loads at first use, run in the app page itself (its
 * Content Security Policy and Trusted Types included) where jsdom cannot stand in: real audio, the Media
 * Session API, Leaflet, banner pictures. Their built chunk is found by a text only it holds.
 */
async function laterKindsChunk(stationUrl: string): Promise<string> {
  // These requests are made by the test process, not by the page. Paths are appended directly, so
  // stationUrl has to end in "/".
  const manifest = (await (await fetch(`${stationUrl}precache.json`)).json()) as {
    files: Record<string, string>;
  };
  for (const file of Object.keys(manifest.files).filter((name) => /^assets\/.*\.js$/.test(name))) {
    // The search relies on this message staying in the built script and appearing in no other one.
    // The result starts with "./" because import() rejects a bare "assets/…" name; the page
    // resolves it against its own address.
    if ((await (await fetch(stationUrl + file)).text()).includes('created twice')) return `./${file}`;
  }
  throw new Error('no built chunk holds the media players');
}

declare global {
  interface Window {
    /** The kinds as the web platform makes them, for the test's page.evaluate calls. */
    __kinds?: Record<string, unknown>;
  }
}

/** Opens the app page and makes the kinds there, over fetch and the demo station's ad endpoint. */
async function openWithKinds(page: Page, stationUrl: string): Promise<void> {
  const chunk = await laterKindsChunk(stationUrl);
  // Has to come before the evaluate call, since a navigation would discard window.__kinds.
  await page.goto(stationUrl);
  await page.evaluate(
    async ({ chunk, stationUrl }) => {
      const module = (await import(chunk)) as Record<string, (settings: object) => Record<string, unknown>>;
      // The factory is taken as the first function among the exports, whatever its name. Another
      // exported function that sorts before it would be called in its place.
      const create = Object.values(module).find((value) => typeof value === 'function')!;
      // An error status comes back as a value: a 404 gives ok false with kind "status" and the
      // body. A failed connection still rejects, because fetch is not caught.
      const http = {
        async request({ url }: { url: string }) {
          const answer = await fetch(url);
          const body = await answer.text();
          return answer.ok
            ? { ok: true, response: { url, status: answer.status, body } }
            : { ok: false, failure: { kind: 'status', url, status: answer.status, body } };
        },
      };
      // The fixed pixel ratio of 2 is what the banner test reckons with. The braces in the tile
      // address have no "$", so they stay in the text as placeholders for Leaflet.
      window.__kinds = create({
        http,
        device: { deviceId: () => 'device-1', pixelRatio: () => 2 },
        adEndpointUrl: `${stationUrl}ads/banner`,
        mapTilesUrl: `${stationUrl}tiles/{z}/{x}/{y}.png`,
      });
    },
    { chunk, stationUrl },
  );
}

test.describe('platform kinds in the browser', () => {
  test('the file player plays a station clip to its end, telling each step', async ({ page, station }) => {
    await openWithKinds(page, station.url);
    const outcome = await page.evaluate(async (clip) => {
      const players = window.__kinds!.media as {
        create(
          name: string,
          url: string,
        ): {
          play(): Promise<void>;
          ended(): boolean;
          paused(): boolean;
          position(): number;
          duration(): number;
          setSource(url: string): void;
          onEvent(callback: (event: string) => void): () => void;
        };
      };
      const file = players.create('file', clip);
      const events: string[] = [];
      // The listener is attached before play() is called, so that no early event is lost and the
      // promise cannot miss the end.
      const ended = new Promise<void>((resolve) =>
        file.onEvent((event) => {
          events.push(event);
          if (event === 'ended') resolve();
        }),
      );
      await file.play();
      await ended;
      // Copied into plain values now, because setSource below resets the position.
      const atEnd = {
        ended: file.ended(),
        paused: file.paused(),
        position: file.position(),
        duration: file.duration(),
      };
      // Turns probe-2s.mp3 into probe-3s.mp3. The state is read right after, without waiting, so
      // position and pause must be reset by the time setSource returns.
      file.setSource(clip.replace('-2s', '-3s'));
      // timeupdate comes many times; the Set keeps each name at its first occurrence, and the
      // comparison of "pause" and "ended" below uses that order.
      return {
        events: [...new Set(events)],
        atEnd,
        replaced: { position: file.position(), paused: file.paused() },
      };
    }, `${station.url}media/audio/probe-2s.mp3`);
    expect(outcome.events).toEqual(
      expect.arrayContaining(['playing', 'durationchange', 'timeupdate', 'pause', 'ended']),
    );
    expect(outcome.events.indexOf('pause')).toBeLessThan(outcome.events.indexOf('ended'));
    expect(outcome.atEnd).toMatchObject({ ended: true, paused: true });
    expect(outcome.atEnd.duration).toBeGreaterThan(1.5);
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 s.
    expect(outcome.atEnd.position).toBeCloseTo(outcome.atEnd.duration, 0);
    expect(outcome.replaced).toEqual({ position: 0, paused: true });
  });

  test('the lock-screen controls show what plays through the Media Session API', async ({
    page,
    station,
  }) => {
    await openWithKinds(page, station.url);
    const shown = await page.evaluate(async () => {
      const controls = window.__kinds!.mediaSession as {
        show(nowPlaying: object): Promise<unknown>;
        setPlaying(playing: boolean): void;
      };
      const result = await controls.show({
        track: 'Folge 12',
        artist: 'Mittelland persönlich',
        cover: 'icon.svg',
      });
      // Read before any call of setPlaying, so show() itself must have set the state to playing.
      const playing = navigator.mediaSession.playbackState;
      controls.setPlaying(false);
      const metadata = navigator.mediaSession.metadata;
      return {
        result,
        playing,
        paused: navigator.mediaSession.playbackState,
        title: metadata?.title,
        artist: metadata?.artist,
        cover: metadata?.artwork[0]?.src,
      };
    });
    // The cover went in as the relative "icon.svg"; the browser's metadata gives it back resolved
    // against the page address.
    expect(shown).toEqual({
      result: { ok: true },
      playing: 'playing',
      paused: 'paused',
      title: 'Folge 12',
      artist: 'Mittelland persönlich',
      cover: `${station.url}icon.svg`,
    });
  });

  test('a map draws with Leaflet and its style; a tapped marker opens the information window and bounces', async ({
    page,
    station,
  }) => {
    await openWithKinds(page, station.url);
    const drawn = await page.evaluate(async () => {
      type Marker = { setBouncing(on: boolean): void; onTap(callback: () => void): void };
      const maps = window.__kinds!.maps as {
        show(
          element: HTMLElement,
          center: object,
          zoom: number,
        ): Promise<{
          addMarker(position: object): Marker;
          openInfo(marker: Marker, content: HTMLElement): void;
        }>;
      };
      const box = document.createElement('div');
      // Leaflet takes the map's size from its container, so the box gets a height and is in the
      // document before show() runs. The inset puts it 80 px from the top over the full width.
      Object.assign(box.style, { position: 'fixed', inset: '80px 0 auto', height: '300px' });
      document.body.append(box);
      const map = await maps.show(box, { latitude: 46.948, longitude: 7.4474 }, 12);
      const marker = map.addMarker({ latitude: 46.948, longitude: 7.4474 });
      const content = document.createElement('strong');
      content.textContent = 'Bundesplatz';
      marker.onTap(() => {
        map.openInfo(marker, content);
        marker.setBouncing(true);
      });
      // click() runs its listeners before it returns, so the information window and the bouncing
      // class must exist when the values below are read.
      box.querySelector<HTMLElement>('.leaflet-marker-icon')!.click();
      // A plain div is positioned static, so "absolute" shows that Leaflet's style sheet is
      // applied. The animation name does the same for the style of the bouncing marker.
      return {
        pane: getComputedStyle(box.querySelector('.leaflet-pane')!).position,
        info: box.querySelector('.leaflet-popup')?.textContent,
        bounce: getComputedStyle(box.querySelector('.map-marker--bouncing')!).animationName,
      };
    });
    expect(drawn).toEqual({ pane: 'absolute', info: 'Bundesplatz', bounce: 'map-marker-bounce' });
  });

  test('a banner shows the creative the station answers, at its edge', async ({ page, station }) => {
    await openWithKinds(page, station.url);
    const banner = await page.evaluate(async () => {
      const ads = window.__kinds!.ads as {
        start(consent: object): void;
        createBanner(options: object): { show(): void; onLoaded(callback: () => void): void };
      };
      ads.start({ tcString: 'CQOHwwAQOHwwAAHABBENBqFsAP_gAEPgAAqIJ-tX_H__bW9r8X7_aft0eY1P9_j77uQxBhfJE' });
      const created = ads.createBanner({
        adUnitId: 'ca-app-pub-0000000000000000/2000000001',
        size: 'banner',
        edge: 'top',
        offset: 132,
      });
      created.show();
      // Registered in the same turn as show(), so a picture that loads asynchronously cannot
      // finish before the callback is there.
      await new Promise<void>((resolve) => created.onLoaded(resolve));
      const image = document.querySelector<HTMLImageElement>('.ad-banner img')!;
      // Waits until the picture is decoded, so that its natural width and height are known and not
      // 0.
      await image.decode();
      // The offset of 132 is in device pixels: at the pixel ratio of 2 the banner's top edge lies
      // at 132 / 2 = 66 CSS pixels.
      const box = image.getBoundingClientRect();
      return {
        top: Math.round(box.top),
        width: image.naturalWidth,
        height: image.naturalHeight,
        alt: image.alt,
      };
    });
    // A TC string the stand-in cannot read grants nothing: the house creative, not a personalised one.
    expect(banner).toEqual({ top: 66, width: 320, height: 50, alt: 'Anzeige (nicht personalisiert)' });
  });
});
