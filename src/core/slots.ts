/**
 * Single-owner registrations: a hub declares what it calls out to, and the one subsystem that owns it
 * registers at install. A second owner is a wiring fault, so it throws instead of silently replacing
 * the first. Notifications with any number of listeners go through the event bus (`events.ts`).
 */
import { registerReset } from './resets';

/** Steps run in the order of their names; each slot has at most one owner. */
export interface OrderedSlots<Name extends string, Args extends unknown[]> {
  /** Puts step into the slot name; throws when the slot has an owner already. */
  fill(name: Name, step: (...args: Args) => void): void;
  /**
   * A slot the order does not name, for a subsystem the order does not know: it runs right after the
   * listed slot `after` (after any placed there before it); throws for a listed or taken name.
   */
  placeAfter(after: Name, name: string, step: (...args: Args) => void): void;
  /** Whether a subsystem has filled the slot name. */
  isFilled(name: Name): boolean;
  /** Runs the filled slots in their order; a slot left empty is skipped. */
  run(...args: Args): void;
}

/** Named slots in the given order; installs are forgotten with the other module state. */
export function orderedSlots<const Name extends string, Args extends unknown[] = []>(
  order: readonly Name[],
): OrderedSlots<Name, Args> {
  const steps = new Map<string, (...args: Args) => void>();
  /** Names of the placed slots after each listed one, in the order they were placed. */
  const placed = new Map<Name, string[]>();
  registerReset(() => {
    steps.clear();
    placed.clear();
  });
  const own = (name: string, step: (...args: Args) => void): void => {
    if (steps.has(name)) throw new Error(`step ${name} has an owner already`);
    steps.set(name, step);
  };
  return {
    fill: own,
    placeAfter(after, name, step) {
      if ((order as readonly string[]).includes(name)) throw new Error(`step ${name} is listed; fill it`);
      own(name, step);
      placed.set(after, [...(placed.get(after) ?? []), name]);
    },
    isFilled: (name) => steps.has(name),
    run(...args) {
      for (const listed of order) {
        for (const name of [listed, ...(placed.get(listed) ?? [])]) steps.get(name)?.(...args);
      }
    },
  };
}

/** One function that a lower layer calls without knowing who provides it. */
export interface SingleOwner<Fn extends (...args: never[]) => unknown> {
  /** Registers the owner's function; the same function again is a no-op, another one throws. */
  provide(fn: Fn): void;
  /** The owner's function, or undefined while nobody owns it. */
  get(): Fn | undefined;
}

/** A registration point named for its error message; forgotten with the other module state. */
export function singleOwner<Fn extends (...args: never[]) => unknown>(name: string): SingleOwner<Fn> {
  let current: Fn | undefined;
  registerReset(() => {
    current = undefined;
  });
  return {
    provide(fn) {
      if (current && current !== fn) throw new Error(`${name} has an owner already`);
      current = fn;
    },
    get: () => current,
  };
}
