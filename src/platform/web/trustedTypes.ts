/**
 * Trusted Types: the page's policy lets only named policies turn text into markup or script addresses.
 * Each policy belongs to the one module that needs it.
 */
import type { TrustedTypePolicy, TrustedTypePolicyOptions, TrustedTypesWindow } from 'trusted-types/lib';

/** Creates the named policy; undefined where the browser has no Trusted Types. */
export function createTrustedTypesPolicy(
  name: string,
  options: TrustedTypePolicyOptions,
): TrustedTypePolicy | undefined {
  return (window as unknown as TrustedTypesWindow).trustedTypes?.createPolicy(name, options) as
    TrustedTypePolicy | undefined;
}

let scriptUrls: TrustedTypePolicy | undefined;

/**
 * A script address of the app's own origin (service worker, the station's extension), as the browser
 * accepts it for a script; another origin throws, as the page's script policy would refuse it anyway.
 */
export function trustedScriptUrl(url: string): string {
  const address = new URL(url, document.baseURI);
  if (address.origin !== location.origin) throw new TypeError(`script of another origin: ${address.origin}`);
  scriptUrls ??= createTrustedTypesPolicy('app-scripts', { createScriptURL: (text) => text });
  // The DOM typings know no trusted values; the browser takes them wherever it takes the text.
  return (scriptUrls ? scriptUrls.createScriptURL(address.href) : address.href) as unknown as string;
}
