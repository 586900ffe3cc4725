/** Where a form of the station goes in an article; the forms part fills the place once it has the form. */
import { provided } from '../../core/slots';
import { textLine } from './blocks';

/** Returns at once the block that the form with this id and language will fill. */
export const formContentHook = provided<(id: string, langId: string) => HTMLElement>();

/** Shown in the form's place while the app has no forms. */
export const FORM_UNAVAILABLE = 'Dieses Formular folgt in Kürze.';

/** The form's place in the article. */
export function formBlock(id: string, langId: string): HTMLElement | undefined {
  return (
    formContentHook.get()?.(id, langId) ?? textLine('p', 'news-form news-form--unavailable', FORM_UNAVAILABLE)
  );
}
