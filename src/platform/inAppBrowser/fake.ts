import type {
  InAppBrowser,
  InAppWindowHandlers,
  InAppWindowOptions,
  NavigationDecision,
  NavigationRequest,
} from './types';

/** One window as a test drives it: navigations as the pages would make them, and the listener's close. */
interface FakeInAppWindow {
  url: string;
  options: InAppWindowOptions;
  /** Addresses that loaded, in order. */
  loaded: string[];
  isOpen(): boolean;
  /** A navigation inside the window: asked of the hook when the options say so, loaded when allowed. */
  navigate(url: string, method?: NavigationRequest['method']): NavigationDecision;
  /** The listener closes the window. */
  closeByListener(): void;
  close(): void;
}

export type FakeInAppBrowser = InAppBrowser & {
  /** Every window opened, in order. */
  windows: FakeInAppWindow[];
  /** The newest open window that is not hidden, or undefined. */
  shown(): FakeInAppWindow | undefined;
};

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const windows: FakeInAppWindow[] = [];
  const open = (url: string, options: InAppWindowOptions, handlers: InAppWindowHandlers): FakeInAppWindow => {
    let isOpen = true;
    const close = (): void => {
      if (!isOpen) return;
      isOpen = false;
      handlers.closed?.();
    };
    const window: FakeInAppWindow = {
      url,
      options,
      loaded: [],
      isOpen: () => isOpen,
      navigate(address, method = 'GET') {
        if (!isOpen) throw new Error(`navigation to ${address} in a closed window`);
        const asked = options.hook === 'all' || method === 'GET';
        const decision = asked ? handlers.beforeNavigation({ url: address, method }) : 'allow';
        if (decision === 'allow' && isOpen) {
          window.loaded.push(address);
          handlers.navigated?.(address);
        }
        return decision;
      },
      closeByListener: close,
      close,
    };
    windows.push(window);
    window.navigate(url);
    return window;
  };
  return {
    windows,
    open,
    shown: () => windows.filter((window) => window.isOpen() && !window.options.hidden).at(-1),
  };
}
