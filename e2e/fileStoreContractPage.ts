/** Runs the file store's contract cases against IndexedDB in a page; the browser test bundles it. */
import { FILE_STORE_CASES } from '../src/platform/fileStore/contractCases';
import { createWebFileStore } from '../src/platform/fileStore/web';

window.__fileStoreCases = async () => {
  const store = createWebFileStore();
  const seen: unknown[] = [];
  for (const { run } of FILE_STORE_CASES) seen.push(await run(store));
  return seen;
};
