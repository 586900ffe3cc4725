import type { InstallPrompt } from './types';
import { createWebInstallPrompt } from './web';

export type FakeInstallPrompt = InstallPrompt & {
  /** Whether the app runs installed. */
  runsInstalled: boolean;
  /** The browser offers the install, as its event would. */
  offer(): void;
  /** How the listener answers the next question. */
  answer: 'accepted' | 'dismissed';
  /** How many questions were asked. */
  asked: number;
};

/** The web install prompt over a stand-in window whose offers a test makes and whose answers it chooses. */
export function createFakeInstallPrompt(): FakeInstallPrompt {
  const browser = Object.assign(new EventTarget(), {
    matchMedia: () => ({ matches: fake.runsInstalled }),
    navigator: {},
  });
  const fake: FakeInstallPrompt = {
    ...createWebInstallPrompt(browser as unknown as Window),
    runsInstalled: false,
    answer: 'accepted',
    asked: 0,
    offer() {
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => void fake.asked++,
        get userChoice() {
          return Promise.resolve({ outcome: fake.answer });
        },
      });
      browser.dispatchEvent(event);
    },
  };
  return fake;
}
