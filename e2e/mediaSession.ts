/** The lock screen as the page's Media Session shows it, and its buttons pressed as the phone would. */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The Media Session action handlers the app registered, as the lock screen would call them. */
    __mediaActions?: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
  }
}

/** Keeps every action handler the page registers, so the test can press the lock screen's buttons. */
export async function captureMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const register = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      (window.__mediaActions ??= {})[action] = handler ?? undefined;
      register.call(this, action, handler);
    };
  });
}

export async function lockScreen(page: Page) {
  return page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
}

export async function press(page: Page, action: 'play' | 'pause'): Promise<void> {
  await page.evaluate((name) => window.__mediaActions?.[name]?.({ action: name }), action);
}
