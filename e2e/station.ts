import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, type ServerOptions } from '../server/app';

export interface RunningStation {
  /** Address of the app page, ending in "/". */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the demo station server on a free loopback port with a fresh data folder. */
export async function startStation(
  stationDir = resolve('stations/demo'),
  appDir = resolve('dist'),
  options: Partial<ServerOptions> = {},
): Promise<RunningStation> {
  const dataDir = mkdtempSync(join(tmpdir(), 'station-data-'));
  const server = await buildServer({
    stationDir,
    dataDir,
    appDir,
    logger: false,
    testHooks: true,
    ...options,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${address}/`,
    dataDir,
    async stop() {
      // A page may still hold a stream or keep-alive connection open; it must not keep the test waiting.
      server.server.closeAllConnections();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
