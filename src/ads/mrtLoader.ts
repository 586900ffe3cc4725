/** The MRT banner's code, loaded with the first article that gets one. */
import { lazy } from '../platform/lazy';
import { registerReset } from '../core/resets';

type MrtCode = typeof import('./mrtBanner');

const mrtCode = lazy(() => import('./mrtBanner'), 'error loading the MRT banner');
let loaded: MrtCode | undefined;

registerReset(() => {
  loaded = undefined;
});

/** The MRT code, when an article has loaded it. */
export function loadedMrt(): MrtCode | undefined {
  return loaded;
}

/** Loads the MRT code, then runs use with it. */
export function withMrt(use: (mrt: MrtCode) => void): void {
  mrtCode.run((mrt) => {
    loaded = mrt;
    use(mrt);
  });
}
