import type { ResourceLoader } from './types';

export type FakeResources = ResourceLoader & {
  scripts: Array<{ url: string; integrity: string }>;
  styleSheets: Array<{ url: string; integrity: string }>;
  /** What the next additions resolve with: true as if loaded and the hash matched. */
  outcome: boolean;
};

/** Records the scripts and style sheets the app adds; nothing is fetched or run. */
export function createFakeResources(): FakeResources {
  const resources: FakeResources = {
    scripts: [],
    styleSheets: [],
    outcome: true,
    async addScript(url, integrity) {
      resources.scripts.push({ url, integrity });
      return resources.outcome;
    },
    async addStyleSheet(url, integrity) {
      resources.styleSheets.push({ url, integrity });
      return resources.outcome;
    },
  };
  return resources;
}
