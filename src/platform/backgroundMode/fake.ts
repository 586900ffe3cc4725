import type { BackgroundMode } from './types';
import { createWebBackgroundMode } from './web';

export type FakeBackgroundMode = BackgroundMode & {
  /** Every switch in call order, so a test can tell a second switch-on from a lasting one. */
  switches: Array<'on' | 'off'>;
};

/** Background mode over the web one (which only keeps state), recording each switch. */
export function createFakeBackgroundMode(): FakeBackgroundMode {
  const state = createWebBackgroundMode();
  const fake: FakeBackgroundMode = {
    ...state,
    switches: [],
    enable() {
      fake.switches.push('on');
      state.enable();
    },
    disable() {
      fake.switches.push('off');
      state.disable();
    },
  };
  return fake;
}
