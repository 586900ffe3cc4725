/** The news list page: the items of one category from the list's source address, drawn in the news layout. */
import '../pages/news.css';
import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { getJson, type ContentResult } from '../core/contentClient';
import { changeResizeImageUrl } from '../core/tools';
import type { Sifted } from '../shared/wire/checked';
import { checkNewsList, textFlag, type NewsItem } from '../shared/wire/news';
import { hideWhenBroken } from '../navigation/elements';
import { loadingNotice, notice, pageArea } from '../navigation/pages';
import { withArticlePage } from './articleLoader';
import { appWidth } from './elements/blocks';
import { newsLayout } from './layout';
import { reservedContent } from './reservedContent';
import { onWebSite } from '../core/tools';

/** The two lines a list shows when its request fails. */
export const LIST_FAILED =
  'Der Inhalt konnte nicht geladen werden.\nBitte versuche es zu einem anderen Zeitpunkt erneut.';
const LIST_EMPTY = 'Zurzeit gibt es hier keine Meldungen.';

/** Width of the picture beside the headline in "initiallayout". */
const INITIAL_PICTURE_WIDTH = 110;
/** What the full-width picture of "layout2021" leaves of the window's width. */
const LAYOUT2021_INSET = 20;

/** The picture of a list entry: its address and, for a fixed box, its height in pixels. */
interface ListPicture {
  url: string;
  height?: number;
}

/** The picture of an item as the layout shows it, at the width shown; undefined for an item without one. */
function listPicture(item: NewsItem, layout: string, windowWidth: number): ListPicture | undefined {
  const image = item.teaser.image;
  if (image?.url === undefined) return undefined;
  let url = image.url;
  let height: number | undefined;
  const crop = (format: string): string | undefined => image.formats?.[format]?.url;
  if (layout === 'initiallayout') {
    const thumbnail = crop('16:10');
    if (thumbnail !== undefined) url = changeResizeImageUrl(thumbnail, INITIAL_PICTURE_WIDTH);
  } else if (layout === 'layout2021') {
    const band = crop('16:5');
    if (band !== undefined) {
      const width = Math.trunc(windowWidth - LAYOUT2021_INSET);
      url = changeResizeImageUrl(band, width);
      height = Math.trunc((width / 16) * 5);
    }
  }
  return { url: onWebSite(url), ...(height === undefined ? {} : { height }) };
}

/** What a list entry needs besides its item. */
export interface EntryContext {
  layout: string;
  windowWidth: number;
  open(newsId: string): void;
  /** The login gate's mark of a reserved entry; absent without a gate. */
  mark?: (flag: string | undefined) => HTMLElement | undefined;
}

function span(className: string, text?: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function pictureBox(picture: ListPicture): HTMLElement | undefined {
  const url = pictureAddress(picture.url);
  if (!url) return undefined;
  const box = span('newsitem__picture');
  // The box has its height before the picture arrives, so the list does not jump.
  if (picture.height !== undefined) box.style.height = `${picture.height}px`;
  const img = document.createElement('img');
  img.alt = '';
  img.setAttribute('loading', 'lazy');
  img.setAttribute('decoding', 'async');
  img.src = url;
  hideWhenBroken(img);
  box.append(img);
  return box;
}

/** One entry of the list: "Werbung", picture, headline, (layout2021) short text and the gate's mark. */
export function newsListEntry(item: NewsItem, context: EntryContext): HTMLLIElement {
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'newsitem__open';
  if (textFlag(item.sponsored)) open.append(span('newsitem__sponsored', 'Werbung'));
  const picture = listPicture(item, context.layout, context.windowWidth);
  const box = picture && pictureBox(picture);
  if (box) open.append(box);
  const info = span('newsitem__info');
  const { title, text_short: short } = item.teaser;
  if (title !== undefined) {
    const headline = span('newsitem__title');
    void platform.markup.render(headline, title);
    info.append(headline);
  }
  if (context.layout === 'layout2021' && short) info.append(span('newsitem__text', short));
  open.append(info);
  open.addEventListener('click', () => context.open(String(item.id)));

  const entry = document.createElement('li');
  entry.className = 'newsitem';
  entry.dataset.newsid = String(item.id);
  entry.append(open);
  const mark = context.mark?.(item.login_required);
  if (mark) entry.append(mark);
  return entry;
}

/** The class of the list in a layout; values without a look of their own share the full-width one. */
function layoutClass(layout: string): string {
  return layout === 'initiallayout' ? 'newsitems--initiallayout' : 'newsitems--layout2021';
}

function showList(
  area: HTMLElement,
  result: ContentResult<Sifted<NewsItem>>,
  context: EntryContext,
  pageName: string,
): void {
  const problems = result.ok ? result.value.rejected : [result.message];
  if (problems.length > 0) platform.device.log(`error news list ${pageName}: ${problems.join('; ')}`);
  if (!result.ok) {
    area.replaceChildren(notice(LIST_FAILED, 'error-message newslist__error'));
    return;
  }
  if (result.value.items.length === 0) {
    area.replaceChildren(notice(LIST_EMPTY));
    return;
  }
  const list = document.createElement('ul');
  list.className = `newsitems ${layoutClass(context.layout)}`;
  list.append(...result.value.items.map((item) => newsListEntry(item, context)));
  area.replaceChildren(list);
}

/** Fills a news list page (page name "news_<menu id>") from its source address; asked anew each time. */
export function getnewslist(page: ShownPage): void {
  const area = pageArea(page.element);
  if (!area) return;
  const source = page.data[`src_${page.name}`] ?? '';
  const menuId = page.name.replace(/^news_/, '');
  const context: EntryContext = {
    layout: newsLayout(),
    windowWidth: appWidth(),
    open: (newsId) => withArticlePage(({ gotonewsdetails }) => gotonewsdetails(newsId, menuId)),
  };
  area.replaceChildren(loadingNotice());
  void Promise.all([getJson(source, [], checkNewsList), reservedContent()]).then(([result, gate]) =>
    showList(area, result, gate ? { ...context, mark: (flag) => gate.listMark(flag) } : context, page.name),
  );
}
