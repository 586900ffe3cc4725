/** Where a form of the station goes in an article: a line saying forms are coming, while the app has none. */
import { textLine } from './blocks';

/** Shown in the form's place while the app has no forms. */
export const FORM_UNAVAILABLE = 'Dieses Formular folgt in Kürze.';

/** The form's place in the article. */
export function formBlock(): HTMLElement | undefined {
  return textLine('p', 'news-form news-form--unavailable', FORM_UNAVAILABLE);
}
