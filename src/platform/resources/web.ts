import { lazy } from '../lazy';
import { trustedScriptUrl } from '../web/trustedTypes';
import type { ResourceLoader, SignedFile, SignedOutcome } from './types';

// Checking signatures is not needed for the first screen; its code loads with the first signed file.
const signatureCheck = lazy(() => import('./signed'));

function settle(element: HTMLScriptElement | HTMLLinkElement): Promise<boolean> {
  return new Promise((resolve) => {
    element.addEventListener('load', () => resolve(true), { once: true });
    element.addEventListener('error', () => resolve(false), { once: true });
    document.head.append(element);
  });
}

function styleSheet(url: string, integrity: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = url;
  link.integrity = integrity;
  link.crossOrigin = 'anonymous';
  return link;
}

/**
 * The element loads the file again under the hash of the bytes that were verified, so the page's script
 * policy stays as it is and a file changed in between never applies.
 */
async function addVerified(
  file: SignedFile,
  publicKey: string,
  create: (integrity: string) => HTMLScriptElement | HTMLLinkElement,
): Promise<SignedOutcome> {
  const { verifiedIntegrity } = await signatureCheck.load();
  const checked = await verifiedIntegrity(file, publicKey);
  if (typeof checked === 'string') return checked;
  return (await settle(create(checked.integrity))) ? 'applied' : 'failed';
}

/** Adds scripts and style sheets to the page, each under Subresource Integrity. */
export function createWebResources(): ResourceLoader {
  return {
    addStyleSheet: (url, integrity) => settle(styleSheet(url, integrity)),
    addSignedScript(file, publicKey) {
      return addVerified(file, publicKey, (integrity) => {
        const script = document.createElement('script');
        script.src = trustedScriptUrl(file.url);
        script.integrity = integrity;
        script.crossOrigin = 'anonymous';
        script.async = true;
        return script;
      });
    },
    addSignedStyleSheet(file, publicKey) {
      return addVerified(file, publicKey, (integrity) => styleSheet(file.url, integrity));
    },
  };
}
