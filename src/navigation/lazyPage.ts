/** Pages whose code loads when first shown: their area says so while it loads, or when it cannot. */
import { lazy } from '../platform/lazy';
import type { ShownPage } from '../platform/screen/types';
import { loadingNotice, notice, pageArea } from './pages';

/**
 * A page filler that loads its code on first use. The page's area shows a loading line until the code
 * is there, and an error line (plus one log line) when it cannot be loaded.
 */
export function lazyFiller(
  name: string,
  load: () => Promise<(page: ShownPage) => void>,
): (page: ShownPage) => void {
  const filler = lazy(load, `error loading ${name}`);
  return (page) => {
    const area = pageArea(page.element);
    area?.replaceChildren(loadingNotice());
    filler.load().then(
      (fill) => {
        area?.replaceChildren();
        fill(page);
      },
      () => area?.replaceChildren(notice('Dieser Bereich konnte nicht geladen werden.', 'error-message')),
    );
  };
}
