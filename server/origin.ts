/** The public origin (scheme, host and port) that addresses in the station's answers point at. */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServerOptions } from './context';
import { fail, ok, type Checked } from '../src/shared/wire/checked';

/** The origin of the listening socket; a wildcard address stands for this machine's loopback. */
function listenOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${address.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * The origin answers point at: the setting, else the address the server listens on. A request's Host
 * header never counts, so no caller can make the station hand out addresses of another site.
 */
export function publicOrigin(options: ServerOptions, server: FastifyInstance): string {
  return options.publicOrigin ?? listenOrigin(server.server.address());
}

/** Checks a public origin setting: an http(s) address of scheme, host and optional port only. */
export function checkPublicOrigin(text: string): Checked<string> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail(`PUBLIC_ORIGIN is not an address: "${text}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!/^https?:$/.test(url.protocol) || !bare) {
    return fail(`PUBLIC_ORIGIN must be http(s)://host[:port], not "${text}"`);
  }
  return ok(url.origin);
}

/** Escapes text for XML element text and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
