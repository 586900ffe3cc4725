import { afterEach, beforeEach } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform';

/** The fake platform of the running test; a fresh one (with a fresh app frame) for every test. */
let current: FakePlatform | undefined;

/** The fakes of the running test, to script answers and read what the app did. */
export function fakes(): FakePlatform {
  if (!current) throw new Error('fakes() needs the DOM test environment (jsdom)');
  return current;
}

beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  current = createFakePlatform();
  installPlatform(current.platform);
  const { resetAppState } = await import('./appState');
  resetAppState();
});

afterEach(() => {
  const unplanned = [...(current?.http.unplanned ?? []), ...(current?.dialogs.unplanned ?? [])];
  current = undefined;
  if (unplanned.length > 0) throw unplanned[0];
});
