/** Command line and environment of the demo station: parsed and checked before anything starts. */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPublicOrigin } from './origin';

export interface CliSettings {
  stationDir: string;
  dataDir: string;
  appDir: string;
  host: string;
  port: number;
  /** Where answers point; the listening address when absent. */
  publicOrigin?: string;
}

export type CliResult = { ok: true; settings: CliSettings } | { ok: false; message: string } | { help: true };

export const USAGE = `Aufruf / usage: tsx server/main.ts [--station-dir DIR] [--data-dir DIR] [--app-dir DIR]
  --station-dir  Daten des Senders / station data     (default stations/demo)
  --data-dir     SQLite-Ablage / SQLite store folder   (default data)
  --app-dir      gebaute App / built app               (default dist)
Umgebung / environment: PORT (default 8080), HOST (default 127.0.0.1),
  PUBLIC_ORIGIN  Adresse, unter der Handys den Sender erreichen / address phones reach the station at
                 (default http://HOST:PORT), z. B. / e.g. http://192.168.1.20:8080
  DEMO_ACCOUNT_PASSWORD  Passwort des Demo-Hörerkontos beim Anlegen / demo listener's password when made
                 (sonst in DATA-DIR/demo-account.txt / else kept in DATA-DIR/demo-account.txt)`;

const FLAGS = { '--station-dir': 'stationDir', '--data-dir': 'dataDir', '--app-dir': 'appDir' } as const;
type Flag = keyof typeof FLAGS;

/** Defaults are relative to the project folder, so the server starts from any working folder. */
const projectDir = fileURLToPath(new URL('..', import.meta.url));

/** Parses `--flag DIR` / `--flag=DIR` arguments and PORT/HOST; folders are resolved against `cwd`. */
export function parseCli(args: readonly string[], env: NodeJS.ProcessEnv, cwd = process.cwd()): CliResult {
  const dirs = {
    stationDir: resolve(projectDir, 'stations/demo'),
    dataDir: resolve(projectDir, 'data'),
    appDir: resolve(projectDir, 'dist'),
  };
  const seen = new Set<string>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg === '--help' || arg === '-h') return { help: true };
    const [flag = '', inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    if (!(flag in FLAGS)) return { ok: false, message: `unknown argument: ${arg}` };
    if (seen.has(flag)) return { ok: false, message: `${flag} given twice` };
    seen.add(flag);
    const value = inline ?? args[(i += 1)];
    if (value === undefined || value === '' || value.startsWith('--')) {
      return { ok: false, message: `${flag} needs a folder` };
    }
    dirs[FLAGS[flag as Flag]] = resolve(cwd, value);
  }

  const portText = env.PORT ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65_535) {
    return { ok: false, message: `PORT must be a port number from 0 to 65535, not "${portText}"` };
  }
  const host = env.HOST ?? '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(host))
    return { ok: false, message: `HOST is not a host name or address: "${host}"` };
  const settings: CliSettings = { ...dirs, host, port: Number(portText) };
  if (env.PUBLIC_ORIGIN !== undefined) {
    const origin = checkPublicOrigin(env.PUBLIC_ORIGIN);
    if (!origin.ok) return origin;
    settings.publicOrigin = origin.value;
  }
  return { ok: true, settings };
}

/** The one line that tells where the station runs. */
export function startLine(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `Demo-Station läuft: http://${shown}:${port}/ — im Browser mit Handygröße (390 × 844) öffnen`;
}

/** The settings of a command line, or the process ends: 0 after printing the usage, 2 on a bad argument. */
export function settingsOrExit(args: readonly string[], env: NodeJS.ProcessEnv, usage: string): CliSettings {
  const parsed = parseCli(args, env);
  if ('help' in parsed) {
    console.log(usage);
    process.exit(0);
  }
  if (!parsed.ok) {
    console.error(`${parsed.message}\n\n${usage}`);
    process.exit(2);
  }
  return parsed.settings;
}
