/** Where a form of the station goes in an article: the forms subsystem's block, or a line saying forms are coming. */
import { textLine } from './blocks';
import { formElementOwner, type FormElementData } from './formOwner';

/** Shown in the form's place while the app has no forms. */
export const FORM_UNAVAILABLE = 'Dieses Formular folgt in Kürze.';

/** The form's place in the article. */
export function formBlock(data: FormElementData): HTMLElement | undefined {
  const loadFormContent = formElementOwner.get();
  if (loadFormContent) return loadFormContent(data);
  return textLine('p', 'news-form news-form--unavailable', FORM_UNAVAILABLE);
}
