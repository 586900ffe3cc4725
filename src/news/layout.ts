/** The news layout, shared by the news list and the article page. */
import { platform } from '../platform';

/** The layout when the configuration names none. */
const defaultLayout = 'layout2021';

/** "layout2021", "initiallayout", or any other value (uncropped pictures, no short texts). */
export function newsLayout(): string {
  return platform.store.get('newsLayout') || defaultLayout;
}
