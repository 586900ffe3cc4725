/**
 * The news subsystem: the news entries of the menu with their list pages and slider sources, and the
 * article page; list and article code load when first needed.
 */
import { appEvents } from '../core/events';
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind } from '../navigation/pageKinds';
import { articleOpener } from '../navigation/shell';
import { withArticlePage } from './articleLoader';
import { NEWS_LIST_KIND, newsEntryPage } from './newsListKind';
import { forgetSliderSources } from './sliderSources';

export function installNews(): void {
  registerPageKind({
    kind: NEWS_LIST_KIND,
    entryType: 'news',
    page: newsEntryPage,
    fill: lazyFiller('news list', async () => (await import('./newsList')).getnewslist),
  });
  appEvents.on('menuRebuilding', forgetSliderSources);
  articleOpener.provide((article) =>
    withArticlePage(({ openArticleRequest }) => openArticleRequest(article)),
  );
}
