/** The two steps of a form with user data, and the login that skips the second. */
import { listenerAccount } from '../core/listenerAccount';
import {
  BACK_BUTTON,
  BLOCK,
  containerOf,
  fieldKey,
  LOGIN_CHOICE,
  SEND_AREA,
  SEND_AREA_HIDDEN,
  show,
  USER_DATA_BLOCK,
  USER_DATA_INPUT,
} from './formMarkers';
import { profileValue } from './prefill';

/** Delays after a login at which the profile, arriving on its own request, is copied into the forms. */
const REFILL_DELAYS_MS = [500, 1000, 2000] as const;

function within<T extends HTMLElement>(root: ParentNode, selector: string): T[] {
  return [...root.querySelectorAll<T>(selector)];
}

/**
 * In the form that holds control: shows the user-data step (the user-data blocks and the send area
 * waiting for them) or, with showHidden false, the ordinary blocks and the login choice again.
 */
export function showHiddenFormSection(control: HTMLElement, showHidden = true): void {
  const container = containerOf(control);
  if (!container) return;
  for (const block of within(container, `.${BLOCK}`)) {
    show(block, block.classList.contains(USER_DATA_BLOCK) === showHidden);
  }
  for (const area of within(container, `.${SEND_AREA_HIDDEN}`)) show(area, showHidden);
  for (const area of within(container, `.${LOGIN_CHOICE}`)) show(area, !showHidden);
  const first = within(
    container,
    showHidden ? `.${USER_DATA_BLOCK} input, .${USER_DATA_BLOCK} select` : '.form-button',
  );
  first[0]?.focus();
}

/** Copies the current profile into the inputs of every user-data block on screen. */
function refillQuantyooUserInfos(): void {
  for (const input of within<HTMLInputElement>(document, `.${USER_DATA_BLOCK} .${USER_DATA_INPUT}`)) {
    const value = profileValue(fieldKey(input));
    if (value !== '') input.value = value;
  }
}

/** After a login from a form: every form sends at once with the profile's values. */
function handleFormLogin(): void {
  for (const area of within(document, `.${SEND_AREA_HIDDEN}`)) show(area, true);
  for (const area of within(document, `.${LOGIN_CHOICE}`)) area.remove();
  for (const back of within(document, `.${SEND_AREA} .${BACK_BUTTON}`)) back.remove();
  for (const delay of REFILL_DELAYS_MS) setTimeout(refillQuantyooUserInfos, delay);
}

/** "Weiter mit Login": the account's login, adapting the forms once it succeeds. */
export function gotoLogin(): void {
  listenerAccount()?.login(handleFormLogin);
}
