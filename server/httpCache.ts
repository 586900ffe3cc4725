/**
 * Validators and lifetimes of the station's answers, fit for a CDN in front: each answer carries an ETag
 * of its bytes and, as Last-Modified, the time this server first sent those bytes; a client or CDN that
 * holds them gets 304 without a body.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LruCache } from './lruCache';

/**
 * revalidate: asked again every time (the configuration document, the extension, pages). content: the
 * browser asks again every time, a CDN answers from its copy for a minute and a while longer while it asks
 * (news, feeds). picture: kept a day (pictures, tiles).
 */
export type Lifetime = 'revalidate' | 'content' | 'picture';

const LIFETIME_HEADERS: Record<Lifetime, Record<string, string>> = {
  revalidate: { 'Cache-Control': 'public, no-cache' },
  content: {
    'Cache-Control': 'public, no-cache',
    'CDN-Cache-Control': 'public, max-age=60, stale-while-revalidate=300',
  },
  picture: { 'Cache-Control': 'public, max-age=86400, stale-while-revalidate=604800' },
};

/** An answer's bytes with their validator, to keep where the same bytes go out often. */
export interface Validated {
  body: string | Buffer;
  etag: string;
}

/** Weak, as the compression hook may send other bytes of the same answer. */
export function validated(body: string | Buffer): Validated {
  return { body, etag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"` };
}

/**
 * When each ETag was first sent, to the second. Bounded: a forgotten one counts as new, which only costs
 * a client one full answer. Two bodies first sent within one second share a date; If-None-Match, which
 * browsers and CDNs send whenever they hold an ETag, tells them apart.
 */
const firstSent = new LruCache<string, Date>(4_096);

const opaqueTag = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether the client's copy is the current one; If-None-Match, when sent, decides alone. */
function clientIsCurrent(request: FastifyRequest, etag: string, lastModified: Date): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch.trim() === '*' || noneMatch.split(',').some((tag) => opaqueTag(tag) === opaqueTag(etag));
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && lastModified.getTime() <= since;
}

/** Sends the answer with its validators and lifetime, or 304 when the client holds it already. */
export function sendValidated(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Validated | string | Buffer,
  lifetime: Lifetime,
): FastifyReply {
  const { body, etag } = typeof answer === 'string' || Buffer.isBuffer(answer) ? validated(answer) : answer;
  const lastModified = firstSent.getOrAdd(etag, () => new Date(Math.floor(Date.now() / 1000) * 1000));
  reply.headers({ ...LIFETIME_HEADERS[lifetime], ETag: etag, 'Last-Modified': lastModified.toUTCString() });
  if (clientIsCurrent(request, etag, lastModified)) return reply.code(304).send();
  return reply.send(body);
}
