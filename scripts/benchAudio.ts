/// <reference lib="dom" />
/**
 * Times the player bar on the demo station over loopback: from the tap to play() being called, and
 * from the tap to the first audible frame (currentTime above 0), each over 20 fresh app starts.
 * Prints median and spread. Run after "npm run build".
 */
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { findChromium } from './chromium';

const RUNS = 20;

declare global {
  interface Window {
    __bench?: { tap?: number; play?: number; audible?: number };
  }
}

/** Marks the tap, the first play() and the first frame heard, on the page's clock. */
function instrument(): void {
  const marks: NonNullable<Window['__bench']> = (window.__bench = {});
  // Only the bar's button counts: the consent layer is tapped first.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.playerbar__play'))
        marks.tap ??= performance.now();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    marks.play ??= performance.now();
    this.addEventListener('timeupdate', () => {
      if (this.currentTime > 0) marks.audible ??= performance.now();
    });
    return play.call(this);
  };
}

async function oneRun(page: Page, url: string): Promise<{ play: number; audible: number }> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Alle akzeptieren' }).click();
  await page.locator('#startscreen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.locator('#playerbar .playerbar__play').tap();
  await page.waitForFunction(() => window.__bench?.audible !== undefined, undefined, { timeout: 15_000 });
  const marks = await page.evaluate(() => window.__bench!);
  return { play: marks.play! - marks.tap!, audible: marks.audible! - marks.tap! };
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
  const median = (sorted[(sorted.length - 1) >> 1]! + sorted[sorted.length >> 1]!) / 2;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `${label.padEnd(22)} median ${ms(median)}  min ${ms(sorted[0]!)}  p90 ${ms(at(0.9))}  max ${ms(sorted.at(-1)!)}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('The benchmark needs Chromium: set CHROME_PATH or install "chromium".');
  const server = await buildServer({
    stationDir: resolve('stations/demo'),
    dataDir: resolve('data/bench-audio'),
    appDir: resolve('dist'),
    logger: false,
    testHooks: false,
  });
  const url = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const play: number[] = [];
  const audible: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.addInitScript(instrument);
      const times = await oneRun(page, url);
      play.push(times.play);
      audible.push(times.audible);
      await context.close();
    }
  } finally {
    await browser.close();
    server.server.closeAllConnections();
    await server.close();
  }
  console.log(`player bar, ${RUNS} runs on loopback`);
  console.log(summary('tap → play() called', play));
  console.log(summary('tap → first audio', audible));
}

await main();
