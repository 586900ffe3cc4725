/**
 * The video proxy's page: what its query must hold and the page that stands in for the YouTube player,
 * which cannot be reached from the demo station. Every value that reaches the page is checked first and
 * escaped again when written.
 */
import { fail, isRecord, ok, type Checked } from '../../src/shared/wire/checked';
import { escapeXml } from '../origin';

export interface VideoRequest {
  key: string;
  /** Height of the player in CSS pixels. */
  height: number;
}

/** YouTube video keys: letters, digits, "_" and "-". */
const VIDEO_KEY = /^[A-Za-z0-9_-]{1,64}$/;
/** YouTube's embed base, as the app sends it (a bare key's address ends in one more "/"). */
const EMBED_BASE = /^https:\/\/www\.youtube\.com\/embed\/+$/;
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 2000;

/** Checks the query against the station's access value; the access value itself never shows in a message. */
export function checkVideoRequest(query: unknown, sign: string | undefined): Checked<VideoRequest> {
  if (!isRecord(query)) return fail('query must carry sign, key, h and orgurl');
  if (!sign || query.sign !== sign) return fail('sign is not this station’s access value');
  const { key, h, orgurl } = query;
  if (typeof key !== 'string' || !VIDEO_KEY.test(key)) {
    return fail('key must be 1 to 64 letters, digits, "_" or "-"');
  }
  const height = typeof h === 'string' && /^\d{1,4}$/.test(h) ? Number(h) : NaN;
  if (!(height >= MIN_HEIGHT && height <= MAX_HEIGHT)) {
    return fail(`h must be a whole number from ${MIN_HEIGHT} to ${MAX_HEIGHT}`);
  }
  if (typeof orgurl !== 'string' || !EMBED_BASE.test(orgurl)) {
    return fail('orgurl must be YouTube’s embed base address');
  }
  return ok({ key, height });
}

/** The page's own policy: no script at all, its one style inline, links open outside the frame. */
export const VIDEO_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/** The stand-in player: the video's poster area at the asked height, with a link to the video on YouTube. */
export function videoPage({ key, height }: VideoRequest): string {
  const watch = escapeXml(`https://www.youtube.com/watch?v=${encodeURIComponent(key)}`);
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#fff;font:15px/1.4 system-ui,sans-serif}
a{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px;height:${height}px;color:#fff;text-decoration:none}
.play{width:68px;height:48px;border-radius:12px;background:#e62117;display:grid;place-items:center}
.play::after{content:"";border-left:18px solid #fff;border-top:11px solid transparent;border-bottom:11px solid transparent;margin-left:4px}
</style>
</head>
<body>
<a href="${watch}" target="_blank" rel="noopener"><span class="play" aria-hidden="true"></span><span>Video auf YouTube ansehen</span></a>
</body>
</html>
`;
}
