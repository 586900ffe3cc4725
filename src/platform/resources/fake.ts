import type { ResourceLoader, SignedFile, SignedOutcome } from './types';

export type FakeResources = ResourceLoader & {
  /** The app's own style sheets, with their integrity values. */
  ownStyleSheets: Array<{ url: string; integrity: string }>;
  scripts: Array<SignedFile & { publicKey: string }>;
  styleSheets: Array<SignedFile & { publicKey: string }>;
  /** What the next additions resolve with; the app's own style sheets apply unless it is "failed". */
  outcome: SignedOutcome;
  reset(): void;
};

/** Records the scripts and style sheets the app adds; nothing is fetched, checked or run. */
export function createFakeResources(): FakeResources {
  const resources: FakeResources = {
    ownStyleSheets: [],
    scripts: [],
    styleSheets: [],
    outcome: 'applied',
    async addStyleSheet(url, integrity) {
      resources.ownStyleSheets.push({ url, integrity });
      return resources.outcome !== 'failed';
    },
    async addSignedScript(file, publicKey) {
      resources.scripts.push({ ...file, publicKey });
      return resources.outcome;
    },
    async addSignedStyleSheet(file, publicKey) {
      resources.styleSheets.push({ ...file, publicKey });
      return resources.outcome;
    },
    reset() {
      resources.ownStyleSheets = [];
      resources.scripts = [];
      resources.styleSheets = [];
      resources.outcome = 'applied';
    },
  };
  return resources;
}
