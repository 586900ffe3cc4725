/** The news subsystem: news list pages and the article page, whose code loads when first needed. */
import { lazyFiller } from '../navigation/lazyPage';
import { setPageFiller } from '../navigation/menuHandler';
import { shellHooks } from '../navigation/shell';
import { withArticlePage } from './articleLoader';

export function installNews(): void {
  setPageFiller(
    'type-news',
    lazyFiller('news list', async () => (await import('./newsList')).getnewslist),
  );
  shellHooks.openArticle.provide((article) =>
    withArticlePage(({ openArticleRequest }) => openArticleRequest(article)),
  );
}
