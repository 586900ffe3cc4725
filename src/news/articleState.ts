/** The article the detail page shows and how it was reached, which decides where its back button leads. */
import { registerReset } from '../core/resets';

/** Menu id of an article opened directly or by a link in another article. */
export const NO_MENU = '-1';

/** Identifier of the article to show. */
let actnewsid = '';
/** Menu id of the news list the article came from, or NO_MENU. */
let actnewsmenueid = NO_MENU;
/** The article was opened from the home news slider. */
let newscomesfromhome = false;
/** The article was opened directly (push message, article menu entry, promotion). */
let newscomesfrompush = false;
/** Identifier of the article whose link led here; empty when it was opened otherwise. */
let callFromArticleId = '';

registerReset(() => {
  actnewsid = '';
  actnewsmenueid = NO_MENU;
  newscomesfromhome = false;
  newscomesfrompush = false;
  callFromArticleId = '';
});

/** Identifier of the article to show. */
export function currentArticleId(): string {
  return actnewsid;
}

/** Menu id of the news list the article came from, or NO_MENU. */
export function currentArticleMenuId(): string {
  return actnewsmenueid;
}

/** An article of a news list (or of the home slider, which keeps the list's menu id). */
export function openedFromList(newsId: string, menuId: string, fromHomeSlider: boolean): void {
  actnewsid = newsId;
  actnewsmenueid = menuId;
  if (fromHomeSlider) newscomesfromhome = true;
}

/** An article opened by its id alone. */
export function openedDirectly(newsId: string): void {
  actnewsid = newsId;
  actnewsmenueid = NO_MENU;
  newscomesfrompush = true;
}

/** A jump from the article source to target; an empty source when the back button returns. */
export function jumped(target: string, source: string): void {
  actnewsid = target;
  actnewsmenueid = NO_MENU;
  callFromArticleId = source;
}

/** Where the back button of the article being built leads. */
export type BackTarget =
  | { kind: 'newsList'; menuId: string }
  | { kind: 'home' }
  | { kind: 'article'; newsId: string }
  | { kind: 'close' };

/** The back target of the opening that led here, first match in this order; the flag it used is cleared. */
export function takeBackTarget(): BackTarget {
  if (newscomesfromhome) {
    newscomesfromhome = false;
    return { kind: 'newsList', menuId: actnewsmenueid };
  }
  if (newscomesfrompush) {
    newscomesfrompush = false;
    return { kind: 'home' };
  }
  if (callFromArticleId !== '') {
    const newsId = callFromArticleId;
    callFromArticleId = '';
    return { kind: 'article', newsId };
  }
  return { kind: 'close' };
}
