/**
 * Station colours for text on the page's own background, in both themes; apart from the pairs, as only
 * screens that load later draw such text.
 */
import { LARGE_TEXT_CONTRAST, TEXT_CONTRAST, readableText } from '../shared/colour';
import { readablePair } from './documentColours';

/**
 * A station's colour for text that stands on the page's own background, checked against the light page
 * as any pair (and logged), and against the dark page without a log: a station chooses for its light
 * page. The colour names both shades; the theme's switches (--in-light, --in-dark: empty in their theme,
 * unset in the other) pick the one of the theme shown, so a change of theme draws nothing anew.
 */
export function colourOnPage(element: HTMLElement, where: string, text: string, large = false): void {
  const page = __STATION_BACKGROUND__;
  const light = readablePair(where, { text, background: page }, { text: '', background: page }, large).text;
  const dark = readableText(text, __STATION_DARK_BACKGROUND__, large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST);
  element.style.color = `var(--in-dark, ${light}) var(--in-light, ${dark})`;
}
