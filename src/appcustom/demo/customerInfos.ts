/**
 * Radio Mittelland: the values fixed per station build rather than sent in the configuration document.
 */
// A file, not inlined: it loads while the start screen shows, and the first script stays small.
import logoUrl from './logo.svg?no-inline';
import sponsorUrl from './sponsor.svg';

const env = import.meta.env as Record<string, string | undefined>;

function folder(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The station's folder on the app-data server. A native shell serves the app from local files, so its
 * build names the server in VITE_APP_DATA_URL; the web build finds the folder beside the app.
 */
export const AppDataURL = folder(new URL(env.VITE_APP_DATA_URL || 'radiodata/demo/', document.baseURI).href);

/** The station logo of toolbars, start screen and message pages. */
export const stationLogoUrl: string = logoUrl;

/** Secondary logo for the centre of the home toolbar, from the app's own images; empty = none. */
export const secLogo: string = sponsorUrl;

/** Colour of the system status bar. */
export const statusBarColor = '#a00d25';

/** Text and background of the home slider captions when the document names none. */
export const newsSliderCaptioncolor = '#ffffff';
export const newsSliderBackgroundcolor = '#c8102e';

/** Podcast block defaults. */
export const podcastDefaultBackgroundColor = '#c8102e';
export const podcastDefaultCaptionColor = '#ffffff';

/** Caption background of promotion tiles without their own colour. */
export const promoDefaultCaptionColor = '#c8102e';

/** Caption text and caption bar of external promotions without colours of their own. */
export const promoCaptionColor = '#ffffff';
export const promoBackgroundColor = '#1f2a44';

/** Caption background of flash-news tiles without their own colour. */
export const flashNewsDefaultColor = '#a00d25';

/** Access value the video proxy requires (20 letters and digits), set by the operator of the proxy. */
export const videoProxySign = env.VITE_VIDEO_PROXY_SIGN || 'Rm953DemoVideoProxy1';

/** The configuration document's externalsource must carry this text before the server extension is added. */
export const externalActivationValue = '7f3c9a1e5b2d4c8f9a0e1b3c5d7f9e2a';

/**
 * The station's public key (SPKI, base64; ECDSA P-256) that its server extension is signed with
 * (npm run sign-extension); a file whose signature does not verify is never applied.
 */
export const externalPublicKey =
  env.VITE_EXTERNAL_PUBLIC_KEY ||
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEuAHyFCoUXNWBSxvptCpXlNPY5C0G2fQMDyjhg+kJyoEoaBAY6nBiuOkstQ7NKSrMnFm9eOzUyhhlF6dekNvnPQ==';

/** The station's privacy policy and imprint, linked from the consent layer. */
export const privacyUrl = new URL('pages/datenschutz.html', AppDataURL).href;
export const imprintUrl = new URL('pages/impressum.html', AppDataURL).href;

/** The collector of usage events (the analytics service's stand-in on the demo station). */
export const analyticsCollectorUrl = new URL('/analytics/collect', AppDataURL).href;

/** The ad network's banner endpoint; the demo station stands in for it. */
export const adEndpointUrl = env.VITE_AD_ENDPOINT || new URL('/ads/banner', AppDataURL).href;

/** Map tiles, {z}/{x}/{y} marked; by default the station's own tiles beside its app data. */
export const mapTilesUrl = env.VITE_MAP_TILES || `${new URL(AppDataURL).origin}/tiles/{z}/{x}/{y}.png`;
/** The credits line a tile service asks for, shown on every map; the station's own tiles need none. */
export const mapAttribution = env.VITE_MAP_ATTRIBUTION ?? '';
