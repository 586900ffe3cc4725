// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseCli, startLine } from './cli';
import { cleanUp, tempFolder } from './testSupport';

afterEach(cleanUp);

/**
 * Parent of server/, the folder parseCli takes its defaults from. It is also the working folder of
 * the spawned server, so that the relative path server/main.ts resolves.
 */
const project = resolve(import.meta.dirname, '..');

describe('command line', () => {
  it('defaults to the demo station, data/ and dist/ of the project, on 127.0.0.1:8080', () => {
    // The working folder /elsewhere must not show up in the result, because only folders given as
    // arguments are resolved against it.
    expect(parseCli([], {}, '/elsewhere')).toEqual({
      ok: true,
      settings: {
        stationDir: join(project, 'stations/demo'),
        dataDir: join(project, 'data'),
        appDir: join(project, 'dist'),
        host: '127.0.0.1',
        port: 8080,
      },
    });
  });

  it('takes folders in both spellings, relative to the working folder, and PORT/HOST/PUBLIC_ORIGIN', () => {
    const parsed = parseCli(
      ['--station-dir', 'st', '--data-dir=/var/d', '--app-dir', '../app'],
      {
        PORT: '0',
        HOST: '::1',
        PUBLIC_ORIGIN: 'http://Radio.Test:8080/',
      },
      '/work/x',
    );
    // Relative folders start at /work/x, so ../app becomes /work/app, while the absolute /var/d
    // stays as given. Port 0 is valid and arrives as a number. The public origin comes back in
    // lower case and without its trailing slash.
    expect(parsed).toEqual({
      ok: true,
      settings: {
        stationDir: '/work/x/st',
        dataDir: '/var/d',
        appDir: '/work/app',
        host: '::1',
        port: 0,
        publicOrigin: 'http://radio.test:8080',
      },
    });
  });

  // Each case stops at a different check. In "--data-dir --app-dir x" the second flag is taken as
  // the folder of the first and refused for its leading dashes. "--app-dir=" yields an empty
  // inline value. 65536 passes the pattern of one to five digits and fails only the comparison
  // with 65535.
  it.each([
    { name: 'an unknown flag', args: ['--stations', 'x'], env: {}, message: 'unknown argument: --stations' },
    { name: 'a stray value', args: ['stations/demo'], env: {}, message: 'unknown argument' },
    { name: 'a flag without folder', args: ['--data-dir'], env: {}, message: '--data-dir needs a folder' },
    {
      name: 'a flag followed by a flag',
      args: ['--data-dir', '--app-dir', 'x'],
      env: {},
      message: 'needs a folder',
    },
    { name: 'an empty inline folder', args: ['--app-dir='], env: {}, message: 'needs a folder' },
    { name: 'a flag twice', args: ['--app-dir', 'a', '--app-dir', 'b'], env: {}, message: 'given twice' },
    { name: 'a port word', args: [], env: { PORT: 'http' }, message: 'PORT must be' },
    { name: 'a port too large', args: [], env: { PORT: '65536' }, message: 'PORT must be' },
    { name: 'a host with a space', args: [], env: { HOST: 'local host' }, message: 'HOST' },
    {
      name: 'a public origin with a path',
      args: [],
      env: { PUBLIC_ORIGIN: 'http://a.test/x' },
      message: 'PUBLIC_ORIGIN',
    },
  ])('refuses $name', ({ args, env, message }) => {
    const parsed = parseCli(args, env);
    expect(parsed).toMatchObject({ ok: false });
    // The help variant of CliResult has no message, so the check narrows the union for the
    // compiler; without a message the value is false and toContain fails.
    expect('message' in parsed && parsed.message).toContain(message);
  });

  it('prints the address with IPv6 hosts in brackets', () => {
    expect(startLine('127.0.0.1', 8080)).toBe(
      'Demo-Station läuft: http://127.0.0.1:8080/ — im Browser mit Handygröße (390 × 844) öffnen',
    );
    // A colon in the host is what triggers the brackets; without them the port could not be told
    // from the address.
    expect(startLine('::1', 9000)).toContain('http://[::1]:9000/');
  });
});

/** Runs server/main.ts; resolves with its exit code and output once it ends. */
function run(args: string[], env: NodeJS.ProcessEnv, onLine?: (line: string, stop: () => void) => void) {
  // Starts the server with the same Node binary as the tests, with tsx loading the TypeScript. The
  // given variables are laid over the inherited environment, so a PORT or HOST set in the shell
  // reaches the server unless a test overrides it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: project,
    env: { ...process.env, ...env },
  });
  let stdout = '';
  let stderr = '';
  // The callback gets everything printed so far, not just the new line, and runs again for each
  // chunk. It must therefore cope with half a line and with text it has already seen.
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += String(chunk);
    onLine?.(stdout, () => child.kill('SIGTERM'));
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) =>
    child.on('exit', (code) => done({ code, stdout, stderr })),
  );
}

describe('server/main.ts', () => {
  it('prints one start line, answers, and stops cleanly on SIGTERM', async () => {
    const dataDir = tempFolder();
    // Without a built app the server warns, on stderr only.
    const args = ['--data-dir', dataDir, '--app-dir', join(dataDir, 'no-dist')];
    // Goes from 0 (no address seen) to -1 (request sent) to the HTTP status of the answer.
    let answered = 0;
    const result = await run(args, { PORT: '0', HOST: '127.0.0.1' }, (out, stop) => {
      // PORT 0 lets the system pick a free port, so the real one has to be read from the start
      // line. The closing slash in the pattern makes sure a port number cut off between two chunks
      // is not used.
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0];
      if (!address || answered) return;
      // Set before the request goes out, so that more output in the meantime does not send a
      // second one.
      answered = -1;
      void fetch(`${address}radiodata/demo/appData.php?system=android&versionCode=1&rnd=1`).then((answer) => {
        answered = answer.status;
        stop();
      });
    });
    // A process killed by the signal itself would report null; 0 means the server caught SIGTERM
    // and ended on its own.
    expect(result.code).toBe(0);
    expect(answered).toBe(200);
    expect(result.stdout.trim().split('\n')).toHaveLength(1);
    expect(result.stdout).toMatch(/^Demo-Station läuft: http:\/\/127\.0\.0\.1:\d+\/ — im Browser/);
    expect(result.stderr).toContain('npm run build');
    expect(existsSync(join(dataDir, 'station.sqlite'))).toBe(true);
  }, 20_000);

  // These runs get no callback to stop them: the server has to end by itself, or the test times
  // out. The port is set through the environment only, which makes --port an unknown argument.
  it.each([
    { name: 'a bad argument', args: ['--port', '1'], env: {}, message: 'unknown argument: --port' },
    {
      name: 'a station folder without document',
      args: ['--station-dir', '/'],
      env: {},
      message: 'appData.xml',
    },
    { name: 'a bad PORT', args: [], env: { PORT: 'x' }, message: 'PORT must be' },
  ])(
    'exits with 2 and a message on $name',
    async ({ args, env, message }) => {
      const result = await run(args, env);
      expect(result.code).toBe(2);
      expect(result.stderr).toContain(message);
      expect(result.stdout).toBe('');
    },
    20_000,
  );
});
