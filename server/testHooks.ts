/**
 * Hooks for browser tests, under /__test/: what reached the server, and failures scripted in advance.
 * Only registered when the server is built with `testHooks: true`.
 *
 * GET  /__test/requests?path=P        requests whose path ends in "/P" (or is P): [{ time, method, path, query, status }]
 * POST /__test/fail?path=P&count=N    the next N requests to P answer 500 (or &status=5xx)
 * POST /__test/hold?path=P           requests to P wait (recorded at once) until the hold is released
 * POST /__test/release?path=P        lets the held requests to P go on and holds no more
 * POST /__test/config?variant=V      appData.php answers the station's appData-V.xml ("standard": appData.xml)
 * POST /__test/config  (text body)    appData.php answers the posted document (a template like appData.xml)
 * POST /__test/reset                  forgets recorded requests, scripted failures and holds, back to appData.xml
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sendError } from './errors';
import type { Station } from './station';

interface RecordedRequest {
  /** Milliseconds since the epoch when the request arrived. */
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The answer's status, once it has been sent. */
  status?: number;
}

/** Enough for any test run; older entries go first. */
const MAX_RECORDED = 10_000;

interface ScriptedFailure {
  path: string;
  remaining: number;
  status: number;
}

interface Hold {
  path: string;
  released: Promise<void>;
  release: () => void;
}

function hold(path: string): Hold {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { path, released, release };
}

const PATH = /^\/?[A-Za-z0-9._/-]+$/;

function matches(pathname: string, path: string): boolean {
  const wanted = path.startsWith('/') ? path : `/${path}`;
  return pathname === wanted || pathname.endsWith(wanted);
}

function split(url: string): { pathname: string; query: Record<string, string> } {
  const parsed = new URL(url, 'http://station.invalid');
  return { pathname: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
}

function textParam(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Registers the hooks on the root instance, so that they see every request. */
export function registerTestHooks(app: FastifyInstance, station: Station): void {
  const recorded: RecordedRequest[] = [];
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  let failures: ScriptedFailure[] = [];
  let holds: Hold[] = [];
  const standardDocument = station.appDataTemplate;

  app.addHook('onRequest', async (request, reply) => {
    const { pathname, query } = split(request.url);
    if (pathname.startsWith('/__test/')) return;
    const entry: RecordedRequest = { time: Date.now(), method: request.method, path: pathname, query };
    recorded.push(entry);
    entries.set(request, entry);
    if (recorded.length > MAX_RECORDED) recorded.shift();
    const held = holds.find((entry) => matches(pathname, entry.path));
    if (held) await held.released;
    const failure = failures.find((entry) => entry.remaining > 0 && matches(pathname, entry.path));
    if (!failure) return;
    failure.remaining -= 1;
    return sendError(reply, failure.status, 'scripted failure');
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.get('/__test/requests', async (request) => {
    const path = textParam(request, 'path');
    return path ? recorded.filter((entry) => matches(entry.path, path)) : recorded;
  });

  app.post('/__test/fail', async (request, reply) => {
    const path = textParam(request, 'path') ?? '';
    const count = Number(textParam(request, 'count') ?? '1');
    const status = Number(textParam(request, 'status') ?? '500');
    if (!PATH.test(path)) return sendError(reply, 400, 'path must be a request path');
    if (!Number.isInteger(count) || count < 1 || count > 1000) {
      return sendError(reply, 400, 'count must be a whole number from 1 to 1000');
    }
    if (!Number.isInteger(status) || status < 500 || status > 599) {
      return sendError(reply, 400, 'status must be from 500 to 599');
    }
    failures.push({ path, remaining: count, status });
    return { path, count, status };
  });

  app.post('/__test/hold', async (request, reply) => {
    const path = textParam(request, 'path') ?? '';
    if (!PATH.test(path)) return sendError(reply, 400, 'path must be a request path');
    holds.push(hold(path));
    return { path, held: true };
  });

  app.post('/__test/release', async (request) => {
    const path = textParam(request, 'path') ?? '';
    const released = holds.filter((entry) => entry.path === path);
    holds = holds.filter((entry) => entry.path !== path);
    for (const entry of released) entry.release();
    return { path, released: released.length };
  });

  app.post('/__test/config', async (request, reply) => {
    if (typeof request.body === 'string' && request.body !== '') {
      station.appDataTemplate = request.body;
      return { variant: 'posted' };
    }
    const variant = textParam(request, 'variant') ?? '';
    if (!/^[a-z0-9-]{1,40}$/.test(variant)) return sendError(reply, 400, 'variant must be a lower-case name');
    if (variant === 'standard') {
      station.appDataTemplate = standardDocument;
      return { variant };
    }
    // The name is checked above, so the path stays inside the station folder.
    const path = join(station.dir, `appData-${variant}.xml`);
    if (!existsSync(path)) return sendError(reply, 404, `no configuration variant: ${variant}`);
    station.appDataTemplate = readFileSync(path, 'utf8');
    return { variant };
  });

  app.post('/__test/reset', async () => {
    recorded.length = 0;
    failures = [];
    for (const entry of holds) entry.release();
    holds = [];
    station.appDataTemplate = standardDocument;
    return { reset: true };
  });
}
