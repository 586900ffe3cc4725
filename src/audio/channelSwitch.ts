/**
 * The player bar's channel switch. The selector it opens loads on first use (or once the switch starts
 * its attention pulse); until then there is nothing open to close.
 */
import { platform } from '../platform';
import { lazy } from '../platform/lazy';

type Selector = typeof import('./channelSelector');

/** The selector's code once loaded; it keeps its own state, which the test resets clear. */
let selector: Selector | undefined;

const selectorCode = lazy(
  async () => (selector = await import('./channelSelector')),
  'channel selector could not be loaded',
);

export function channelSwitch(): HTMLElement | undefined {
  return platform.screen.frame().playerBar.querySelector<HTMLElement>('.playerbar__channels') ?? undefined;
}

/** Loads the selector once; a failed download is tried again at the next use. */
export function loadChannelSelector(): Promise<Selector> {
  return selectorCode.load();
}

/** The switch: opens or closes the selector. */
export function loadwebstreamcontent(): void {
  selectorCode.run((loaded) => loaded.toggleChannelSelector());
}

/** The switch's attention pulse, once per run. */
export function startChannelSwitchPulse(): void {
  selectorCode.run((loaded) => loaded.pulseChannelSwitch());
}

/** Closes the selector and turns the switch back up. */
export function resetChannelSelector(): void {
  selector?.closeChannelSelector();
}
