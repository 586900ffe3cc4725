import { AppDataURL } from '../appcustom';
import { ADSWIZZ_CONSENT_KEY, ADSWIZZ_GDPR_KEY } from '../shared/wire/adsWizz';

const env = import.meta.env as Record<string, string | undefined>;

function folder(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The audio-ad vendor's synchronisation and content hosts. A station build names them; by default the
 * demo station stands in for both, beside the app-data server.
 */
const adsWizzSyncBase = folder(env.VITE_ADSWIZZ_SYNC_BASE || new URL('/adswizz/sync/', AppDataURL).href);
const adsWizzContentBase = folder(
  env.VITE_ADSWIZZ_CONTENT_BASE || new URL('/adswizz/content/', AppDataURL).href,
);

/** The two consent-synchronisation addresses for a TC string: registration, then the synchronisation client. */
export function adsWizzSyncUrls(tcString: string): [string, string] {
  const register = new URL('register2.php', adsWizzSyncBase);
  register.searchParams.set(ADSWIZZ_CONSENT_KEY, tcString);
  const client = new URL('adswizz/js/SynchroClient2.js', adsWizzContentBase);
  client.searchParams.set(ADSWIZZ_GDPR_KEY, 'true');
  client.searchParams.set(ADSWIZZ_CONSENT_KEY, tcString);
  return [register.href, client.href];
}

/**
 * Adds the vendor's consent parameters to a stream address (`aw_0_req.gdpr=true` and
 * `aw_0_req.userConsentV2=<TC string>`), replacing earlier values of those keys; the rest of the query
 * stays. An address that is not absolute comes back unchanged.
 */
export function addAdsWizzConsent(url: string, tcString: string): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  address.searchParams.set(ADSWIZZ_GDPR_KEY, 'true');
  address.searchParams.set(ADSWIZZ_CONSENT_KEY, tcString);
  return address.href;
}
