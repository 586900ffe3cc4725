/** Reads a filled form in screen order into its fields and the listener's user data. */
import { validateFormEmail } from '../core/emailPattern';
import {
  fieldKey,
  fieldType,
  FILE_HOLDER_PREFIX,
  INPUT,
  INPUT_ERROR,
  MANDATORY,
  TEXT_BLOCK,
  USER_DATA_INPUT,
} from './formMarkers';

/**
 * A dateofbirth becomes a number of seconds or null; other keys keep the string also found in the
 * fields.
 */
export type UserData = Record<string, string | number | null>;

export type FormReading =
  | { outcome: 'badEmail' }
  | { outcome: 'incomplete' }
  | { outcome: 'read'; fields: Record<string, string>; userData: UserData; withUserData: boolean };

/**
 * Types whose value is the control's own trimmed text; the e-mail check applies to these alone.
 */
const TYPED = new Set(['textline', 'number', 'date', 'textarea', 'select']);

/** Seconds from 1970-01-01 00:00 UTC to 00:00 UTC of the date yyyy-MM-dd; null without a date. */
function dateOfBirthSeconds(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  // The whole match comes first and turns into NaN, so the leading comma skips it. Date.UTC counts
  // months from 0: 1990-04-12 becomes Date.UTC(1990, 3, 12) / 1000 = 639878400.
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return Date.UTC(year, month - 1, day) / 1000;
}

/** A radio button's key: its identifier without the last "_" and what follows. */
function radioKey(input: HTMLElement): string {
  // The id farbe_1 gives farbe, and a_b_0 gives a_b, since only the last underscore counts.
  const at = input.id.lastIndexOf('_');
  return at < 0 ? input.id : input.id.slice(0, at);
}

/**
 * Names are compared in code, so a name with quotes or brackets needs no escaping in the selector.
 */
function radioGroup(container: HTMLElement, input: HTMLInputElement): HTMLInputElement[] {
  return [...container.querySelectorAll<HTMLInputElement>(`input.${INPUT}[type="radio"]`)].filter(
    (button) => button.name === input.name,
  );
}

function fileHolderValue(container: HTMLElement, key: string): string {
  const holder = [...container.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].find(
    (input) => input.name === `${FILE_HOLDER_PREFIX}${key}`,
  );
  return holder?.value ?? '';
}

/**
 * For a radio the checked button of the whole group counts, whichever button is passed in. Nothing
 * checked, no file holder or an unlisted type gives the empty string.
 */
function valueOf(container: HTMLElement, input: HTMLInputElement, type: string, key: string): string {
  if (TYPED.has(type)) return input.value.trim();
  if (type === 'checkbox') return input.checked ? input.value : '';
  if (type === 'radio') return radioGroup(container, input).find((button) => button.checked)?.value ?? '';
  if (type === 'fileupload') return fileHolderValue(container, key);
  return '';
}

/** Clears the error marks and reads every input; marks the empty mandatory ones. */
export function readForm(container: HTMLElement): FormReading {
  // The list is static, so taking the class away inside the loop skips no element.
  for (const marked of container.querySelectorAll(`.${INPUT_ERROR}`)) {
    marked.classList.remove(INPUT_ERROR);
    marked.removeAttribute('aria-invalid');
  }
  const fields: Record<string, string> = {};
  const userData: UserData = {};
  const radioGroupsRead = new Set<string>();
  let complete = true;
  let withUserData = false;
  for (const input of container.querySelectorAll<HTMLInputElement>(`.${INPUT}`)) {
    const type = fieldType(input);
    const key = type === 'radio' ? radioKey(input) : fieldKey(input);
    if (type === 'radio') {
      // The first button stands for its group: its classes decide whether the group is mandatory
      // or user data.
      if (radioGroupsRead.has(key)) continue;
      radioGroupsRead.add(key);
    }
    const value = valueOf(container, input, type, key);
    // Ends the reading at once, whatever came before. An empty e-mail fails too, even in an
    // optional field.
    if (TYPED.has(type) && key === 'email' && !validateFormEmail(value)) return { outcome: 'badEmail' };
    if (input.classList.contains(MANDATORY) && value === '') {
      const marked = type === 'radio' ? radioGroup(container, input) : [input];
      for (const each of marked) {
        each.classList.add(INPUT_ERROR);
        each.setAttribute('aria-invalid', 'true');
      }
      complete = false;
      // Reading goes on, so that one pass marks all empty mandatory inputs.
      continue;
    }
    // A repeated key keeps its first place and its last non-empty value: Dr. then Prof. gives
    // Prof., while 41 then nothing stays 41. User data follows the same rule.
    if (!(key in fields) || value !== '') {
      fields[key] = value;
      if (input.classList.contains(USER_DATA_INPUT)) {
        withUserData = true;
        userData[key] = key === 'dateofbirth' ? dateOfBirthSeconds(value) : value;
      }
    }
  }
  if (!complete) return { outcome: 'incomplete' };
  // Text blocks come after the inputs, and an input with the same key keeps its value.
  for (const block of container.querySelectorAll<HTMLElement>(`.${TEXT_BLOCK}`)) {
    const key = fieldKey(block);
    if (!(key in fields)) fields[key] = '';
  }
  return { outcome: 'read', fields, userData, withUserData };
}
