import type { ShareOutcome, ShareSheet, SharedContent } from './types';

export type FakeShareSheet = ShareSheet & {
  /** Whether the phone has a share sheet; none until a test gives it one. */
  available: boolean;
  /** How the next sheets close. */
  outcome: ShareOutcome;
  /** Everything offered to the sheet, in order. */
  shared: SharedContent[];
};

/** A share sheet a test switches on and whose outcome it chooses. */
export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    available: false,
    outcome: 'shared',
    shared: [],
    canShare: () => fake.available,
    async share(content) {
      if (!fake.available) return 'failed';
      fake.shared.push({ ...content });
      return fake.outcome;
    },
  };
  return fake;
}
