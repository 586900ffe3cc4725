/**
 * The traffic page: three categories under their tabs and in a swipeable carousel, each fetched anew
 * whenever it is switched to. Each answer fills its own category, whatever is on show when it arrives.
 */
import './traffic.css';
import { platform } from '../platform';
import type { Carousel } from '../platform/carousel/types';
import type { ShownPage } from '../platform/screen/types';
import { EVENT_TYPE_PAGE_VIEW, trackEvent } from '../core/analyticsHandler';
import { getJson } from '../core/contentClient';
import { nonetworkmsg } from '../core/startup';
import { checkLocalStorageVariable, checknetwork } from '../core/tools';
import { fn } from '../navigation/shell';
import { pageArea } from '../navigation/pages';
import { checkTrafficItems, type TrafficItem } from '../shared/wire/traffic';
import { trafficResultHandler, trafficResultHandlerRadar } from './trafficLists';

const CATEGORIES = [
  { key: 'local', tab: 'Lokal', list: trafficResultHandler },
  { key: 'radar', tab: 'Blitzer', list: trafficResultHandlerRadar },
  { key: 'overregional', tab: 'Landesweit', list: trafficResultHandler },
] as const;

type CategoryKey = (typeof CATEGORIES)[number]['key'];

/** The traffic page now built: its tabs, category areas and carousel. */
interface TrafficView {
  page: HTMLElement;
  tabs: HTMLButtonElement[];
  areas: HTMLElement[];
  carousel: Carousel;
}

let view: TrafficView | undefined;

function indexOf(key: CategoryKey): number {
  return CATEGORIES.findIndex((category) => category.key === key);
}

/** Fetches one category and fills its own area; a failure is logged and the area keeps what it showed. */
async function callContent(key: CategoryKey, address: string): Promise<void> {
  const area = view?.areas[indexOf(key)];
  const answer = await getJson(address, [], checkTrafficItems);
  const problems = answer.ok ? answer.value.rejected : [answer.message];
  if (problems.length > 0) platform.device.log(`error traffic ${key}: ${problems.join('; ')}`);
  if (!answer.ok || !area) return;
  const items: TrafficItem[] = answer.value.items;
  area.replaceChildren(CATEGORIES[indexOf(key)]!.list(items));
}

const callContentLocal = (address: string): Promise<void> => callContent('local', address);
const callContentRadar = (address: string): Promise<void> => callContent('radar', address);
const callContentOverregional = (address: string): Promise<void> => callContent('overregional', address);

const CALLS: Record<CategoryKey, (address: string) => Promise<void>> = {
  local: callContentLocal,
  radar: callContentRadar,
  overregional: callContentOverregional,
};

/** Counts the view, marks the category's tab and fetches the category. */
function loadTrafficCategoryContent(key: CategoryKey): Promise<void> {
  trackEvent(EVENT_TYPE_PAGE_VIEW, `traffic${key}`);
  view?.tabs.forEach((tab, index) => {
    const active = index === indexOf(key);
    tab.classList.toggle('active', active);
    tab.setAttribute('aria-selected', String(active));
  });
  return CALLS[key](`traffic/${key}`);
}

/** Shows the carousel item of this index; the carousel then reports the change. */
function carouselSetActive(index: number): void {
  view?.carousel.scrollTo(index);
}

/** The carousel's change: loads the new index's category and scrolls the page back to its top. */
function handleCarouselSwipe(index: number): void {
  const category = CATEGORIES[index];
  if (!category) return;
  if (view?.page.parentElement) view.page.parentElement.scrollTop = 0;
  void loadTrafficCategoryContent(category.key);
}

function tabBar(): { bar: HTMLElement; tabs: HTMLButtonElement[] } {
  const bar = document.createElement('div');
  bar.className = 'traffic-tabs';
  bar.setAttribute('role', 'tablist');
  const tabs = CATEGORIES.map(({ tab }, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'traffic-tab';
    button.setAttribute('role', 'tab');
    button.textContent = tab;
    button.addEventListener('click', () => carouselSetActive(index));
    return button;
  });
  bar.append(...tabs);
  return { bar, tabs };
}

/** The upright button to the listener's own report. */
function reportButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'traffic-report-button';
  button.textContent = 'Meldung schreiben...';
  button.addEventListener('click', () => void fn.load('trafficreport'));
  return button;
}

/** Builds the traffic page's tabs and carousel and loads the local reports; offline, says so first. */
export function getTrafficData(page: ShownPage): Promise<void> {
  if (checknetwork() === 0) nonetworkmsg();
  const content = pageArea(page.element);
  if (!content) return Promise.resolve();
  view?.carousel.destroy();
  const { bar, tabs } = tabBar();
  const slides = document.createElement('div');
  slides.className = 'traffic-carousel';
  const areas = CATEGORIES.map(({ key, tab }) => {
    const area = document.createElement('div');
    area.className = `traffic-category traffic-category--${key}`;
    area.setAttribute('role', 'tabpanel');
    area.setAttribute('aria-label', tab);
    // A panel without links is reached by the keyboard itself.
    area.tabIndex = 0;
    return area;
  });
  slides.append(...areas);
  content.replaceChildren(bar, slides);
  if (checkLocalStorageVariable('featureTrafficReport')) {
    page.element.append(reportButton());
    slides.classList.add('traffic-carousel--reporting');
  }
  slides.style.minHeight = `${document.documentElement.scrollHeight - bar.offsetHeight - 30}px`;
  const carousel = platform.carousel.create(slides, { onChange: handleCarouselSwipe });
  view = { page: page.element, tabs, areas, carousel };
  return loadTrafficCategoryContent('local');
}
