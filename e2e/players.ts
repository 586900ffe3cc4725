/** What the app's media players do, seen from the page: the app keeps them outside the document. */
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __players?: HTMLAudioElement[];
  }
}

interface Heard {
  src: string;
  time: number;
  paused: boolean;
}

/** Remembers every media element the app plays, since the players live outside the document. */
export async function watchPlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
      const players = (window.__players ??= []);
      if (!players.includes(this)) players.push(this);
      return play.call(this);
    };
  });
}

export async function livePlayer(page: Page): Promise<Heard | undefined> {
  return page.evaluate(() => {
    const player = window.__players?.find((audio) => audio.src.includes('/streams/'));
    return player && { src: player.src, time: player.currentTime, paused: player.paused };
  });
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

/** The song the station reports on air on a channel. */
export async function songOnAir(stationUrl: string, tag: string): Promise<{ title: string; artist: string }> {
  const answer = await fetch(`${stationUrl}kivo/api/playlist/current?station=${tag}`);
  return (await answer.json()) as { title: string; artist: string };
}
