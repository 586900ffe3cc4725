/** Logger settings that keep credentials out of request logs. */
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * Query keys whose values are credentials or personal: keys, tokens, auth codes, signatures, push ids,
 * and consent (TC) strings, which carry a listener's choices.
 */
const SECRET_KEY = /key|token|secret|password|sign|code$|^code|registrationid|consent|tcstring/i;
/** Harmless keys that the pattern above would catch. */
const PUBLIC_KEYS = new Set(['versionCode']);

/** The request address with credential values replaced by "***". */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  let changed = false;
  for (const key of new Set(params.keys())) {
    if (SECRET_KEY.test(key) && !PUBLIC_KEYS.has(key)) {
      params.set(key, '***');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, queryStart)}?${params.toString()}` : url;
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** Fastify's logger option with our request serializer and header redaction on top of the caller's. */
export function loggerOption(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    serializers: { ...base.serializers, req: serializeRequest },
    redact: {
      paths: ['req.headers["x-api-key"]', 'req.headers.authorization', 'req.headers.cookie'],
      censor: '***',
    },
  };
}
