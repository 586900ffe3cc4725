/**
 * The video proxy's page, which stands in for the YouTube player that cannot be reached from the demo
 * station. Every value that reaches the page is checked first (../schemas/videoProxy.ts) and escaped
 * again when written.
 */
import { escapeXml } from '../origin';

export interface VideoRequest {
  key: string;
  /** Height of the player in CSS pixels. */
  height: number;
}

/**
 * The page's own policy: no script at all, its one style inline, links open outside the frame; only the
 * app's own pages may frame it.
 */
export const VIDEO_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; " +
  "require-trusted-types-for 'script'; trusted-types 'none'; frame-ancestors 'self'";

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
