/** The article page's code, loaded with the first article that opens. */
import { platform } from '../platform';

type ArticlePage = typeof import('./articlePage');

/** Runs action on the article page's code once it is loaded; a load failure is logged. */
export function withArticlePage(action: (page: ArticlePage) => void): void {
  import('./articlePage').then(action, () => platform.device.log('error loading article page'));
}
