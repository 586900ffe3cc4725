/*
 * Runs the same checks on the web and the fake background mode, so a test using the fake sees the
 * state the web one would keep. The fake passes its switches on to a web instance; the last test
 * covers the record it adds.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackgroundMode } from './fake';
import type { BackgroundMode } from './types';
import { createWebBackgroundMode } from './web';

describe.each<{ name: string; create: () => BackgroundMode }>([
  { name: 'web', create: createWebBackgroundMode },
  { name: 'fake', create: createFakeBackgroundMode },
])('background mode ($name)', ({ create }) => {
  it('is off until switched on, stays on when switched on twice, and goes off with one switch-off', () => {
    const mode = create();
    expect(mode.isEnabled()).toBe(false);
    mode.enable();
    // Switches are not counted: a single disable() must undo both calls.
    mode.enable();
    expect(mode.isEnabled()).toBe(true);
    mode.disable();
    expect(mode.isEnabled()).toBe(false);
  });

  it('keeps the notification it was given, unchanged by later edits of the caller', () => {
    const mode = create();
    expect(mode.defaults()).toBeUndefined();
    const notification = { title: 'Radio Mittelland', text: 'Die Hits der Region', color: 'ffed00' };
    mode.setDefaults(notification);
    // Edits the caller's object after handing it over; setDefaults has to have copied it by then.
    notification.title = 'verändert';
    expect(mode.defaults()).toEqual({
      title: 'Radio Mittelland',
      text: 'Die Hits der Region',
      color: 'ffed00',
    });
  });
});

describe('fake background mode', () => {
  it('records every switch in order', () => {
    const mode = createFakeBackgroundMode();
    mode.enable();
    mode.disable();
    mode.enable();
    // Calls are recorded, not changes of state, so a repeated enable() would add another 'on'.
    expect(mode.switches).toEqual(['on', 'off', 'on']);
  });
});
