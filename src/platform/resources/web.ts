import { lazy } from '../lazy';
import { trustedScriptUrl } from '../web/trustedTypes';
import type { ExtensionManifest, ExtensionRole } from './manifest';
import type { ResourceLoader, SignedOutcome } from './types';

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

function script(url: string, integrity: string): HTMLScriptElement {
  const element = document.createElement('script');
  element.src = trustedScriptUrl(url);
  element.integrity = integrity;
  element.crossOrigin = 'anonymous';
  element.async = true;
  return element;
}

/**
 * The element loads the file again under the hash the manifest lists, so the page's script policy
 * stays as it is and a file changed in between never applies.
 */
async function addListed(
  url: string,
  role: ExtensionRole,
  manifest: ExtensionManifest,
  create: (url: string, integrity: string) => HTMLScriptElement | HTMLLinkElement,
): Promise<SignedOutcome> {
  const { verifiedFile } = await signatureCheck.load();
  const checked = await verifiedFile(url, role, manifest);
  if (typeof checked === 'string') return checked;
  let element: HTMLScriptElement | HTMLLinkElement;
  try {
    element = create(url, checked.integrity);
  } catch {
    // A script of another origin, which the page's policy would refuse anyway.
    return 'failed';
  }
  return (await settle(element)) ? 'applied' : 'failed';
}

/** Adds scripts and style sheets to the page, each under Subresource Integrity. */
export function createWebResources(): ResourceLoader {
  return {
    addStyleSheet: (url, integrity) => settle(styleSheet(url, integrity)),
    async addSignedExtension(extension, publicKey, newestVersion) {
      const { verifiedManifest } = await signatureCheck.load();
      const manifest = await verifiedManifest(extension, publicKey, newestVersion);
      if (typeof manifest === 'string') return { script: manifest, styleSheet: manifest };
      const [scriptOutcome, styleSheetOutcome] = await Promise.all([
        addListed(extension.scriptUrl, 'script', manifest, script),
        addListed(extension.styleSheetUrl, 'style', manifest, styleSheet),
      ]);
      return { version: manifest.version, script: scriptOutcome, styleSheet: styleSheetOutcome };
    },
  };
}
