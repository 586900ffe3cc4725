/*
 * Checks how an incoming push leads to an article: a tapped one opens it after a delay, one
 * without the tapped flag asks first. The fakes stand in for the dialogs and the push channel, and
 * fake timers let the 1,750 ms pass at once. The first group calls the handler directly; the
 * second goes through setupPushListener, with a launch message or with messages delivered
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { handleIncomingPushMessage, setupPushListener } from './pushNotificationHandler';

const ASK = {
  kind: 'confirm',
  title: 'Push Nachricht erhalten',
  text: 'Du hast eine Push Nachricht erhalten. Soll diese jetzt angezeigt werden?',
  buttons: ['Nein', 'Ja'],
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('handleIncomingPushMessage', () => {
  it.each([
    { case: 'a push in front, "Ja"', button: 2, opened: ['5004'] },
    { case: 'a push in front, "Nein"', button: 1, opened: [] },
    { case: 'a push in front, dismissed', button: 0, opened: [] },
  ])('asks before opening: $case', async ({ button, opened }) => {
    const openNews = vi.fn();
    // The answer is set before the push comes in. Buttons count from 1, so 2 is "Ja", and 0 stands
    // for a dialog dismissed without a choice.
    fakes().dialogs.answer(button);
    handleIncomingPushMessage({ pushedNewsId: '5004', title: 'Stau' }, openNews);
    // Advancing by 0 ms moves no clock but lets the promise of the dialog settle, so the handler
    // has acted on the button before the expectations run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().dialogs.shown).toEqual([ASK]);
    expect(openNews.mock.calls.map(([id]) => id)).toEqual(opened);
  });

  it("opens a tapped notification's article after 1 750 ms without asking", async () => {
    const openNews = vi.fn();
    handleIncomingPushMessage({ pushedNewsId: '5004', tapped: 'true' }, openNews);
    await vi.advanceTimersByTimeAsync(1_749);
    expect(openNews).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openNews).toHaveBeenCalledExactlyOnceWith('5004');
    expect(fakes().dialogs.shown).toEqual([]);
  });
});

describe('setupPushListener', () => {
  it.each([
    {
      case: 'launched by a notification tap',
      launch: { pushedNewsId: '4711', tapped: 'true' },
      opened: ['4711'],
    },
    { case: 'started normally', launch: null, opened: [] },
  ])('hands on the launch message when $case', async ({ launch, opened }) => {
    const openNews = vi.fn();
    fakes().push.launch = launch;
    setupPushListener(openNews);
    await vi.advanceTimersByTimeAsync(1_750);
    expect(openNews.mock.calls.map(([id]) => id)).toEqual(opened);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  it('hands every later message to the handler: one asks, a tapped one opens', async () => {
    const openNews = vi.fn();
    setupPushListener(openNews);
    fakes().dialogs.answer(2);
    fakes().push.deliver({ pushedNewsId: '5004' });
    fakes().push.deliver({ pushedNewsId: '5005', tapped: 'true' });
    await vi.advanceTimersByTimeAsync(1_750);
    expect(fakes().dialogs.shown).toEqual([ASK]);
    // The order follows time, not only delivery: 5004 opens as soon as its dialog is answered,
    // 5005 only when its 1,750 ms are over.
    expect(openNews.mock.calls.map(([id]) => id)).toEqual(['5004', '5005']);
  });
});
