/**
 * Compresses the station's generated answers (the configuration document, JSON) for clients that
 * accept it. Files of the built app are stored compressed already and go out as streams, untouched here.
 */
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this gain less than the header costs. */
const MIN_BYTES = 1_024;
// JSON and XML, feeds (application/rss+xml) and the drawn news pictures (image/svg+xml) included.
const COMPRESSIBLE = /^(?:application\/(?:json|(?:[\w.-]+\+)?xml)|image\/svg\+xml)\b/;
const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 5 compresses the document in under a millisecond (11 takes about 18 ms) for 8 % more bytes.
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/** The encoding to answer with for an Accept-Encoding header: br before gzip, none that q=0 refuses. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    if (name) weights.set(name, q === undefined ? 1 : Number(q));
  }
  const accepted = (encoding: Encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(accepted);
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // A 304 names the same variants as the answer it stands for, so a CDN keeps its copies apart.
    if (reply.getHeader('vary') === undefined) reply.header('Vary', 'Accept-Encoding');
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    const bytes = Buffer.from(payload);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding || bytes.length < MIN_BYTES) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressors[encoding](bytes);
  });
}
