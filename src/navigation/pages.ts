import { stationLogoUrl } from '../appcustom';
import { platform } from '../platform';
import type { PageDefinition } from '../platform/screen/types';
import { restartFromGlobalMessage } from '../core/startup';
import { fn } from './menuHandler';

/** What a tap on a marked control of a page does. */
const pageActions: Record<string, () => void> = {
  home: () => void fn.load('home'),
  menu: () => fn.open(),
  restart: restartFromGlobalMessage,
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
  for (const logo of page.querySelectorAll<HTMLImageElement>('img[data-slot="logo"]')) logo.src = stationLogoUrl;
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

const fixedPages: Record<string, PageDefinition> = {
  home: { name: 'homepage', create: () => cloneTemplate('tpl-home') },
  txtcontent: { name: 'txtcontent', create: contentPage('') },
  globalmessage: { name: 'globalmessage', create: () => cloneTemplate('tpl-globalmessage') },
};

/** Registers the pages that exist without a configuration document. */
export function registerFixedPages(): void {
  for (const [id, page] of Object.entries(fixedPages)) platform.screen.registerPage(id, page);
}
