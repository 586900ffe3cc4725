/** Small helpers every part of the app uses. */
import { platform } from '../platform';
import { trackLinkClick } from './analyticsHandler';
import { stationSettings } from './data';

/**
 * The fallback when value is absent or empty (empty text, false, 0 count as empty), else value.
 */
export function checkIfEmpty<T, D = ''>(value: T | null | undefined, fallback: D = '' as D): T | D {
  return value ? value : fallback;
}

/** True only when the store holds key with the text "true" in any letter case. */
export function checkLocalStorageVariable(key: string): boolean {
  return platform.store.get(key)?.toLowerCase() === 'true';
}

/** A 36-character identifier laid out like a version-4 UUID, mixing the clock into the random digits. */
export function create_UUID(): string {
  let dt = Date.now();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.trunc((dt + Math.random() * 16) % 16);
    dt = Math.floor(dt / 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** A uniformly drawn whole number from ceil(min) up to but excluding floor(max). */
export function getRandomInt(min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(Math.random() * (high - low)) + low;
}

/** 0 when the phone reports no connection, else 1. */
export function checknetwork(): 0 | 1 {
  return platform.device.connectionType() === 'none' ? 0 : 1;
}

/**
 * The value of the first query parameter called name in address (percent-escapes decoded), or empty
 * text. The value ends at "&", "#", a blank or a quote, so an address inside embed markup works too.
 */
export function getQrStrParameterByName(address: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}(?:=([^&#\\s"']*)|&|#|$)`).exec(address);
  const raw = match?.[1];
  if (!raw) return '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The web address put in front of path, with one "/" between them whether both, one or neither brings one. */
export function webSitePath(path: string): string {
  if (stationSettings().AppWebURL === '') return path;
  return `${stationSettings().AppWebURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** An address from the station's content: one without "http" is on the station's web site. */
export function onWebSite(address: string): string {
  return address.includes('http') ? address : webSitePath(address);
}

/** Reports the click, then opens url in the system browser. */
export function gotoexturl(url: string, linkType = 'link'): void {
  trackLinkClick(linkType, url);
  platform.browser.openExternal(url);
}

/** Reports the click with the number as given, then dials it without the national "(0)" and the first "/". */
export function callnumber(number: string, linkType = 'phone'): void {
  trackLinkClick(linkType, number);
  platform.browser.openExternal(`tel:${number.replace('(0)', '').replace('/', '')}`);
}

/** Reports the click, then opens the mail app; parameters (such as "?subject=...") are passed as given. */
export function sendmail(address: string, parameters = '', linkType = 'mail'): void {
  trackLinkClick(linkType, address);
  platform.browser.openExternal(`mailto:${address}${parameters}`);
}

/**
 * Rewrites the resize parameter of a content-service image address so the image comes 100 px wider
 * than width, keeping its aspect ratio; any other address comes back unchanged.
 */
export function changeResizeImageUrl(url: string, width: number | string): string {
  const at = url.indexOf('resize=');
  const whole = Number.parseInt(String(width), 10);
  if (!(at > 0 && whole > 0)) return url;
  const targetWidth = whole + 100;
  const start = at + 'resize='.length;
  const end = url.indexOf('&', start);
  if (end < 0) return url;
  const parts = url.slice(start, end).split('x');
  if (parts.length !== 2) return url;
  const [w0, h0] = parts.map(Number) as [number, number];
  if (!(w0 > 0) || !Number.isFinite(h0)) return url;
  const factor = ((100 / w0) * targetWidth) / 100;
  const targetHeight = Math.trunc(h0 * factor);
  return `${url.slice(0, start)}${targetWidth}x${targetHeight}${url.slice(end)}`;
}
