/*
 * Runs the knip command line with the repository's own knip.jsonc over a throwaway project in the
 * system's temporary folder, and expects it to pass code in full use and to name what is unused.
 * The project folder, its configuration and its entry file are made once and shared; each case
 * then overwrites src/pages.ts and package.json before it runs the checker. The cases therefore
 * have to run one after another.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/** A tiny project laid out like ours, checked with our unused-code configuration. */
let project: string;

/**
 * Replaces a file of an earlier case. The ".." drops the file name, so for src/main.ts the folder
 * src is made first.
 */
function write(file: string, text: string): void {
  mkdirSync(join(project, file, '..'), { recursive: true });
  writeFileSync(join(project, file), text);
}

/** What the checker says of the project, and whether it passed. */
async function check(): Promise<{ passed: boolean; said: string }> {
  // Taken from the repository, as nothing is installed in the temporary project.
  const knip = resolve(root, 'node_modules/knip/bin/knip.js');
  try {
    const { stdout } = await run(process.execPath, [knip, '--no-progress', '--reporter', 'compact'], {
      cwd: project,
    });
    return { passed: true, said: stdout };
  } catch (error) {
    // A non-zero exit rejects the promise, with the output attached to the error. A checker that
    // could not start ends here too, so the cases also look for the names in the output.
    const failed = error as { stdout?: string; stderr?: string };
    return { passed: false, said: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'unused-code-'));
  cpSync(resolve(root, 'knip.jsonc'), join(project, 'knip.jsonc'));
  write(
    'tsconfig.json',
    JSON.stringify({ compilerOptions: { module: 'esnext', moduleResolution: 'bundler' } }),
  );
  write('src/main.ts', "import { shown } from './pages';\nshown();\n");
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

// Each case starts a Node process of its own, which may outlast Vitest's default of five seconds.
describe('the unused-code check of the lint', { timeout: 60_000 }, () => {
  it.each([
    {
      case: 'every export and dependency in use',
      pages: 'export function shown(): void {}\n',
      dependencies: {},
      passed: true,
      names: [],
    },
    {
      case: 'an export nothing imports',
      pages: 'export function shown(): void {}\nexport function forgotten(): void {}\n',
      dependencies: {},
      passed: false,
      names: ['forgotten'],
    },
    {
      case: 'a dependency nothing imports',
      pages: 'export function shown(): void {}\n',
      dependencies: { 'left-pad': '1.3.0' },
      passed: false,
      names: ['left-pad'],
    },
  ])('$case', async ({ pages, dependencies, passed, names }) => {
    write('src/pages.ts', pages);
    write('package.json', JSON.stringify({ name: 'probe', private: true, type: 'module', dependencies }));
    const outcome = await check();
    expect(outcome.passed, outcome.said).toBe(passed);
    for (const name of names) expect(outcome.said).toContain(name);
  });
});
