import type { Platform } from './types';

let installed: Platform | undefined;

/** The installed platform; main.ts installs the web one, unit tests install fakes. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, kind) {
    if (!installed) throw new Error(`platform not installed (asked for ${String(kind)})`);
    return installed[kind as keyof Platform];
  },
});

/** Installs the implementation every module of the app calls. */
export function installPlatform(implementation: Platform): void {
  installed = implementation;
}

export type { Platform } from './types';
