import type { InstallPrompt } from './types';

/** The event Chromium sends when the app may be installed; not in the DOM typings. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The install offer of the browser (beforeinstallprompt), kept from when it comes: the browser's own
 * install bar is held back, so the app asks at a moment of its choosing.
 */
export function createWebInstallPrompt(target: Window = window): InstallPrompt {
  let offer: BeforeInstallPromptEvent | undefined;
  const listeners = new Set<() => void>();
  target.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as BeforeInstallPromptEvent;
    for (const listener of [...listeners]) listener();
  });
  target.addEventListener('appinstalled', () => {
    offer = undefined;
  });
  return {
    installed: () =>
      target.matchMedia('(display-mode: standalone)').matches ||
      (target.navigator as Navigator & { standalone?: boolean }).standalone === true,
    onOffered(callback) {
      if (offer) {
        callback();
        return () => undefined;
      }
      const once = () => {
        listeners.delete(once);
        callback();
      };
      listeners.add(once);
      return () => listeners.delete(once);
    },
    async prompt() {
      const asked = offer;
      if (!asked) return 'unavailable';
      offer = undefined;
      try {
        await asked.prompt();
        return (await asked.userChoice).outcome;
      } catch {
        return 'unavailable';
      }
    },
  };
}
