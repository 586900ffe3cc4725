/** A navigation the in-app browser is about to make. */
export interface NavigationRequest {
  url: string;
  method: 'GET' | 'POST';
}

export type NavigationDecision = 'allow' | 'withhold';

export interface InAppWindowOptions {
  /** What assistive technology calls the window. */
  label: string;
  /** Toolbar colour as CSS colour text; the platform's default when absent or empty. */
  toolbarColor?: string;
  /** Which navigations the hook decides: only GET ones (others are allowed) or all. */
  hook: 'get' | 'all';
  /** A window the listener never sees; where the platform can, it starts with an empty session cache. */
  hidden?: boolean;
}

export interface InAppWindowHandlers {
  /** Asked before each navigation the options name, the first one included. */
  beforeNavigation(request: NavigationRequest): NavigationDecision;
  /** A navigation has loaded. */
  navigated?(url: string): void;
  /** The window has closed, by the listener or by close(); told once. */
  closed?(): void;
}

export interface InAppWindow {
  /** Closes the window; closing it again does nothing. */
  close(): void;
}

/** Web pages shown inside the app, with a say over each navigation. */
export interface InAppBrowser {
  open(url: string, options: InAppWindowOptions, handlers: InAppWindowHandlers): InAppWindow;
}
