/*
 * Holds the web install prompt and its fake to one contract: no question before an offer, watchers
 * told once, and each offer good for a single question. The drivers supply the browser's side,
 * dispatching the offer event with a chosen answer and counting how often prompt() is called. Two
 * further tests use the web driver alone, since they need the event itself or the appinstalled
 * event.
 */
import { describe, expect, it } from 'vitest';
import { createFakeInstallPrompt } from './fake';
import { createWebInstallPrompt } from './web';
import type { InstallPrompt } from './types';

/** A browser as a test drives it: an install offer comes, the listener answers it. */
interface Driver {
  install: InstallPrompt;
  offer(answer: 'accepted' | 'dismissed'): Event;
  installedNow(): void;
  asked(): number;
}

/** A window as Chromium has it: beforeinstallprompt with prompt() and userChoice, appinstalled. */
function webDriver(): Driver {
  const target = Object.assign(new EventTarget(), {
    matchMedia: () => ({ matches: false }),
    navigator: {},
  });
  let asked = 0;
  return {
    install: createWebInstallPrompt(target as unknown as Window),
    offer(answer) {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => void asked++,
        userChoice: Promise.resolve({ outcome: answer }),
      });
      target.dispatchEvent(event);
      return event;
    },
    installedNow: () => target.dispatchEvent(new Event('appinstalled')),
    asked: () => asked,
  };
}

function fakeDriver(): Driver {
  const install = createFakeInstallPrompt();
  return {
    install,
    offer(answer) {
      install.answer = answer;
      install.offer();
      // The fake keeps its event to itself; this one only satisfies the return type, and the
      // shared tests ignore it.
      return new Event('unused');
    },
    installedNow: () => undefined,
    asked: () => install.asked,
  };
}

describe.each([
  { name: 'web', drive: webDriver },
  { name: 'fake', drive: fakeDriver },
])('install prompt ($name)', ({ drive }) => {
  it('has nothing to ask before the browser offers', async () => {
    const browser = drive();
    await expect(browser.install.prompt()).resolves.toBe('unavailable');
    expect(browser.asked()).toBe(0);
  });

  it.each<{ answer: 'accepted' | 'dismissed' }>([{ answer: 'accepted' }, { answer: 'dismissed' }])(
    'tells watchers of the offer, before and after it came, and asks once: $answer',
    async ({ answer }) => {
      const browser = drive();
      const told: string[] = [];
      browser.install.onOffered(() => told.push('before'));
      const stopped = browser.install.onOffered(() => told.push('stopped'));
      // Ended before the offer comes, so this watcher must be missing from the told list.
      stopped();
      browser.offer(answer);
      // The offer is already kept, so this callback runs inside onOffered and the next line can
      // expect it at once.
      browser.install.onOffered(() => told.push('after'));
      expect(told).toEqual(['before', 'after']);
      await expect(browser.install.prompt()).resolves.toBe(answer);
      // The first prompt() used up the offer, so this call never reaches the browser and the count
      // stays at one.
      await expect(browser.install.prompt()).resolves.toBe('unavailable');
      expect(browser.asked()).toBe(1);
    },
  );
});

describe('web install prompt', () => {
  it("holds the browser's own install bar back", () => {
    const browser = webDriver();
    expect(browser.offer('accepted').defaultPrevented).toBe(true);
  });

  it('has nothing to ask once the app was installed some other way', async () => {
    const browser = webDriver();
    browser.offer('accepted');
    browser.installedNow();
    await expect(browser.install.prompt()).resolves.toBe('unavailable');
  });
});
