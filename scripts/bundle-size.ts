import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstLoad } from './firstLoad';

/**
 * Prints the shipped size of the built app (dist/), raw and gzipped, and the first load: what the app page
 * fetches before the home screen is usable. Fails when the first load is above its budget.
 */
const root = 'dist';
const BUDGET = 45 * 1024;
const manifest = JSON.parse(readFileSync(join(root, 'precache.json'), 'utf8')) as {
  files: Record<string, string>;
};
const precached = new Set(Object.keys(manifest.files));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

let raw = 0;
let gzipped = 0;
const rows = files(root)
  .map((path) => relative(root, path))
  .filter((name) => precached.has(name))
  .map((name) => {
    const bytes = readFileSync(join(root, name));
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += zipped;
    return { name, raw: bytes.length, gzipped: zipped };
  })
  .sort((a, b) => b.gzipped - a.gzipped);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
for (const row of rows)
  console.log(`${kb(row.gzipped).padStart(10)} gz ${kb(row.raw).padStart(10)}  ${row.name}`);
console.log(
  `${kb(gzipped).padStart(10)} gz ${kb(raw).padStart(10)}  shipped in all (${rows.length} files)\n`,
);

const first = firstLoad(root);
for (const file of first) console.log(`${kb(file.gzipped).padStart(10)} gz  ${file.name}`);
const total = first.reduce((sum, file) => sum + file.gzipped, 0);
console.log(`${kb(total).padStart(10)} gz  first load (budget ${kb(BUDGET)})`);
if (total > BUDGET) {
  console.error(`The first load is ${kb(total - BUDGET)} over its budget of ${kb(BUDGET)}.`);
  process.exitCode = 1;
}
