/** The news layout and the station's web address, shared by the news list and the article page. */
import { platform } from '../platform';
import { AppWebURL } from '../core/data';

/** The layout when the configuration names none. */
export const defaultLayout = 'layout2021';

/** "layout2021", "initiallayout", or any other value (uncropped pictures, no short texts). */
export function newsLayout(): string {
  return platform.store.get('newsLayout') || defaultLayout;
}

/** The web address put in front of path, with one "/" between them whether both, one or neither brings one. */
export function webSitePath(path: string): string {
  if (AppWebURL === '') return path;
  return `${AppWebURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** An address of a news record: one without "http" is on the station's web site. */
export function onWebSite(address: string): string {
  return address.includes('http') ? address : webSitePath(address);
}
