import { vi } from 'vitest';
/** Test kit for the home screen: a station document around a snippet, and the home page built from it. */
import { fakes } from '../test/setup';
import { wireApp } from '../app/wireApp';
import { convertResponseToLocalXml } from '../core/startup';
import { fn } from './shell';

export const API = 'https://api.test/';
export const API_KEY = 'key-0815';
export const CATEGORY = /newsroom\/category/;
export const WEATHER = /weather\/details/;

/** A configuration document with the content service and station id set, plus the given content. */
export function stationDocument(content = ''): string {
  return `<appdata><content>
    <apiurl>${API}</apiurl><key>${API_KEY}</key><stationID>test</stationID><weburl>https://web.test/</weburl>
    ${content}
  </content></appdata>`;
}

/** News menu entries that feed the slider, one per category. */
export function sliderSources(...categories: number[]): string {
  return `<mtree>${categories
    .map(
      (category) =>
        `<menue type="news" name="N${category}" uniquetag="n${category}" src="newsroom/category?category_id=${category}" />`,
    )
    .join('')}</mtree>`;
}

/** Screens that already run the page dispatch; every test has a fresh one. */
const wiredScreens = new WeakSet<object>();

/** Applies the document through the page dispatch, as returning home does; resolves with the home page. */
export async function openHome(xml: string): Promise<HTMLElement> {
  const { screen } = fakes();
  // A second wiring would apply the document twice on every load.
  if (!wiredScreens.has(screen)) {
    wiredScreens.add(screen);
    wireApp();
  }
  convertResponseToLocalXml(xml);
  return reopenHome();
}

/** Opens the home page again (the document stays); resolves with the fresh page. */
export async function reopenHome(): Promise<HTMLElement> {
  await fn.load('home');
  // The slider's code loads with the first home screen.
  await vi.dynamicImportSettled();
  const page = fakes().screen.contentPage();
  if (page?.name !== 'homepage') throw new Error('home page did not open');
  return page.element;
}
