/**
 * The player bar's channel switch. The selector it opens loads on first use (or once the switch starts
 * its attention pulse); until then there is nothing open to close.
 */
import { platform } from '../platform';
import { registerReset } from '../core/resets';

type Selector = typeof import('./channelSelector');

let selector: Selector | undefined;
let loading: Promise<Selector> | undefined;

registerReset(() => {
  selector = undefined;
  loading = undefined;
});

export function channelSwitch(): HTMLElement | undefined {
  return platform.screen.frame().playerBar.querySelector<HTMLElement>('.playerbar__channels') ?? undefined;
}

/** Loads the selector once; a failed download is tried again at the next use. */
export function loadChannelSelector(): Promise<Selector> {
  loading ??= import('./channelSelector').then(
    (loaded) => (selector = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function withSelector(use: (loaded: Selector) => void): void {
  loadChannelSelector().then(use, () => platform.device.log('channel selector could not be loaded'));
}

/** The switch: opens or closes the selector. */
export function loadwebstreamcontent(): void {
  withSelector((loaded) => loaded.toggleChannelSelector());
}

/** The switch's attention pulse, once per run. */
export function startChannelSwitchPulse(): void {
  withSelector((loaded) => loaded.pulseChannelSwitch());
}

/** Closes the selector and turns the switch back up. */
export function resetChannelSelector(): void {
  selector?.closeChannelSelector();
}
