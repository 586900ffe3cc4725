/** The class names and data keys that mark a rendered form; sending reads the form through them. */
import { element } from '../shared/element';

const FORM_CONTAINER = 'newsformarea';
export const FIELDS_AREA = 'news-formarea';
export const BLOCK = 'formSectionTab';
export const USER_DATA_BLOCK = 'formSectionTab-hidden';
export const SEND_AREA = 'btnformarea';
export const SEND_AREA_HIDDEN = 'btnformarea-hidden';
export const LOGIN_CHOICE = 'btnformarea-login';
export const BACK_BUTTON = 'formBackButton';
export const INPUT = 'form-input';
export const MANDATORY = 'form-input-mandatory';
export const USER_DATA_INPUT = 'quantyooUserData';
export const TEXT_BLOCK = 'form-textblock';
export const INPUT_ERROR = 'input-error';
export const LIMIT_REACHED = 'formlimitreached';
export const FILE_HOLDER_PREFIX = 'fileuuid_';

/** The id of the container of a form. */
export const containerId = (formId: string): string => `form${formId}`;

/** The field type and key every input and text block carries. */
export function markField(element: HTMLElement, type: string, key: string): void {
  element.dataset.fieldType = type;
  element.dataset.fieldKey = key;
}

export const fieldType = (element: HTMLElement): string => element.dataset.fieldType ?? '';
export const fieldKey = (element: HTMLElement): string => element.dataset.fieldKey ?? '';

/** The form container holding element, when it lies in one. */
export function containerOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`.${FORM_CONTAINER}`);
}

export function show(element: HTMLElement, shown: boolean): void {
  element.hidden = !shown;
}

/** A button of the form, acting on a tap. */
export function formButton(label: string, className: string, action: (button: HTMLButtonElement) => void) {
  const button = element('button', `form-button ${className}`, label);
  button.type = 'button';
  button.addEventListener('click', () => action(button));
  return button;
}
