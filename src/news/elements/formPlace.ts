/** Where a form of the station goes in an article: the forms subsystem's block, or a line saying forms are coming. */
import { singleOwner } from '../../core/slots';
import { textLine } from './blocks';

/** Shown in the form's place while the app has no forms. */
export const FORM_UNAVAILABLE = 'Dieses Formular folgt in Kürze.';

/** The form an article element names: its id and language id. */
export interface FormElementData {
  id: string;
  langId: string;
}

/** The forms subsystem returns the form's container at once and fills it when the form arrives. */
export const formElementOwner = singleOwner<(data: FormElementData) => HTMLElement>('form element');

/** The form's place in the article. */
export function formBlock(data: FormElementData): HTMLElement | undefined {
  const loadFormContent = formElementOwner.get();
  if (loadFormContent) return loadFormContent(data);
  return textLine('p', 'news-form news-form--unavailable', FORM_UNAVAILABLE);
}
