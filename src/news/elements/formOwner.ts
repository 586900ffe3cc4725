/** Who builds the block of a form in an article: the forms subsystem, when the app has one. */
import { singleOwner } from '../../core/slots';

/** The form an article element names: its id and language id. */
export interface FormElementData {
  id: string;
  langId: string;
}

/** The forms subsystem returns the form's container at once and fills it when the form arrives. */
export const formElementOwner = singleOwner<(data: FormElementData) => HTMLElement>('form element');
