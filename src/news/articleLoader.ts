/** The article page's code, loaded with the first article that opens. */
import { lazy } from '../platform/lazy';

type ArticlePage = typeof import('./articlePage');

const articlePage = lazy(() => import('./articlePage'), 'error loading article page');

/** Runs action on the article page's code once it is loaded; a load failure is logged. */
export function withArticlePage(action: (page: ArticlePage) => void): void {
  articlePage.run(action);
}
