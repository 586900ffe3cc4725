/*
 * Drives the settings page through the wired app and checks what reaches the fakes for store,
 * push, dialogs, consent and device log. Most tests open the page, tap a control and then advance
 * fake time, because a switch changes its topic at once but writes its value 150 ms later. The
 * expected order of push calls matters as much as their number, since topic changes are queued one
 * behind the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { wireApp } from '../app/wireApp';
import { contentPage } from '../navigation/pages';
import { fn } from '../navigation/shell';
import { createSettingsContent, resetPlayerStatus } from './settingsHandler';

/**
 * Looks only inside the content page now shown and throws with the control's name, so a missing
 * control is not mistaken for a wrong state.
 */
function control<T extends HTMLElement>(name: string): T {
  const element = fakes().screen.contentPage()?.element.querySelector<T>(`[data-setting="${name}"]`);
  if (!element) throw new Error(`settings control ${name} is not shown`);
  return element;
}

/**
 * Queried anew on every call, so an expectation after reopening the page reads the input shown
 * then and not one held from before.
 */
const pushSwitch = () => control<HTMLInputElement>('push');
const autostartSwitch = () => control<HTMLInputElement>('autostart');

async function openSettings(): Promise<void> {
  await fn.load('settings');
  // The page's code loads on first use.
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  // Fake time must be in place before a tap starts the write timer, or advancing it would not fire
  // the write.
  vi.useFakeTimers();
  wireApp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showing the settings', () => {
  it('keeps the list hidden until the switches are set from the store', async () => {
    const { screen } = fakes();
    // The same content under another page name: the dispatch does not load it.
    screen.registerPage('unloaded', { name: 'unloaded', create: contentPage('', createSettingsContent) });
    // Only createSettingsContent runs for this page, and it leaves the list hidden;
    // loadSettingsInformation, which reveals it, belongs to the fill of the real settings page.
    await fn.load('unloaded');
    expect(screen.contentPage()?.element.querySelector<HTMLElement>('[data-settings]')?.hidden).toBe(true);
    await openSettings();
    expect(screen.contentPage()?.element.querySelector<HTMLElement>('[data-settings]')?.hidden).toBe(false);
  });

  it.each([
    { push: null, autostart: null, pushOn: false, autostartOn: false },
    { push: 'true', autostart: 'false', pushOn: true, autostartOn: false },
    { push: 'false', autostart: 'TRUE', pushOn: false, autostartOn: true },
  ])(
    'store push=$push autostart=$autostart → switches $pushOn / $autostartOn',
    async ({ push, autostart, pushOn, autostartOn }) => {
      const { store } = fakes();
      // Null leaves the key absent, as on a first visit, which must read as off; "TRUE" in the
      // third case shows that upper case counts as on.
      if (push !== null) store.set('NewsPushActive', push);
      if (autostart !== null) store.set('AutostartLiveStream', autostart);
      await openSettings();
      expect(pushSwitch().checked).toBe(pushOn);
      expect(autostartSwitch().checked).toBe(autostartOn);
    },
  );

  it('shows the four rows with their German texts, and the choice of colours after them', async () => {
    await openSettings();
    const page = fakes().screen.contentPage()!.element;
    expect(page.querySelector('[data-slot="title"]')?.textContent).toBe('Einstellungen');
    // Runs of whitespace are collapsed so that the template's indentation does not matter. The
    // colour row is built without whitespace between its parts, hence its joined text.
    const rows = Array.from(page.querySelectorAll('.settings__row')).map((row) =>
      row.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual([
      'Benachrichtigungen',
      'App mit Musik starten',
      'Privatsphäre verwalten',
      'Playerpositionen zurücksetzen',
      'DarstellungHellDunkelWie das Telefon',
    ]);
  });
});

