import { stationLogoUrl } from '../appcustom';
import { platform } from '../platform';
import type { PageDefinition } from '../platform/screen/types';
import { registerReset } from '../core/resets';
import { restartFromGlobalMessage } from '../core/startup';
import { faIcon } from './elements';
import { fn } from './shell';

/** The line a page shows while the subsystem that fills it is not part of the app yet. */
export const COMING_SOON = 'Dieser Bereich folgt in Kürze.';

/** The controls every page has; later subsystems bind their own (such as the account icon). */
function defaultPageActions(): Record<string, () => void> {
  return {
    home: () => void fn.load('home'),
    menu: () => fn.open(),
    restart: restartFromGlobalMessage,
    // Pushed pages (article, account) close with their own back control; the subsystems that push
    // them may bind richer behaviour under this name.
    back: () => platform.screen.pop(),
  };
}

/** What a tap on a marked control of a page does. */
let pageActions = defaultPageActions();

/**
 * The app's page templates, taken out of the app page when the shell is installed (before any station
 * markup is shown), so markup carrying a template's id can neither replace nor hide one.
 */
let heldTemplates: Map<string, HTMLTemplateElement> | undefined;

registerReset(() => {
  pageActions = defaultPageActions();
  heldTemplates = undefined;
});

/** Adds page actions; later subsystems bind their own controls (such as the account icon). */
export function setPageAction(name: string, action: () => void): void {
  pageActions[name] = action;
}

/** Takes every page template out of the document and holds it; later calls keep the held ones. */
export function holdPageTemplates(): void {
  if (heldTemplates) return;
  heldTemplates = new Map();
  for (const template of document.querySelectorAll<HTMLTemplateElement>('template[id]')) {
    heldTemplates.set(template.id, template);
    template.remove();
  }
}

/** A fresh copy of the first element of a page template. */
export function templateCopy(templateId: string): HTMLElement {
  holdPageTemplates();
  const template = heldTemplates?.get(templateId);
  if (!template) throw new Error(`page template ${templateId} is missing`);
  const copy = template.content.firstElementChild?.cloneNode(true);
  if (!(copy instanceof HTMLElement)) throw new Error(`page template ${templateId} is empty`);
  return copy;
}

/** A fresh copy of a page template with the station logo in place and its controls bound. */
export function cloneTemplate(templateId: string): HTMLElement {
  const page = templateCopy(templateId);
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

function untitled(heading: HTMLElement): HTMLElement {
  const place = document.createElement('div');
  place.className = heading.className;
  place.dataset.slot = 'title';
  return place;
}

/** A generic content page (toolbar with logo, title and menu button) with the given title and content. */
export function contentPage(title: string, fill?: (content: HTMLElement) => void): () => HTMLElement {
  return () => {
    const page = cloneTemplate('tpl-txtcontent');
    const titleSlot = slot(page, 'title');
    // A page without a title keeps the room of one, but no empty heading.
    if (titleSlot && !title) titleSlot.replaceWith(untitled(titleSlot));
    else if (titleSlot) titleSlot.textContent = title;
    const content = slot(page, 'content');
    if (content && fill) fill(content);
    return page;
  };
}

/** An empty area for the subsystem owning the page's kind to fill; found by its slot, never by an id. */
export function emptyArea(className: string): HTMLElement {
  const area = document.createElement('div');
  area.className = className;
  area.dataset.slot = 'area';
  return area;
}

/** One line of a page in place of its content: loading, empty, coming, or (with error-message) failed. */
export function notice(text: string, className = 'page__notice'): HTMLElement {
  const line = document.createElement('p');
  line.className = className;
  line.textContent = text;
  return line;
}

/** The loading line; padded rather than spaced, so the area keeps its place when the content replaces it. */
export function loadingNotice(): HTMLElement {
  return notice('Wird geladen …', 'page__notice page__notice--loading');
}

/** A content page that only says it is coming, for an entry whose subsystem is not part of the app yet. */
function comingSoonPageDefinition(name: string, title: string): PageDefinition {
  return { name, create: contentPage(title, (content) => content.append(notice(COMING_SOON))) };
}

/** The kind of a text entry's page, whose links the dispatch rewrites. */
export const TEXT_PAGE_KIND = 'txtdyntext';

/** A content page whose body is station markup (text entries, flash news, promotions). */
export function markupPage(
  name: string,
  title: string,
  body: string,
  kind?: typeof TEXT_PAGE_KIND,
): PageDefinition {
  return {
    name,
    ...(kind ? { kind } : {}),
    create: contentPage(title, (content) => {
      const text = document.createElement('div');
      text.className = 'textpage';
      void platform.markup.render(text, body);
      content.append(text);
    }),
  };
}

/** A toolbar back control "Zurück" running the page action of that name (by default: pop the page). */
export function backControl(action = 'back'): HTMLButtonElement {
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'toolbar__back';
  back.dataset.action = action;
  back.append(faIcon('fa-chevron-left'), ' Zurück');
  return back;
}

const fixedPages: Record<string, PageDefinition> = {
  home: { name: 'homepage', create: () => cloneTemplate('tpl-home') },
  // The article page is filled by the code that pushes it; it has no page name of its own.
  txtnewsdetails: { name: '', create: () => cloneTemplate('tpl-txtnewsdetails') },
  txtcontent: { name: 'txtcontent', create: contentPage('') },
  globalmessage: { name: 'globalmessage', create: () => cloneTemplate('tpl-globalmessage') },
  comingsoon: comingSoonPageDefinition('comingsoon', ''),
};

/** Registers the shell's pages, which exist without a configuration document. */
export function registerFixedPages(): void {
  for (const [id, page] of Object.entries(fixedPages)) platform.screen.registerPage(id, page);
}
