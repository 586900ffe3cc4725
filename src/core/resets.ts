/**
 * How each module forgets its state. A module registers its reset next to the state it keeps; the
 * unit-test set-up runs them all before every test, so no state leaks from one test into the next.
 */

const resets: Array<() => void> = [];

/** Registers a reset; it runs in registration order with the others. */
export function registerReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset. */
export function resetAll(): void {
  for (const reset of resets) reset();
}