describe('switches', () => {
  it('first visit: tapping the push switch subscribes at once and stores "true" 150 ms later', async () => {
    const { push, store } = fakes();
    await openSettings();
    pushSwitch().click();
    // With no change under way the topic call is made within the click itself, so no time has to
    // pass first.
    expect(push.calls).toEqual([{ operation: 'subscribe', topic: 'DefaultPushTopic' }]);
    expect(pushSwitch().checked).toBe(true);
    // Stops one millisecond short of the delay to prove the write is not early.
    await vi.advanceTimersByTimeAsync(149);
    expect(store.get('NewsPushActive')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get('NewsPushActive')).toBe('true');
  });

  it('pushes on: tapping unsubscribes and stores "false"', async () => {
    const { push, store } = fakes();
    store.set('NewsPushActive', 'true');
    await openSettings();
    pushSwitch().click();
    expect(push.calls).toEqual([{ operation: 'unsubscribe', topic: 'DefaultPushTopic' }]);
    expect(pushSwitch().checked).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(store.get('NewsPushActive')).toBe('false');
  });

  it('a second tap before the write lands switches back instead of repeating the first change', async () => {
    const { push, store } = fakes();
    await openSettings();
    pushSwitch().click();
    // The second tap at 100 ms cancels the write due at 150 ms and sets its own for 250 ms. At 160
    // ms the store is therefore still empty, and at 250 ms it holds "false".
    await vi.advanceTimersByTimeAsync(100);
    pushSwitch().click();
    expect(push.calls.map((call) => call.operation)).toEqual(['subscribe', 'unsubscribe']);
    expect(pushSwitch().checked).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    // The first tap's write was replaced by the second's.
    expect(store.get('NewsPushActive')).toBeNull();
    await vi.advanceTimersByTimeAsync(90);
    expect(store.get('NewsPushActive')).toBe('false');
    expect(push.topics.size).toBe(0);
  });

  it('a slow subscribe followed by a quick "off" ends unsubscribed: the relay gets them in tap order', async () => {
    const { push, store } = fakes();
    let answerSubscribe = (): void => {};
    // Keeps the subscribe unanswered until answerSubscribe is called, so the second tap finds a
    // change under way.
    push.answers.subscribe = new Promise((resolve) => (answerSubscribe = resolve));
    await openSettings();
    pushSwitch().click();
    pushSwitch().click();
    await vi.advanceTimersByTimeAsync(150);
    // The unsubscribe is held back although 150 ms have passed: it waits for the answer, not for a
    // timer.
    expect(push.calls.map((call) => call.operation)).toEqual(['subscribe']);
    answerSubscribe();
    // Advancing by zero moves no clock but lets the promise chain run, which sends the waiting
    // unsubscribe.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.calls.map((call) => call.operation)).toEqual(['subscribe', 'unsubscribe']);
    expect(push.topics.size).toBe(0);
    expect(store.get('NewsPushActive')).toBe('false');
    expect(pushSwitch().checked).toBe(false);
  });

  it('a queued change still goes out after the one before it failed', async () => {
    const { push, device } = fakes();
    let failSubscribe = (): void => {};
    push.answers.subscribe = new Promise((_, reject) => (failSubscribe = () => reject(new Error('relay'))));
    await openSettings();
    pushSwitch().click();
    pushSwitch().click();
    // The rejection is caught and logged inside the first change, so its promise still fulfils and
    // the queued one runs. Without that catch the unsubscribe would never be sent.
    failSubscribe();
    await vi.advanceTimersByTimeAsync(150);
    expect(push.calls.map((call) => call.operation)).toEqual(['subscribe', 'unsubscribe']);
    expect(device.logLines).toEqual(['error subscribe push topic']);
  });

  it('a failed subscription is logged without the token; the switch still follows the tap', async () => {
    const { push, device } = fakes();
    push.failing = true;
    await openSettings();
    pushSwitch().click();
    await vi.advanceTimersByTimeAsync(150);
    // The line is a fixed text and the error itself is dropped, so nothing from the failed call
    // can reach the log.
    expect(device.logLines).toEqual(['error subscribe push topic']);
    // The write does not depend on the relay's answer, so the store holds the tapped value even
    // after a failure.
    expect(fakes().store.get('NewsPushActive')).toBe('true');
  });

  it('autostart: stores the new value 150 ms after the tap and touches no push subscription', async () => {
    const { push, store } = fakes();
    store.set('AutostartLiveStream', 'true');
    await openSettings();
    autostartSwitch().click();
    expect(autostartSwitch().checked).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(store.get('AutostartLiveStream')).toBe('false');
    // By now the first write has landed and is no longer pending, so this tap reads "false" from
    // the store and turns the switch on again.
    autostartSwitch().click();
    await vi.advanceTimersByTimeAsync(150);
    expect(store.get('AutostartLiveStream')).toBe('true');
    expect(push.calls).toEqual([]);
  });

  it('the switches show the stored state again when the page is opened anew', async () => {
    await openSettings();
    pushSwitch().click();
    // Lets the write land before leaving, because the reopened page sets its switches from the
    // store alone.
    await vi.advanceTimersByTimeAsync(150);
    await fn.load('home');
    await openSettings();
    expect(pushSwitch().checked).toBe(true);
  });
});

describe('buttons', () => {
  it('"verwalten" opens the consent layer\'s detailed settings', async () => {
    await openSettings();
    control('privacy').click();
    expect(fakes().consent.calls).toEqual(['showSurface', 'showSecondLayer']);
  });

  it('"zurücksetzen" asks, removes every saved player position and confirms', async () => {
    const { dialogs, store } = fakes();
    store.set('runningAudioInfos', '[{"src":"a.mp3","position":"12"}]');
    await openSettings();
    // Answers are button numbers counted from 1, so 2 is "Zurücksetzen"; it is set before the
    // click that opens the dialog.
    dialogs.answer(2);
    control('reset').click();
    // The click handler does not hand back its promise, so the test flushes pending promises
    // instead of awaiting the reset.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get('runningAudioInfos')).toBeNull();
    expect(dialogs.shown).toEqual([
      {
        kind: 'confirm',
        title: 'Playerpositionen zurücksetzen',
        text: 'Sollen alle Positionen von den Playern zurückgesetzt werden?',
        buttons: ['Abbrechen', 'Zurücksetzen'],
      },
      { kind: 'alert', title: '', text: 'Die Playerpositionen wurden zurückgesetzt', buttons: ['OK'] },
    ]);
  });

  // Any answer but 2 ends the reset before the store is touched: 1 is "Abbrechen", 0 a dialog
  // closed without a button.
  it.each([
    { case: 'cancelled', button: 1 },
    { case: 'dismissed', button: 0 },
  ])('reset $case: the positions stay and no alert follows', async ({ button }) => {
    const { dialogs, store } = fakes();
    store.set('runningAudioInfos', '[]');
    dialogs.answer(button);
    // Called directly, since the reset needs no page, and awaited so that a wrongly following
    // alert would already be recorded.
    await resetPlayerStatus();
    expect(store.get('runningAudioInfos')).toBe('[]');
    expect(dialogs.shown.map((dialog) => dialog.kind)).toEqual(['confirm']);
  });
});
