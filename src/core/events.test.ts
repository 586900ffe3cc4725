/*
 * Checks the event bus and the two kinds of registration that allow one owner per place. The tests
 * record what ran in an array, so a single comparison covers both which callbacks ran and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { createEventBus } from './events';
import { orderedSlots, singleOwner } from './slots';

interface ProbeEvents {
  opened: { page: string };
  /**
   * A payload type of undefined makes emit take the name alone, as in the call for closed below.
   */
  closed: undefined;
}

describe('the event bus', () => {
  it('runs every listener of an event in order, and off removes only its own', () => {
    const bus = createEventBus<ProbeEvents>();
    const heard: string[] = [];
    bus.on('opened', ({ page }) => heard.push(`first ${page}`));
    // off filters by function identity, so the first listener survives although both do nearly the
    // same.
    const off = bus.on('opened', ({ page }) => heard.push(`second ${page}`));
    bus.emit('opened', { page: 'news' });
    off();
    bus.emit('opened', { page: 'home' });
    bus.on('closed', () => heard.push('closed'));
    bus.emit('closed');
    expect(heard).toEqual(['first news', 'second news', 'first home', 'closed']);
  });

  it('keeps running the other listeners when one throws, with one log line', () => {
    const bus = createEventBus<ProbeEvents>();
    const heard: string[] = [];
    bus.on('opened', () => {
      throw new Error('broken');
    });
    bus.on('opened', ({ page }) => heard.push(page));
    bus.emit('opened', { page: 'news' });
    expect(heard).toEqual(['news']);
    // The log line carries the event name and String(error), which puts "Error: " before the
    // message.
    expect(fakes().device.logLines).toEqual(['listener of opened failed: Error: broken']);
  });
});

describe('single-owner registrations', () => {
  it('refuse a second owner and keep the first', () => {
    const opener = singleOwner<() => string>('article opener');
    const news = () => 'news';
    opener.provide(news);
    // The owner registering itself again (a module loaded on first use, opened anew) is no second owner.
    opener.provide(news);
    // A new function counts as another owner, whatever it returns; only the identical one may
    // register twice.
    expect(() => opener.provide(() => 'other')).toThrow('article opener has an owner already');
    expect(opener.get()?.()).toBe('news');
  });

  it('refuse a second owner of an ordered step', () => {
    // The list fixes the running order; the steps are filled in reverse to show that filling order
    // has no influence.
    const steps = orderedSlots(['first', 'second'] as const);
    const ran: string[] = [];
    steps.fill('second', () => ran.push('second'));
    steps.fill('first', () => ran.push('first'));
    expect(() => steps.fill('first', () => ran.push('again'))).toThrow('step first has an owner already');
    steps.run();
    expect(ran).toEqual(['first', 'second']);
  });
});
