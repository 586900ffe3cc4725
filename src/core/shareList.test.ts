/*
 * Runs the toggle twice on a list and a button made for the test, comparing the classes with the
 * state sent over the event bus.
 */
import { describe, expect, it } from 'vitest';

import { appEvents } from './events';
import { toggleShares } from './shareList';

describe('toggleShares', () => {
  it('marks list and button active, then clears both, telling the banner each time', () => {
    const list = Object.assign(document.createElement('ul'), { id: 'sharelist' });
    const button = Object.assign(document.createElement('button'), { id: 'sharebutton' });
    document.body.append(list, button);
    const told: boolean[] = [];
    appEvents.on('shareListToggled', ({ open }) => told.push(open));
    toggleShares();
    expect([list.classList.contains('active'), button.classList.contains('active')]).toEqual([true, true]);
    toggleShares();
    expect([list.classList.contains('active'), button.classList.contains('active')]).toEqual([false, false]);
    expect(told).toEqual([true, false]);
    // Both elements hang in the shared document, where a later lookup by id would still find them.
    list.remove();
    button.remove();
  });
});
