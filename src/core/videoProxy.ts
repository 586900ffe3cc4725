/** Foreign videos play through the station's video proxy page. */
import { AppDataURL, videoProxySign } from '../appcustom';
import { getQrStrParameterByName } from './tools';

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
