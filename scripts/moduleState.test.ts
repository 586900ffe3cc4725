/*
 * Lints short module texts with the project's own ESLint configuration and compares what one rule
 * reports with the expected messages, an empty list meaning that the text passes.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

// Loads the configuration ahead of the cases under its own 30-second limit, so the first case does
// not spend its 20 seconds on that.
beforeAll(() => eslint.calculateConfigForFile(resolve(root, 'src/main.ts')), 30_000);

/** What the module-state rule says of a module's text. */
async function reported(text: string): Promise<string[]> {
  // The text is linted from memory; the path decides which configuration applies to it.
  const [result] = await eslint.lintText(text, { filePath: resolve(root, 'src/core/probeState.ts') });
  // Messages of other rules are dropped, so they cannot fail a case.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'app/private-module-state')
    .map((message) => message.message);
}

describe('module state stays private', { timeout: 20_000 }, () => {
  it.each([
    { text: 'export let count = 0;\n', said: ['Keep "count" private and export a function that reads it.'] },
    { text: 'export var count = 0;\n', said: ['Keep "count" private and export a function that reads it.'] },
    {
      text: 'export let first = 0,\n  second = 1;\n',
      said: [expect.stringContaining('"first"'), expect.stringContaining('"second"')],
    },
    { text: 'export const LIMIT = 3;\n', said: [] },
    { text: 'let count = 0;\nexport function counted(): number {\n  return count;\n}\n', said: [] },
  ])('$text', async ({ text, said }) => {
    expect(await reported(text)).toEqual(said);
  });
});
