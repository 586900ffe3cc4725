/** Where reserved content meets the listener's login: the login-required part provides both hooks. */
import { provided } from '../../core/slots';

/** The overlay that takes the place of reserved content, or undefined to show the content in full. */
export const loginOverlayHook = provided<(loginRequired: boolean) => HTMLElement | undefined>();

/** The debug setting: "true" reserves every article, an element type name every element of that type. */
export const loginRequiredDebugHook = provided<() => string>();
