/**
 * The login gate: content reserved for signed-in listeners. It keeps the configuration's
 * loginRequiredInfos of the latest document that has them and owns the news subsystem's reserved
 * content; its code loads with the first list or article that asks.
 */
import { anywhere } from '../core/configDocument';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { reservedContentOwner } from '../news/reservedContent';
import { lazy } from '../platform/lazy';

let infos: Element | undefined;
registerReset(() => {
  infos = undefined;
});

const gate = lazy(
  async () => (await import('./gate')).loginGate(() => infos),
  'error loading the login gate',
);

export function installLoginGate(): void {
  appEvents.on('documentParsed', ({ doc }) => {
    // A document without them keeps the values of an earlier one.
    infos = anywhere(doc, 'loginRequiredInfos') ?? infos;
  });
  reservedContentOwner.provide(gate.load);
}
