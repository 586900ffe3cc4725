import type { BrowserService } from './types';

/**
 * Hands addresses to the phone: web addresses to a new browser context, tel: and mailto: through
 * window.open too, so the app page itself never navigates away.
 */
export function createWebBrowser(log: (line: string) => void = (line) => console.info(line)): BrowserService {
  return {
    openExternal(url) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
      if (scheme && ['http', 'https', 'tel', 'mailto'].includes(scheme)) {
        window.open(url, '_blank', 'noopener');
      } else {
        log(`browser: not opened, unsupported address ${scheme ?? 'without scheme'}`);
      }
    },
  };
}
