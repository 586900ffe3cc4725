import type { ResourceLoader, SignedExtension, SignedOutcome } from './types';

export type FakeResources = ResourceLoader & {
  /** The app's own style sheets, with their integrity values. */
  ownStyleSheets: Array<{ url: string; integrity: string }>;
  extensions: Array<SignedExtension & { publicKey: string; newestVersion: number }>;
  /** What the next additions resolve with; the app's own style sheets apply unless it is "failed". */
  outcome: SignedOutcome;
  /** The manifest version an applied extension reports. */
  version: number;
  reset(): void;
};

/** Records the style sheets and extensions the app adds; nothing is fetched, checked or run. */
export function createFakeResources(): FakeResources {
  const resources: FakeResources = {
    ownStyleSheets: [],
    extensions: [],
    outcome: 'applied',
    version: 1,
    async addStyleSheet(url, integrity) {
      resources.ownStyleSheets.push({ url, integrity });
      return resources.outcome !== 'failed';
    },
    async addSignedExtension(extension, publicKey, newestVersion) {
      resources.extensions.push({ ...extension, publicKey, newestVersion });
      const { outcome, version } = resources;
      return { ...(outcome === 'applied' ? { version } : {}), script: outcome, styleSheet: outcome };
    },
    reset() {
      resources.ownStyleSheets = [];
      resources.extensions = [];
      resources.outcome = 'applied';
      resources.version = 1;
    },
  };
  return resources;
}
