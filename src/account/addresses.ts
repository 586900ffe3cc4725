/** Where the account's requests go: the platform's proxy beside the station folder, and its API. */
import { AppDataURL } from '../appcustom';
import { stationSettings } from '../core/data';

const DATA_FOLDER = 'radiodata/';

/** The proxy folder: the station's data address cut after the slash before "radiodata/", then "quantyoo/". */
export function proxyFolder(dataUrl = AppDataURL): string {
  const at = dataUrl.indexOf(DATA_FOLDER);
  const root = at < 0 ? new URL('/', dataUrl).href : dataUrl.slice(0, at);
  return `${root}quantyoo/`;
}

/** A proxy address with the station's id as appId (the folder itself for an empty path). */
export function proxyAddress(path: string): string {
  const address = new URL(path, proxyFolder());
  address.searchParams.set('appId', stationSettings().AppStationID);
  return address.href;
}

/** The error report's address, named by the station folder, as the platform's proxy expects it. */
export function errorReportAddress(dataUrl = AppDataURL): string {
  const folder = dataUrl.slice(dataUrl.indexOf(DATA_FOLDER) + DATA_FOLDER.length).replace('/', '');
  return encodeURI(`${proxyFolder(dataUrl)}handleCallbackError.php?appName=${folder}`);
}

function withSlash(base: string): string {
  return base === '' || base.endsWith('/') ? base : `${base}/`;
}

/** An address of the platform's API; path without a leading slash. */
export function apiAddress(path: string): string {
  return withSlash(stationSettings().quantyooApi) + path;
}

/** The platform's profile page, or empty when the document names no web address. */
export function profileEditAddress(): string {
  const web = withSlash(stationSettings().quantyooWebUrl);
  return web === '' ? '' : `${web}account/edit`;
}
