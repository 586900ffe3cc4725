/*
 * Checks which way sharing takes: the phone's sheet, the list a caller hands in, or the app's own
 * modal list. The first group varies the fake sheet's presence and outcome and counts the calls;
 * the others follow the own list from opening to closing in the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import type { ShareOutcome } from '../platform/share/types';
import { share } from './share';

const EPISODE = {
  title: 'Morgenmagazin: Folge 3',
  text: 'ab 12:34',
  url: 'https://radio.example/f3.mp3#t=754',
};

/**
 * Looks the dialog up anew at each call, so null after a close means that the element has left the
 * document.
 */
const sheetDialog = () => document.querySelector<HTMLDialogElement>('dialog.sharesheet');
const entry = (label: string) =>
  [...(sheetDialog()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === label);

describe('share', () => {
  // Only a failed sheet leads to both, one offer and then the list; a cancelled one counts as
  // dealt with. In the last row the outcome plays no part, as the sheet is never asked.
  it.each<{ hasSheet: boolean; outcome: ShareOutcome; sheetGets: number; listShows: boolean }>([
    { hasSheet: true, outcome: 'shared', sheetGets: 1, listShows: false },
    { hasSheet: true, outcome: 'cancelled', sheetGets: 1, listShows: false },
    { hasSheet: true, outcome: 'failed', sheetGets: 1, listShows: true },
    { hasSheet: false, outcome: 'shared', sheetGets: 0, listShows: true },
  ])(
    'sheet there: $hasSheet, closing as $outcome: offered to the sheet $sheetGets times, the given list shows: $listShows',
    async ({ hasSheet, outcome, sheetGets, listShows }) => {
      const sheet = fakes().share;
      sheet.available = hasSheet;
      sheet.outcome = outcome;
      const showList = vi.fn();
      await share(EPISODE, showList);
      expect(sheet.shared).toHaveLength(sheetGets);
      expect(showList).toHaveBeenCalledTimes(listShows ? 1 : 0);
    },
  );

  it('without a sheet and a list of its own, shows the share list over the page; an entry opens its address and closes it', async () => {
    await share(EPISODE);
    // The own list is loaded by a dynamic import that share does not wait for, so the dialog can
    // appear after share has resolved.
    await vi.waitFor(() => expect(sheetDialog()).not.toBeNull());
    expect(sheetDialog()!.querySelector('.app-dialog__text')!.textContent).toBe(
      'Morgenmagazin: Folge 3\nab 12:34',
    );
    entry('WhatsApp')!.click();
    expect(fakes().browser.opened).toEqual([
      `https://api.whatsapp.com/send?text=${encodeURIComponent(EPISODE.url)}`,
    ]);
    expect(sheetDialog()).toBeNull();
  });

  // The second call must not stack another dialog. Opening again after back shows that closing by
  // that way also clears the mark of an open sheet; otherwise the third call would do nothing.
  it('opens the sheet of its own once however often it is asked, and back closes it', async () => {
    await share(EPISODE);
    await share(EPISODE);
    await vi.waitFor(() => expect(sheetDialog()).not.toBeNull());
    expect(document.querySelectorAll('dialog.sharesheet')).toHaveLength(1);
    fakes().screen.triggerBack();
    expect(sheetDialog()).toBeNull();
    await share(EPISODE);
    await vi.waitFor(() => expect(sheetDialog()).not.toBeNull());
    entry('Schließen')!.click();
    expect(sheetDialog()).toBeNull();
    expect(fakes().browser.opened).toEqual([]);
  });
});
