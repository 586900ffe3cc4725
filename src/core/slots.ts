/**
 * Typed extension points. A hub declares its steps as named slots in a fixed order; the subsystem
 * that owns a step fills its slot at install, and the hub runs the filled slots in that order.
 */
import { registerReset } from './resets';

/** Steps run in the order of their names; filling a slot again replaces its step. */
export interface OrderedSlots<Name extends string, Args extends unknown[]> {
  /** Puts step into the slot name, replacing what it held. */
  fill(name: Name, step: (...args: Args) => void): void;
  /** Whether a subsystem has filled the slot name. */
  isFilled(name: Name): boolean;
  /** Runs the filled slots in their order; a slot left empty is skipped. */
  run(...args: Args): void;
}

/** Named slots in the given order; installs are forgotten with the other module state. */
export function orderedSlots<const Name extends string, Args extends unknown[] = []>(
  order: readonly Name[],
): OrderedSlots<Name, Args> {
  const steps = new Map<Name, (...args: Args) => void>();
  registerReset(() => steps.clear());
  return {
    fill(name, step) {
      steps.set(name, step);
    },
    isFilled: (name) => steps.has(name),
    run(...args) {
      for (const name of order) steps.get(name)?.(...args);
    },
  };
}

/** One registered function that a lower layer calls without knowing who provides it. */
export interface Provided<Fn extends (...args: never[]) => unknown> {
  provide(fn: Fn): void;
  /** The provided function, or undefined while nothing provides it. */
  get(): Fn | undefined;
}

/** A single registration point; forgotten with the other module state. */
export function provided<Fn extends (...args: never[]) => unknown>(): Provided<Fn> {
  let current: Fn | undefined;
  registerReset(() => {
    current = undefined;
  });
  return {
    provide(fn) {
      current = fn;
    },
    get: () => current,
  };
}
