import { stationLogoUrl } from '../appcustom';
import { platform } from '../platform';
import type { PageDefinition } from '../platform/screen/types';
import { restartFromGlobalMessage } from '../core/startup';
import { faIcon } from './elements';
import { fn } from './menuHandler';
import { createSettingsContent } from './settingsHandler';

/** Kinds of the app's generated pages; the page-initialisation dispatch chooses a filler by kind. */
type PageKind =
  'type-news' | 'type-verkehr' | 'type-playlist' | 'txtdyntext' | 'podcastoverview' | 'type-quantyoo';

/** A page definition of one of the app's own kinds. */
type KindedPage = PageDefinition & { kind?: PageKind };

/** What a tap on a marked control of a page does. */
const pageActions: Record<string, () => void> = {
  home: () => void fn.load('home'),
  menu: () => fn.open(),
  restart: restartFromGlobalMessage,
  // Pushed pages (article, account) close with their own back control; the features that push them
  // may bind richer behaviour under this name.
  back: () => platform.screen.pop(),
};

/** Adds page actions; later features bind their own controls (such as the account icon). */
export function setPageAction(name: string, action: () => void): void {
  pageActions[name] = action;
}

/** A fresh copy of a page template with the station logo in place and its controls bound. */
export function cloneTemplate(templateId: string): HTMLElement {
  const template = document.getElementById(templateId);
  if (!(template instanceof HTMLTemplateElement)) throw new Error(`page template ${templateId} is missing`);
  const page = template.content.firstElementChild?.cloneNode(true);
  if (!(page instanceof HTMLElement)) throw new Error(`page template ${templateId} is empty`);
  for (const logo of page.querySelectorAll<HTMLImageElement>('img[data-slot="logo"]'))
    logo.src = stationLogoUrl;
  page.addEventListener('click', (event) => {
    const control = (event.target as Element).closest<HTMLElement>('[data-action]');
    const action = control && pageActions[control.dataset.action ?? ''];
    if (action) action();
  });
  return page;
}

/** The element of a page that holds the given slot. */
export function slot(page: HTMLElement, name: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[data-slot="${name}"]`);
}

/** The empty area of a generated page that the feature owning the page's kind fills. */
export function pageArea(page: HTMLElement): HTMLElement | null {
  return slot(page, 'area');
}

/** A generic content page (toolbar with logo, title and menu button) with the given title and content. */
export function contentPage(title: string, fill?: (content: HTMLElement) => void): () => HTMLElement {
  return () => {
    const page = cloneTemplate('tpl-txtcontent');
    const titleSlot = slot(page, 'title');
    if (titleSlot) titleSlot.textContent = title;
    const content = slot(page, 'content');
    if (content && fill) fill(content);
    return page;
  };
}

/** An empty area for a later feature to fill; id where other code looks the area up by id. */
function emptyArea(className: string, id?: string): HTMLElement {
  const area = document.createElement('div');
  area.className = className;
  area.dataset.slot = 'area';
  if (id) area.id = id;
  return area;
}

/** A content page whose body is station markup (text entries, flash news, promotions). */
export function markupPage(name: string, title: string, body: string, kind?: 'txtdyntext'): KindedPage {
  return {
    name,
    ...(kind ? { kind } : {}),
    create: contentPage(title, (content) => {
      const text = document.createElement('div');
      text.className = 'textpage';
      platform.markup.render(text, body);
      content.append(text);
    }),
  };
}

/** The news list of a menu entry: its source address travels with the page for the list to request. */
export function newsListPageDefinition(menuId: string, title: string, source: string): KindedPage {
  return {
    name: `news_${menuId}`,
    kind: 'type-news',
    data: { [`src_news_${menuId}`]: source },
    create: contentPage(title, (content) => content.append(emptyArea('newslist', `newslist_news_${menuId}`))),
  };
}

export function trafficPageDefinition(menuId: string, title: string): KindedPage {
  return {
    name: `traffic_${menuId}`,
    kind: 'type-verkehr',
    create: contentPage(title, (content) => content.append(emptyArea('traffic-list'))),
  };
}

/** Parameters the playlist page carries for the code that requests it. */
export interface PlaylistParameters {
  playlistformat: string;
  playlistsrc: string;
  playlistminback: string;
  playlistsize: string;
}

export function playlistPageDefinition(
  menuId: string,
  title: string,
  parameters: PlaylistParameters,
): KindedPage {
  return {
    name: `playlist_${menuId}`,
    kind: 'type-playlist',
    data: { ...parameters },
    create: contentPage(title, (content) => content.append(emptyArea('playlist-list'))),
  };
}

export function podcastOverviewPageDefinition(menuId: string, title: string): KindedPage {
  return {
    name: `podcastoverview_${menuId}`,
    kind: 'podcastoverview',
    create: contentPage(title, (content) => content.append(emptyArea('podcastoverview-list'))),
  };
}

/** The page of an overview entry while the station has no podcasts: a line saying so. */
export function noPodcastsPageDefinition(menuId: string, title: string): PageDefinition {
  return {
    name: `nopodcasts_${menuId}`,
    create: contentPage(title, (content) => {
      const text = document.createElement('p');
      text.className = 'page__notice';
      text.textContent = 'Zurzeit sind keine Podcasts verfügbar.';
      content.append(text);
    }),
  };
}

/** The account page: no title, a back control instead of the logo (it does not lead home), no menu button. */
export function quantyooPageDefinition(menuId: string): KindedPage {
  return {
    name: `quantyoo_${menuId}`,
    kind: 'type-quantyoo',
    create: () => {
      const page = contentPage('', (content) => content.append(emptyArea('quantyoo-content')))();
      page.querySelector('.toolbar__logo')?.replaceWith(backControl());
      page.querySelector('.toolbar__menu')?.remove();
      return page;
    },
  };
}

function backControl(): HTMLButtonElement {
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'toolbar__back';
  back.dataset.action = 'back';
  back.append(faIcon('fa-chevron-left'), ' Zurück');
  return back;
}

const fixedPages: Record<string, PageDefinition> = {
  home: { name: 'homepage', create: () => cloneTemplate('tpl-home') },
  // The article page is filled by the code that pushes it; it has no page name of its own.
  txtnewsdetails: { name: '', create: () => cloneTemplate('tpl-txtnewsdetails') },
  txtcontent: { name: 'txtcontent', create: contentPage('') },
  weatherdetails: {
    name: 'weatherdetails',
    create: contentPage('Wetter', (content) => content.append(emptyArea('weather-list'))),
  },
  trafficreport: {
    name: 'reporttraffic',
    create: contentPage('Melden', (content) => content.append(emptyArea('trafficreport-area'))),
  },
  settings: { name: 'settings', create: contentPage('Einstellungen', createSettingsContent) },
  globalmessage: { name: 'globalmessage', create: () => cloneTemplate('tpl-globalmessage') },
};

/** Registers the pages that exist without a configuration document. */
export function registerFixedPages(): void {
  for (const [id, page] of Object.entries(fixedPages)) platform.screen.registerPage(id, page);
}
