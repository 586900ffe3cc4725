/** Steps of other parts of the app around the news pages, provided at their install. */
import { provided } from '../core/slots';
import { loginRequiredDebugHook } from './elements/loginGate';

export const newsHooks = {
  /** The icon name (without "fa-") that marks reserved news list entries (login gate); empty for none. */
  loginListIcon: provided<() => string>(),
  /** The article has been written into its detail area (ads: the MRT banner joins it). */
  articleShown: provided<(detail: HTMLElement) => void>(),
};

/** The login gate's debug setting; "false" while there is no gate. */
export function loginRequiredDebug(): string {
  return loginRequiredDebugHook.get()?.() ?? 'false';
}
