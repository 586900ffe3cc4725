/** The origin (scheme and host) that the app used to reach this server. */
import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** A host name or IPv4 address, or a bracketed IPv6 address, with an optional port. */
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]{2,45}\\])(?::(\\d{1,5}))?$`);

/** True for a Host value of the form host[:port] that is safe to put into addresses. */
export function isValidHost(host: string): boolean {
  const match = HOST.exec(host);
  if (!match || host.length > 261) return false;
  return match[1] === undefined || Number(match[1]) <= 65_535;
}

/** The origin of the listening socket, for requests whose Host value cannot be used. */
export function listenOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${address.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** Scheme and host of the request, falling back to the listen address when the Host value is unusable. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (isValidHost(host)) return `${request.protocol}://${host.toLowerCase()}`;
  return listenOrigin(request.server.server.address());
}

/** Escapes text for XML element text and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
