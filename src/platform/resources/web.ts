import { trustedScriptUrl } from '../web/trustedTypes';
import { integrityOf, verifySignature } from './signature';
import type { ResourceLoader, SignedFile, SignedOutcome } from './types';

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

async function fetched(url: string): Promise<Response | undefined> {
  try {
    const answer = await fetch(url, { credentials: 'omit' });
    return answer.ok ? answer : undefined;
  } catch {
    return undefined;
  }
}

/** The integrity value of the file's bytes when its signature verifies them, else why not. */
async function verifiedIntegrity(
  file: SignedFile,
  publicKey: string,
): Promise<{ integrity: string } | Exclude<SignedOutcome, 'applied'>> {
  const [answer, signatureAnswer] = await Promise.all([fetched(file.url), fetched(file.signatureUrl)]);
  const bytes = await answer?.arrayBuffer().catch(() => undefined);
  if (!bytes) return 'failed';
  const signature = await signatureAnswer?.text().catch(() => undefined);
  if (signature === undefined || !(await verifySignature(bytes, signature, publicKey))) return 'unsigned';
  return { integrity: await integrityOf(bytes) };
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
