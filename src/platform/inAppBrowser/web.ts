import './inAppBrowser.css';
import type { OverlayStack } from '../screen/overlays';
import type { InAppBrowser, InAppWindowHandlers, InAppWindowOptions, NavigationRequest } from './types';

export interface WebInAppBrowserOptions {
  overlays: OverlayStack;
  log: (line: string) => void;
}

/** The part of the Navigation API the window listens to (Chromium has it; others get the load check only). */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
}
type FrameWindow = Window & { navigation?: EventTarget };

/** Black or white, whichever reads better on the toolbar colour. */
function textOn(background: string): string {
  const probe = document.createElement('canvas').getContext('2d');
  if (!probe) return '#ffffff';
  probe.fillStyle = background;
  const hex = /^#([0-9a-f]{6})$/i.exec(probe.fillStyle)?.[1];
  if (!hex) return '#ffffff';
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? '#000000' : '#ffffff';
}

/**
 * The in-app browser of the web: a modal frame over the app on the same origin. Each navigation the
 * page starts is put to the hook before it leaves (the Navigation API of the frame's window); where
 * a page lands elsewhere than was allowed (a server's redirect), the landing is put to the hook when
 * it has loaded, and a withheld one is blanked. Hidden windows are hidden frames.
 */
export function createWebInAppBrowser({ overlays, log }: WebInAppBrowserOptions): InAppBrowser {
  return {
    open(url: string, options: InAppWindowOptions, handlers: InAppWindowHandlers) {
      const frame = document.createElement('iframe');
      frame.className = 'inapp-browser__frame';
      frame.title = options.label;
      const asks = (method: NavigationRequest['method']) => options.hook === 'all' || method === 'GET';
      const allowed = (request: NavigationRequest): boolean =>
        !asks(request.method) || handlers.beforeNavigation(request) === 'allow';
      let approved: string | undefined;
      let open = true;

      const surface = options.hidden ? undefined : document.createElement('dialog');
      const title = document.createElement('span');
      let release = (): void => {};
      const close = (): void => {
        if (!open) return;
        open = false;
        release();
        if (surface?.open && typeof surface.close === 'function') surface.close();
        (surface ?? frame).remove();
        handlers.closed?.();
      };

      const watch = (window: FrameWindow): void => {
        window.navigation?.addEventListener('navigate', (event) => {
          const navigation = event as NavigateEvent;
          const request: NavigationRequest = {
            url: navigation.destination.url,
            method: navigation.formData ? 'POST' : 'GET',
          };
          if (!open) return;
          if (allowed(request)) approved = request.url;
          else if (navigation.cancelable) navigation.preventDefault();
        });
      };
      frame.addEventListener('load', () => {
        let window: FrameWindow | null;
        let address: string;
        try {
          window = frame.contentWindow as FrameWindow | null;
          address = window?.location.href ?? 'about:blank';
        } catch {
          log('in-app browser: a page of another origin cannot be watched');
          return;
        }
        if (!open || !window || address === 'about:blank') return;
        if (address !== approved && !allowed({ url: address, method: 'GET' })) {
          frame.src = 'about:blank';
          return;
        }
        approved = undefined;
        title.textContent = window.document.title;
        watch(window);
        handlers.navigated?.(address);
      });

      if (surface) {
        surface.className = 'inapp-browser';
        surface.setAttribute('aria-label', options.label);
        const bar = document.createElement('div');
        bar.className = 'inapp-browser__bar';
        if (options.toolbarColor) {
          bar.style.background = options.toolbarColor;
          bar.style.color = textOn(options.toolbarColor);
        }
        title.className = 'inapp-browser__title';
        const closer = document.createElement('button');
        closer.type = 'button';
        closer.className = 'inapp-browser__close';
        closer.textContent = 'Schließen';
        closer.addEventListener('click', close);
        bar.append(closer, title);
        surface.append(bar, frame);
        surface.addEventListener('cancel', (event) => {
          event.preventDefault();
          close();
        });
        release = overlays.opened(close);
        (document.getElementById('dialogs') ?? document.body).append(surface);
        if (typeof surface.showModal === 'function') surface.showModal();
        else surface.setAttribute('open', '');
      } else {
        frame.hidden = true;
        frame.tabIndex = -1;
        frame.setAttribute('aria-hidden', 'true');
        document.body.append(frame);
      }
      if (allowed({ url, method: 'GET' })) {
        approved = url;
        frame.src = url;
      }
      return { close };
    },
  };
}
