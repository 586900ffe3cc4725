/** Small helpers every part of the app uses. */
import { AppDataURL, videoProxySign } from '../appcustom';
import { platform } from '../platform';
import { trackLinkClick } from './analyticsHandler';
import { AppWebURL } from './data';
import { provided } from './slots';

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

/** A cover address; one without "http" lies below the station's web address. */
export function absoluteCover(cover: string): string {
  return cover.includes('http') ? cover : `${AppWebURL}${cover}`;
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

const YOUTUBE_SHORT_HOST = 'youtu.be/';
const YOUTUBE_EMBED_MARKER = 'youtube.com/embed/';
const YOUTUBE_EMBED_BASE = 'https://www.youtube.com/embed/';

/** The video-proxy address of a YouTube address or embed markup; other input comes back unchanged. */
export function transformYouTube(input: string, height: number | string): string {
  let key = getQrStrParameterByName(input, 'v');
  if (!key && input.includes(YOUTUBE_SHORT_HOST)) {
    key = input.slice(input.lastIndexOf('/') + 1);
  }
  if (!key) {
    const marker = input.indexOf(YOUTUBE_EMBED_MARKER);
    if (marker >= 0) {
      const rest = input.slice(marker + YOUTUBE_EMBED_MARKER.length);
      const quote = rest.indexOf('"');
      key = quote < 0 ? '' : rest.slice(0, quote).replace('/', '');
    }
  }
  return key ? youTubeKeyToKivoUrl(key, height) : input;
}

/** The video proxy's page that plays the video key at height px; it sits one folder above the station's. */
export function youTubeKeyToKivoUrl(key: string, height: number | string): string {
  const proxy = new URL('../appdata/appExternal.php', AppDataURL);
  proxy.search = new URLSearchParams({ sign: videoProxySign, key, h: String(height) }).toString();
  // The proxy receives YouTube's embed base as written; it is a constant, so nothing needs escaping.
  return `${proxy.href}&orgurl=${YOUTUBE_EMBED_BASE}`;
}

/** Told each time the article page's share list opens or closes (ads: the "other" banner hides meanwhile). */
export const shareListToggled = provided<(open: boolean) => void>();

/** Opens or closes the article page's share list. */
export function toggleShares(): void {
  const list = document.getElementById('sharelist');
  if (!list) return;
  const open = !list.classList.contains('active');
  list.classList.toggle('active', open);
  document.getElementById('sharebutton')?.classList.toggle('active', open);
  shareListToggled.get()?.(open);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The zone suffix: "Z" in UTC or at zero offset, else "+hh:mm" / "-hh:mm". */
function zone(date: Date, utc: boolean): string {
  const east = -date.getTimezoneOffset();
  if (utc || east === 0) return 'Z';
  const minutes = Math.abs(east);
  return `${east > 0 ? '+' : '-'}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * Formats date by tokens (yyyy, MM, dd, HH, mm, ss, fff, tt, K ...) in local time, or in UTC when utc
 * is set. A backslash keeps the next character literal and is itself dropped, also at the end. Names are
 * in English.
 */
export function formatDate(date: Date, format: string, utc = false): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const weekday = utc ? date.getUTCDay() : date.getDay();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const centis = Math.round(ms / 10);
  const am = hour < 12;

  // Per letter: what a run of n such letters becomes. Runs too short for the longest token are split
  // from the left by the longer tokens first (so "yyy" is "yy" followed by "y").
  const tokens: Record<string, (n: number) => [string, number]> = {
    y: (n) => (n >= 4 ? [String(year), n] : n >= 2 ? [pad(year % 100), 2] : [String(year), 1]),
    M: (n) =>
      n >= 4
        ? [MONTHS[month] ?? '', n]
        : n === 3
          ? [(MONTHS[month] ?? '').slice(0, 3), 3]
          : n === 2
            ? [pad(month + 1), 2]
            : [String(month + 1), 1],
    d: (n) =>
      n >= 4
        ? [WEEKDAYS[weekday] ?? '', n]
        : n === 3
          ? [(WEEKDAYS[weekday] ?? '').slice(0, 3), 3]
          : n === 2
            ? [pad(day), 2]
            : [String(day), 1],
    H: (n) => (n >= 2 ? [pad(hour), n] : [String(hour), 1]),
    h: (n) => (n >= 2 ? [pad(hour12), n] : [String(hour12), 1]),
    m: (n) => (n >= 2 ? [pad(minute), n] : [String(minute), 1]),
    s: (n) => (n >= 2 ? [pad(second), n] : [String(second), 1]),
    f: (n) => (n >= 3 ? [pad(ms, 3), n] : n === 2 ? [pad(centis), 2] : [String(Math.round(centis / 10)), 1]),
    T: (n) => (n >= 2 ? [am ? 'AM' : 'PM', n] : [am ? 'A' : 'P', 1]),
    t: (n) => (n >= 2 ? [am ? 'am' : 'pm', n] : [am ? 'a' : 'p', 1]),
    K: () => [zone(date, utc), 1],
  };

  let out = '';
  let i = 0;
  while (i < format.length) {
    const char = format.charAt(i);
    if (char === '\\') {
      out += format.charAt(i + 1);
      i += 2;
      continue;
    }
    const token = tokens[char];
    if (!token) {
      out += char;
      i++;
      continue;
    }
    let run = 1;
    while (format.charAt(i + run) === char) run++;
    const [text, used] = token(run);
    out += text;
    i += used;
  }
  return out;
}
