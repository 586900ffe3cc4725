/*
 * Lints short source texts with the project's own ESLint configuration and checks which of them
 * draw the message that reserves media playback for the audio subsystem. Each text is linted under
 * a given path, because the path decides which rules apply.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

// Loading the whole lint configuration (typescript-eslint among it) takes seconds on a busy machine.
beforeAll(() => eslint.calculateConfigForFile(resolve(root, 'src/main.ts')), 30_000);

async function mediaMessages(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: resolve(root, file) });
  // Other rules may object to these snippets too, so an empty list means the media rule stayed
  // silent, not that nothing was reported.
  return (result?.messages ?? [])
    .filter((message) => message.message.includes('audio subsystem'))
    .map((message) => message.message);
}

const loads = "import { platform } from '../platform';\nexport const players = () => platform.media();\n";
/**
 * Takes media off platform without writing platform.media, so the rule has to catch destructuring
 * as well.
 */
const destructures =
  "import { platform } from '../platform';\nconst { media } = platform;\nexport { media };\n";

describe('who may touch the media players', () => {
  it.each([
    { file: 'src/podcasts/episodes.ts', text: loads },
    { file: 'src/news/articleAudio.ts', text: destructures },
    { file: 'src/core/startup.ts', text: loads },
  ])('$file may not reach the players', async ({ file, text }) => {
    expect(await mediaMessages(file, text)).toEqual([
      'Only the audio subsystem plays media: go through its operations.',
    ]);
  });

  it.each(['src/audio/media.ts', 'src/audio/newPart.ts'])('%s may', async (file) => {
    expect(await mediaMessages(file, loads)).toEqual([]);
  });
});
