/** Helpers for the server's unit tests: throw-away folders and a server over them. */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { buildServer, stationFastify, type ServerOptions } from './app';
import type { RouteModule, ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { createRepositories, type Repositories } from './repositories';

export const demoStationDir = resolve(import.meta.dirname, '../stations/demo');

const made: string[] = [];

/** A fresh temporary folder holding `files` (path → content); removed by `cleanUp`. */
export function tempFolder(files: Record<string, string | Buffer | undefined> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'station-test-'));
  made.push(dir);
  for (const [path, content] of Object.entries(files)) {
    if (content === undefined) continue;
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/** A small station whose document shows what a test needs. */
export function fixtureStation(xml: string, files: Record<string, string | Buffer> = {}): string {
  return tempFolder({ 'station.json': '{ "folder": "demo" }', 'appData.xml': xml, ...files });
}

/** A server over the demo station (or the given folders), with its own empty data folder. */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({
    stationDir: demoStationDir,
    dataDir: tempFolder(),
    appDir: join(tempFolder(), 'missing-dist'),
    logger: false,
    ...options,
  });
  servers.push(app);
  return app;
}

const servers: FastifyInstance[] = [];
const stores: Db[] = [];

/** A migrated store in a fresh data folder, closed by `cleanUp`. */
export function tempDatabase(): Db {
  const db = openDatabase(tempFolder());
  stores.push(db);
  return db;
}

/** One route module alone on a bare server with its own empty store (no station loaded). */
export async function routeServer(
  routes: RouteModule,
  options: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; db: Db; repositories: Repositories }> {
  const db = tempDatabase();
  const repositories = createRepositories(db);
  const app = stationFastify();
  servers.push(app);
  const ctx = {
    repositories,
    options: { stationDir: '', dataDir: dirname(db.name), appDir: '', testHooks: true, ...options },
  } as unknown as ServerContext;
  await app.register(async (instance) => routes(instance, ctx));
  return { app, db, repositories };
}

/** Closes the servers and removes the folders the test made. */
export async function cleanUp(): Promise<void> {
  await Promise.all(servers.splice(0).map((app) => app.close()));
  for (const db of stores.splice(0)) db.close();
  for (const dir of made.splice(0)) if (dir) rmSync(dir, { recursive: true, force: true });
}
