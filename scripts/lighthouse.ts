/**
 * Audits the built app as the demo station serves it: Lighthouse on a phone, once cold (empty caches and
 * storage) and once warm (the same browser again, caches and service worker kept). Prints the four
 * category scores and the audits that failed or could not run. Run after "npm run build".
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { buildServer } from '../server/app';
import { findChromium } from './chromium';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** One line per run: the four scores and the layout shift. */
function scoreLine(label: string, result: Result): string {
  const scores = CATEGORIES.map((id) => `${id} ${Math.round((result.categories[id]?.score ?? 0) * 100)}`);
  const shift = result.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN;
  return `${label.padEnd(5)} ${scores.join('  ')}  CLS ${shift.toFixed(3)}`;
}

/** Audits that lost points, and those that could not run (with Lighthouse's reason). */
function findings(result: Result): string[] {
  const lines: string[] = [];
  for (const audit of Object.values(result.audits)) {
    if (audit.scoreDisplayMode === 'error') {
      lines.push(`  could not run: ${audit.id} (${audit.errorMessage ?? 'no reason given'})`);
    } else if (
      (audit.scoreDisplayMode === 'binary' ||
        audit.scoreDisplayMode === 'numeric' ||
        audit.scoreDisplayMode === 'metricSavings') &&
      audit.score !== null &&
      audit.score < 0.9
    ) {
      lines.push(`  lost points: ${audit.id} ${audit.displayValue ?? ''}`.trimEnd());
    }
  }
  return lines;
}

async function main(): Promise<void> {
  const chromePath = findChromium() ?? '/usr/bin/chromium';
  const dataDir = mkdtempSync(join(tmpdir(), 'lighthouse-station-'));
  const server = await buildServer({
    stationDir: resolve('stations/demo'),
    dataDir,
    appDir: resolve('dist'),
    logger: false,
  });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  // Chromium's sandbox does not start as root.
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    };
    const url = `${origin}/`;
    const runs: Array<[string, Result]> = [];
    for (const [label, keep] of [
      ['cold', false],
      ['warm', true],
    ] as const) {
      const answer = await lighthouse(url, { ...flags, disableStorageReset: keep });
      if (!answer) throw new Error(`Lighthouse gave no result for the ${label} run`);
      runs.push([label, answer.lhr]);
    }
    console.log(`Lighthouse ${runs[0]![1].lighthouseVersion}, mobile, ${chromePath}, ${url}`);
    for (const [label, result] of runs) console.log(scoreLine(label, result));
    const reports = mkdtempSync(join(tmpdir(), 'lighthouse-reports-'));
    for (const [label, result] of runs) {
      writeFileSync(join(reports, `${label}.json`), JSON.stringify(result));
      const lines = findings(result);
      if (lines.length > 0) console.log(`${label}:\n${lines.join('\n')}`);
    }
    console.log(`Full reports: ${reports}`);
  } finally {
    await chrome.kill();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`lighthouse: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
