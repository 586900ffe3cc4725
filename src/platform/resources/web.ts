import { trustedScriptUrl } from '../web/trustedTypes';
import type { ResourceLoader } from './types';

function settle(element: HTMLScriptElement | HTMLLinkElement): Promise<boolean> {
  return new Promise((resolve) => {
    element.addEventListener('load', () => resolve(true), { once: true });
    element.addEventListener('error', () => resolve(false), { once: true });
    document.head.append(element);
  });
}

/** Adds scripts and style sheets to the page; each applies only when Subresource Integrity matches. */
export function createWebResources(): ResourceLoader {
  return {
    async addScript(url, integrity) {
      const script = document.createElement('script');
      script.src = trustedScriptUrl(url);
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
      script.async = true;
      return settle(script);
    },
    addStyleSheet(url, integrity) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      link.integrity = integrity;
      link.crossOrigin = 'anonymous';
      return settle(link);
    },
  };
}
