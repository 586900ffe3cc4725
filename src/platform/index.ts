import type { Platform } from './types';

/** The installed platform; main.ts installs the web one, unit tests install fakes. */
export let platform: Platform = new Proxy({} as Platform, {
  get(_target, kind) {
    throw new Error(`platform not installed (asked for ${String(kind)})`);
  },
});

/** Installs the implementation every module of the app calls. */
export function installPlatform(implementation: Platform): void {
  platform = implementation;
}

export type { Platform } from './types';
