/** What every route module receives: the stores, the loaded station and the server's options. */
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ConnectionLimits } from './connectionLimits';
import type { RateLimit } from './handlers/rateLimit';
import type { Repositories } from './repositories';
import type { Station } from './station';

export interface ServerOptions {
  /** Station folder: appData.xml, images/, external/, pages/, content/*.json. */
  stationDir: string;
  /** Folder of the SQLite store; created when missing. */
  dataDir: string;
  /** The built app (Vite's dist/). */
  appDir: string;
  /** Fastify's logger option; request logs never carry the x-api-key header or token values. */
  logger?: FastifyServerOptions['logger'];
  /** Enables the /__test/ hooks that browser tests use to read and script requests. */
  testHooks?: boolean;
  /**
   * Scheme, host and port that addresses in answers point at (the configuration document's, the news
   * pictures'); the address the server listens on when absent. Never taken from a request.
   */
  publicOrigin?: string;
  /** Events one client may send the analytics collector per window. */
  analyticsLimit?: RateLimit;
  /** Length of every song on the live channels, in whole seconds (180 when absent). */
  songSeconds?: number;
  /** Timeouts and the socket cap per client address, each the default when absent. */
  limits?: Partial<ConnectionLimits>;
  /** The studio's staff password as an scrypt hash (studio/staffPassword.ts); without it the studio is closed. */
  studioPasswordHash?: string;
  /** Login attempts one client may make per window in the studio (5 a minute when absent). */
  studioLoginLimit?: RateLimit;
  /** Lifetime of the listener-account stand-in's access tokens, in seconds (3600 when absent). */
  accessTokenSeconds?: number;
  /** Password of the demo listener account when it is made; a random one goes to demo-account.txt in the data folder when absent. */
  demoAccountPassword?: string;
  /** Minutes each news bulletin stays the newest item of the bulletin feed (15 when absent). */
  bulletinMinutes?: number;
}

export interface ServerContext {
  /** Routes reach the database only through these. */
  repositories: Repositories;
  station: Station;
  options: ServerOptions;
}

/** A route module registers its routes on the (encapsulated) instance it is given. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
