import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

// Loading the whole lint configuration (typescript-eslint among it) takes seconds on a busy machine.
beforeAll(() => eslint.calculateConfigForFile(resolve(root, 'src/main.ts')), 30_000);

/**
 * What the import rules report on a file of the app (or a new one) whose text gets one more line in
 * front; the other rules (an unused name, say) are not asked here.
 */
async function reported(file: string, line: string): Promise<string[]> {
  const path = resolve(root, file);
  const text = existsSync(path) ? `${line}\n${readFileSync(path, 'utf8')}` : line;
  const [result] = await eslint.lintText(text, { filePath: path });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('app/'))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

// Each case lints a whole file; on a machine busy with the other test files that takes seconds.
describe('layer order', { timeout: 20_000 }, () => {
  it.each([
    { file: 'src/core/data.ts', line: "import { fn } from '../navigation/shell';", to: 'navigation shell' },
    { file: 'src/core/tools.ts', line: "import { wireApp } from '../app/wireApp';", to: 'composition root' },
    { file: 'src/platform/index.ts', line: "import { mainAppXml } from '../core/data';", to: 'core' },
    {
      file: 'src/navigation/pages.ts',
      line: "import { installWeather } from '../weather/install';",
      to: 'subsystem',
    },
    {
      file: 'src/navigation/shell.ts',
      line: "import { getmainappdata } from './homeScreen';",
      to: 'home screen',
    },
    {
      file: 'src/weather/weather.ts',
      line: "import { getmainappdata } from '../navigation/homeScreen';",
      to: 'home screen',
    },
    // A folder lint has never heard of is a subsystem.
    {
      file: 'src/podcasts/install.ts',
      line: "import { callController } from '../navigation/homeScreen';",
      to: 'home screen',
    },
    { file: 'src/core/startup.ts', line: "void import('../settings/install');", to: 'subsystem' },
  ])('$file may not import from the $to layer', async ({ file, line, to }) => {
    // An upward import mostly closes a circle too; here only the layer message is asked.
    const messages = (await reported(file, line)).filter((message) => message.startsWith('app/layer-order'));
    expect(messages).toEqual([expect.stringContaining(`imports nothing from the ${to} layer`)]);
  });

  it.each([
    { file: 'src/weather/install.ts', line: "import { fn } from '../navigation/shell';" },
    { file: 'src/navigation/homeScreen.ts', line: "import { installWeather } from '../weather/install';" },
    { file: 'src/podcasts/install.ts', line: "import { loadWeatherHome } from '../weather/weather';" },
    { file: 'src/core/startup.test.ts', line: "import { installHome } from '../navigation/homeScreen';" },
  ])('$file may import $line', async ({ file, line }) => {
    expect(await reported(file, line)).toEqual([]);
  });
});

describe('import cycles', { timeout: 20_000 }, () => {
  it('fails on a module that reaches itself again, naming the chain', async () => {
    // start-up registers its reset, so resets importing start-up closes a circle.
    const messages = await reported('src/core/resets.ts', "import { startupHooks } from './startup';");
    expect(messages).toEqual([
      'app/import-cycles: Import cycle: src/core/resets.ts → src/core/startup.ts → src/core/resets.ts.',
    ]);
  });

  it('fails on a longer circle through several layers of the same kind', async () => {
    const messages = await reported(
      'src/navigation/sideMenu.ts',
      "import { loadMenuItems } from './menuHandler';",
    );
    expect(messages).toEqual([
      expect.stringMatching(
        /^app\/import-cycles: Import cycle: src\/navigation\/sideMenu\.ts → .+ → src\/navigation\/sideMenu\.ts\.$/,
      ),
    ]);
  });

  it.each([
    { kind: 'a type-only import', line: "import type { startupHooks } from './startup';" },
    { kind: 'a dynamic import', line: "void import('./startup');" },
  ])('lets $kind close a circle, as it runs nothing on load', async ({ line }) => {
    expect(await reported('src/core/resets.ts', line)).toEqual([]);
  });
});
