/**
 * What a listener's first visit costs on the wire: a fresh Chromium profile at phone size opens the built
 * app as the demo station serves it, accepts the consent layer and stays for a window (60 s unless
 * `--window=SECONDS`). The station counts every byte it sends, the service worker's requests included.
 * Prints the total and the largest answers; fails above the budget. Run after "npm run build".
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { findChromium } from './chromium';
import { countSentBytes, type SentResponse } from './sentBytes';

const BUDGET = 120 * 1024;
const SHOWN = 12;

function windowSeconds(args: readonly string[]): number {
  const given = args.find((arg) => arg.startsWith('--window='))?.slice('--window='.length) ?? '60';
  const seconds = Number(given);
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`--window needs seconds, not "${given}"`);
  return seconds;
}

/** Runs the visit and returns what the station had sent when the window ended. */
async function firstVisit(
  url: string,
  executablePath: string,
  seconds: number,
  sent: () => SentResponse[],
): Promise<SentResponse[]> {
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    });
    const page = await context.newPage();
    const windowEnds = sleep(seconds * 1000);
    await page.goto(url);
    // A listener's first start answers the consent layer; what that loads belongs to the visit.
    await page.getByRole('button', { name: 'Alle akzeptieren' }).click({ timeout: seconds * 1000 });
    await windowEnds;
    return sent();
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Prints the largest answers and the sums; answers the bytes of the bodies as sent (compressed where
 * they were), which the budget counts: the headers depend on the protocol (HTTP/2 compresses them) and
 * are printed beside.
 */
function report(sent: SentResponse[], seconds: number): number {
  const sum = (part: (response: SentResponse) => number) => sent.reduce((all, one) => all + part(one), 0);
  const headers = sum((response) => response.headerBytes);
  const bodies = sum((response) => response.bytes) - headers;
  for (const response of [...sent].sort((a, b) => b.bytes - a.bytes).slice(0, SHOWN)) {
    console.log(`${kb(response.bytes).padStart(10)}  ${response.url}`);
  }
  console.log(`${kb(headers).padStart(10)}  status lines and headers (HTTP/1.1)`);
  console.log(
    `${kb(bodies).padStart(10)}  first visit's bodies, ${sent.length} answers in ${seconds} s (budget ${kb(BUDGET)})`,
  );
  return bodies;
}

async function main(): Promise<void> {
  const seconds = windowSeconds(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('The measurement needs Chromium: set CHROME_PATH or install "chromium".');
  const dataDir = mkdtempSync(join(tmpdir(), 'first-visit-'));
  const server = await buildServer({
    stationDir: resolve('stations/demo'),
    dataDir,
    appDir: resolve('dist'),
    logger: false,
    testHooks: false,
  });
  try {
    const url = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
    const sent = await firstVisit(url, executablePath, seconds, countSentBytes(server.server));
    const total = report(sent, seconds);
    if (total > BUDGET) {
      console.error(`The first visit is ${kb(total - BUDGET)} over its budget of ${kb(BUDGET)}.`);
      process.exitCode = 1;
    }
  } finally {
    server.server.closeAllConnections();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`first-visit: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
