/**
 * The app's notifications: named events with a payload type each, any number of listeners. The layer
 * that emits an event declares it, by adding it to `AppEvents` where it is emitted (an interface merged
 * across modules), so a listener is typed by the event's name alone.
 */
import { platform } from '../platform';
import { registerReset } from './resets';

/** Every event by name, with its payload; emitters add theirs with `declare module`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface AppEvents {}

type Listener<Payload> = (payload: Payload) => void;

/** An event declared with payload undefined is emitted without one. */
type PayloadOf<Payload> = Payload extends undefined ? [] : [Payload];

/** A typed event bus; listeners run in the order they were added. */
export interface EventBus<Events> {
  /** Adds a listener; the returned function removes it again. */
  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): () => void;
  /** Runs every listener of name; one that throws is logged and the others still run. */
  emit<Name extends keyof Events>(name: Name, ...payload: PayloadOf<Events[Name]>): void;
}

/** A bus of its own, for a module whose events no other layer needs to know. */
export function createEventBus<Events>(): EventBus<Events> {
  const listeners = new Map<keyof Events, Array<Listener<never>>>();
  registerReset(() => listeners.clear());
  return {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as Listener<never>]);
      return () =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((known) => known !== listener),
        );
    },
    emit(name, ...[payload]) {
      for (const listener of listeners.get(name) ?? []) {
        try {
          (listener as Listener<typeof payload>)(payload);
        } catch (error) {
          platform.device.log(`listener of ${String(name)} failed: ${String(error)}`);
        }
      }
    },
  };
}

/** The one bus of the app's notifications. */
export const appEvents: EventBus<AppEvents> = createEventBus<AppEvents>();
