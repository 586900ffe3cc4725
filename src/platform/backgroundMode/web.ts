import type { BackgroundMode, BackgroundNotification } from './types';

/**
 * A browser keeps a playing page alive by itself and shows no notification of ours, so the web
 * implementation only keeps the state a native shell would act on.
 */
export function createWebBackgroundMode(): BackgroundMode {
  let notification: BackgroundNotification | undefined;
  let enabled = false;
  return {
    setDefaults(next) {
      notification = { ...next };
    },
    defaults: () => (notification ? { ...notification } : undefined),
    enable() {
      enabled = true;
    },
    disable() {
      enabled = false;
    },
    isEnabled: () => enabled,
  };
}
