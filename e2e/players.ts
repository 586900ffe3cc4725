/** What the app's media players do, seen from the page: the app keeps them outside the document. */
import { expect, type Page } from '@playwright/test';
import type { AppPage } from './fixtures';

declare global {
  interface Window {
    __players?: HTMLAudioElement[];
    __runningAudioExport?: string;
  }
}

interface Heard {
  src: string;
  time: number;
  paused: boolean;
}

/**
 * Remembers every media element the app plays, since the players live outside the document, and the
 * address each played last, since a stopped player lets go of its address.
 */
export async function watchPlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
      const players = (window.__players ??= []);
      if (!players.includes(this)) players.push(this);
      if (this.src !== '') this.dataset.played = this.src;
      return play.call(this);
    };
  });
}

/** The player whose address has the path part given: "/streams/" for the live stream, "/media/audio/" for files. */
async function playerOf(page: Page, path: string): Promise<Heard | undefined> {
  return page.evaluate((part) => {
    const player = window.__players?.find((audio) =>
      (audio.src || audio.dataset.played || '').includes(part),
    );
    return player && { src: player.src, time: player.currentTime, paused: player.paused };
  }, path);
}

export const livePlayer = (page: Page) => playerOf(page, '/streams/');
export const filePlayer = (page: Page) => playerOf(page, '/media/audio/');

/**
 * Resolves once the station has answered the first request for an audio file whose address holds part.
 * The station renders a file at its first request, which takes a while on a busy machine; after the
 * answer the player's position moves on without delay.
 */
export function fileAnswered(page: Page, part: string): Promise<unknown> {
  return page.waitForResponse((response) => response.url().includes(part), { timeout: 0 });
}

/** Waits until the live player's position moves on by more than a second. */
export async function expectLiveAdvancing(page: Page, timeout = 15_000): Promise<void> {
  const from = (await livePlayer(page))?.time ?? 0;
  await expect
    .poll(
      async () => {
        const heard = await livePlayer(page);
        return heard && !heard.paused ? heard.time - from : -1;
      },
      { timeout },
    )
    .toBeGreaterThan(1);
}

/** Opens the app and taps the bar until the live stream is heard. */
export async function startListening(app: AppPage, page: Page): Promise<void> {
  await watchPlayers(page);
  await app.start();
  await app.playerBar().locator('.playerbar__play').tap();
  await expectLiveAdvancing(page);
}

/** The song the station reports on air on a channel. */
export async function songOnAir(stationUrl: string, tag: string): Promise<{ title: string; artist: string }> {
  const answer = await fetch(`${stationUrl}kivo/api/playlist/current?station=${tag}`);
  return (await answer.json()) as { title: string; artist: string };
}

/**
 * The running-audio record as the app holds it in memory and as it is in the store. The memory side is
 * read from the module the page runs (the main chunk's exports, imported again, are the same instance)
 * through the record's reader: of the exported functions that only return a variable (called without
 * effect), the one whose list holds running-audio entries, found the first time the record holds an entry.
 */
async function runningAudioRecords(page: Page): Promise<{ inMemory: unknown; stored: unknown }> {
  return page.evaluate(async () => {
    const main = document.querySelector<HTMLScriptElement>('script[type="module"][src*="/main-"]');
    if (!main) throw new Error('the app page has no main chunk');
    const exports = (await import(main.src)) as Record<string, unknown>;
    const isEntry = (value: unknown) =>
      typeof value === 'object' &&
      value !== null &&
      ['audioType', 'audioSrc', 'status', 'position'].every((key) => key in value);
    const plainReader = (value: unknown): value is () => unknown =>
      typeof value === 'function' &&
      /^function\s*[\w$]*\(\)\s*\{\s*return\s+[\w$]+;?\s*\}$/.test(Function.prototype.toString.call(value));
    if (window.__runningAudioExport === undefined) {
      const readers = Object.keys(exports).filter((name) => {
        const reader = exports[name];
        if (!plainReader(reader)) return false;
        const value = reader();
        return Array.isArray(value) && value.length > 0 && value.every(isEntry);
      });
      if (readers.length !== 1)
        throw new Error(`expected one exported record reader, found ${readers.length}`);
      window.__runningAudioExport = readers[0];
    }
    return {
      inMemory: (exports[window.__runningAudioExport!] as () => unknown)(),
      stored: JSON.parse(localStorage.getItem('runningAudioInfos') ?? 'null') as unknown,
    };
  });
}

/** Expects the record in memory and in the store to be equal and as given. */
export async function expectRunningAudio(page: Page, expected: unknown[]): Promise<void> {
  const { inMemory, stored } = await runningAudioRecords(page);
  expect(stored, 'the stored record equals the one in memory').toEqual(inMemory);
  expect(inMemory).toEqual(expected);
}
