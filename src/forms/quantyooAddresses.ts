/** Addresses of the account platform: its proxy on the app-data server and its API. */
import { AppDataURL } from '../appcustom';
import { stationSettings } from '../core/data';

/** The proxy folder: the app-data address cut after the slash before "radiodata/", then "quantyoo/". */
export function quantyooProxyUrl(path: string, dataUrl = AppDataURL): string {
  const at = dataUrl.indexOf('/radiodata/');
  const base = at < 0 ? new URL('/', dataUrl).href : dataUrl.slice(0, at + 1);
  return `${base}quantyoo/${path}`;
}

/** An API path joined to the platform's base address with exactly one slash. */
export function quantyooApiUrl(path: string): string {
  return `${stationSettings().quantyooApi.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
