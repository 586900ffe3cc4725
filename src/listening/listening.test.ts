/*
 * Runs the home row, the download control, the settings block and the offline list against the
 * fakes of the test setup. Each test puts its state in first, either as JSON in the store or by
 * downloading through the real control, then draws the part under test and reads its text and
 * buttons. The settings and offline tests build on what the download control leaves behind, so
 * they cover the list of episodes and the stored bytes together. Clicks start work that nobody
 * awaits, so settle has to run before a result is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { fakes } from '../test/setup';
import { EPISODE_A, EPISODE_B, barText, file, iconOf, playing, setUpAudio } from '../audio/audio.fixtures';
import { storageRunningAudioInfos, type RunningAudioEntry } from '../audio/runningAudio';
import { CONTINUE_HEADING, showContinueRow } from './continueRow';
import { DOWNLOAD_FAILED, QUOTA_MESSAGE, downloadControl } from './downloadControl';
import { downloadedEpisodes, type DownloadedEpisode } from './downloadRecord';
import {
  DOWNLOADS_HEADING,
  DOWNLOADS_UNREADABLE,
  NO_DOWNLOADS,
  REMOVED,
  REMOVE_ALL,
  REMOVE_QUESTION,
  showDownloadsBlock,
} from './downloadsBlock';
import { OFFLINE_HEADING, OFFLINE_HINT, showOfflineDownloads } from './offlineDownloads';

const MORNING = { episode: 'Folge 7', title: 'Mittelland am Morgen', runningpodcast: 'guid-7' };

/**
 * The given fields are spread last and win over the defaults; duration, pausedAt and podcast are
 * absent unless a test sets them.
 */
const paused = (audioSrc: string, fields: Partial<RunningAudioEntry>): RunningAudioEntry => ({
  audioType: 'podcast',
  audioSrc,
  status: 'paused',
  position: 0,
  title: 'Folge',
  subTitle: 'Radio Mittelland',
  ...fields,
});

/**
 * Mirrors what the player needs: playTitle carries backticks for apostrophes, while title keeps
 * them. Every kept episode shares the podcast data of MORNING except for its guid, so the bar
 * names "Folge 7" whichever one plays.
 */
const kept = (address: string, title: string): DownloadedEpisode => ({
  address,
  title,
  playTitle: title.replace(/'/g, '`'),
  artist: 'Radio Mittelland',
  podcast: { ...MORNING, runningpodcast: `guid-${title}` },
});

/** A page with the slot the row goes in front of, or the content slot of the settings page. */
function page(slotName: string): HTMLElement {
  // The section is attached to the document because showOfflineDownloads does nothing on a page
  // that is no longer connected.
  const element = document.createElement('section');
  const place = document.createElement('div');
  place.dataset.slot = slotName;
  element.append(place);
  document.body.append(element);
  return element;
}

/**
 * Waits for code loaded by dynamic import, then runs the timers already due and the promise
 * callbacks behind them. Advancing by 0 ms keeps the fake clock where it is.
 */
const settle = async () => {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * textContent joins the spans of an item without a separator, which is why the expected lines run
 * title, podcast and rest together.
 */
const lines = (scope: Element, selector: string) =>
  [...scope.querySelectorAll(selector)].map((element) => element.textContent);

beforeEach(async () => {
  // The clock is faked before the audio is set up, so timers started during that setup are under
  // the test's control too.
  vi.useFakeTimers();
  await setUpAudio();
});

describe('the row "Weiterhören"', () => {
  it('lists the paused episodes newest first with what is left, and resumes one where it stopped', async () => {
    // The older pause is stored first, so a row that merely kept the order of the record would
    // fail. Only the first entry has a duration and podcast data; the second shows what is left to
    // display without them.
    fakes().store.set(
      storageRunningAudioInfos,
      JSON.stringify([
        paused(EPISODE_A, {
          title: 'Bäcker`s Woche',
          position: 600,
          duration: 1_500,
          pausedAt: 1,
          podcast: MORNING,
        }),
        paused(EPISODE_B, { title: 'Der Radweg', position: 75, pausedAt: 2 }),
      ]),
    );
    const home = page('podcasts-top');
    showContinueRow(home);
    const row = home.querySelector('.continuerow')!;
    expect(row.nextElementSibling).toBe(home.querySelector('[data-slot="podcasts-top"]'));
    expect(row.querySelector('h2')?.textContent).toBe(CONTINUE_HEADING);
    // With a duration the line tells the rest: 1500 - 600 = 900 seconds, so 15 minutes. Without
    // one it tells the position: 75 seconds is 1:15. The backtick in the stored title comes back
    // as an apostrophe, and the podcast's title takes the place of the subtitle.
    expect(lines(row, '.continue__item')).toEqual([
      'Der RadwegRadio Mittellandweiter bei 1:15',
      "Bäcker's WocheMittelland am Morgennoch 15 Min.",
    ]);
    // 600 of 1500 seconds are heard, hence 40%.
    expect((row.querySelector('.continue__bar > span') as HTMLElement).style.width).toBe('40%');

    const morning = row.querySelectorAll<HTMLElement>('.continue__item')[1]!;
    morning.click();
    await settle();
    expect({ playing: playing('file'), source: file().source(), position: file().position() }).toEqual({
      playing: true,
      source: EPISODE_A,
      position: 600,
    });
    // Resuming from this row must not ask the listener whether to go on or start over.
    expect(fakes().dialogs.shown).toEqual([]);
    expect(barText()).toBe('Du hörst Folge 7 | Mittelland am Morgen');
    expect(iconOf(morning)).toBe('fa-pause');
  });

  // At 1499 of 1500 seconds one second is left, which counts as heard to the end although the
  // status is still "paused".
  it.each([
    { case: 'nothing paused', record: [] },
    {
      case: 'only an episode heard to its end',
      record: [paused(EPISODE_A, { position: 1_499, duration: 1_500 })],
    },
  ])('is not there with $case, and a row of an earlier build goes', ({ record }) => {
    const home = page('podcasts-top');
    // Draws a row first, so the second call has to remove one and not merely refrain from adding
    // it.
    fakes().store.set(storageRunningAudioInfos, JSON.stringify([paused(EPISODE_B, { position: 60 })]));
    showContinueRow(home);
    fakes().store.set(storageRunningAudioInfos, JSON.stringify(record));
    showContinueRow(home);
    expect(home.querySelector('.continuerow')).toBeNull();
  });
});

describe('downloading an episode', () => {
  const episode = kept(EPISODE_A, "Bäcker's Woche");

  it('shows its progress, then that it is kept, which a control drawn later shows too', async () => {
    const { downloads } = fakes();
    downloads.served.set(EPISODE_A, new Uint8Array(200));
    const seen: string[] = [];
    const control = downloadControl(episode);
    const status = control.querySelector('.download__status')!;
    // Each look as it was written, though several come within one task.
    new MutationObserver((records) =>
      records.forEach((record) => record.addedNodes.forEach((node) => seen.push(node.textContent ?? ''))),
    ).observe(status, { childList: true });
    const button = control.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe("Herunterladen: Bäcker's Woche");
    button.click();
    await settle();
    // By now the progress text has been replaced, so it can only be found among the texts the
    // observer collected.
    expect(seen).toContain('Wird heruntergeladen … 50 %');
    expect({
      label: button.getAttribute('aria-label'),
      disabled: button.disabled,
      status: status.textContent,
    }).toEqual({ label: "Heruntergeladen: Bäcker's Woche", disabled: true, status: '' });
    expect(downloads.persistAsked).toBe(true);
    expect(downloadedEpisodes()).toEqual([episode]);
    // A new control has no link to the clicked one; it can only know of the episode from what was
    // recorded.
    expect(downloadControl(episode).querySelector('button')?.disabled).toBe(true);
  });

  // Each case has a single cause: 200 bytes do not fit a capacity of 100, and with unlimited
  // capacity only the 404 can fail the download.
  it.each([
    { case: 'the storage is full', serve: new Uint8Array(200), capacity: 100, message: QUOTA_MESSAGE },
    { case: 'the answer is an error', serve: 404, capacity: Infinity, message: DOWNLOAD_FAILED },
  ])('says so when $case, keeps nothing and can be tried again', async ({ serve, capacity, message }) => {
    const { downloads } = fakes();
    downloads.served.set(EPISODE_A, serve);
    downloads.capacity = capacity;
    const control = downloadControl(episode);
    control.querySelector('button')!.click();
    await settle();
    const status = control.querySelector<HTMLElement>('.download__status')!;
    expect({
      text: status.textContent,
      hidden: status.hidden,
      error: status.matches('.download__status--error'),
    }).toEqual({
      text: message,
      hidden: false,
      error: true,
    });
    expect(control.querySelector('button')?.disabled).toBe(false);
    // Both sides are checked, since an entry without its file or a file without its entry would
    // leave the two out of step.
    expect(downloadedEpisodes()).toEqual([]);
    expect(downloads.files.size).toBe(0);
  });

  it('joins a download under way instead of starting a second one', async () => {
    const { downloads } = fakes();
    downloads.served.set(EPISODE_A, new Uint8Array(10));
    // The spy still calls the real method of the fake, so the download completes and both buttons
    // can reach their final state.
    const keep = vi.spyOn(downloads, 'keep');
    const first = downloadControl(episode);
    const second = downloadControl(episode);
    first.querySelector('button')!.click();
    // Clicked before settle, while the first download is still running; after it, the episode
    // would already be kept and nothing would be joined.
    second.querySelector('button')!.click();
    await settle();
    expect(keep).toHaveBeenCalledTimes(1);
    expect([first, second].map((control) => control.querySelector('button')?.disabled)).toEqual([true, true]);
  });
});

/** Keeps episodes as a finished download leaves them: the bytes in storage, the entry in the list. */
async function keepEpisodes(...episodes: Array<[DownloadedEpisode, number]>): Promise<void> {
  // One download settles before the next begins, so the episodes are recorded in the order given,
  // which the offline list test relies on.
  for (const [episode, size] of episodes) {
    fakes().downloads.served.set(episode.address, new Uint8Array(size));
    downloadControl(episode).querySelector('button')!.click();
    await settle();
  }
}

describe('the downloads in the settings', () => {
  // Returns without settling, so a test can still see the loading notice or let the read finish
  // first.
  const block = () => {
    const settings = page('content');
    showDownloadsBlock(settings);
    return settings.querySelector('.downloads')!;
  };

  it('shows the space used, and "Alle Downloads löschen" frees it after asking', async () => {
    // 1,200,000 + 100,000 bytes make 1,300,000, shown as 1,3 MB with the German decimal comma.
    await keepEpisodes([kept(EPISODE_A, 'A'), 1_200_000], [kept(EPISODE_B, 'B'), 100_000]);
    const shown = block();
    expect(shown.querySelector('h2')?.textContent).toBe(DOWNLOADS_HEADING);
    expect(shown.querySelector('[role="status"]')?.textContent).toBe('Wird geladen …');
    await settle();
    const usage = shown.querySelector('[role="status"]')!;
    expect(usage.textContent).toBe('2 Folgen, 1,3 MB belegt');
    const remove = shown.querySelector<HTMLButtonElement>('.downloads__remove')!;
    expect(remove.textContent).toBe(REMOVE_ALL);

    // Answer 1 is "Abbrechen", so both files must survive the click.
    fakes().dialogs.answer(1);
    remove.click();
    await settle();
    expect(fakes().downloads.files.size).toBe(2);

    fakes().dialogs.answer(2);
    remove.click();
    await settle();
    expect(fakes().dialogs.shown.at(-1)).toMatchObject({
      title: REMOVE_ALL,
      text: REMOVE_QUESTION,
      buttons: ['Abbrechen', 'Löschen'],
    });
    // Checks the elements fetched before the deletion, as the block is updated in place: the
    // confirmation comes first, then the fresh count.
    expect({ text: usage.textContent, disabled: remove.disabled }).toEqual({
      text: `${REMOVED} ${NO_DOWNLOADS}`,
      disabled: true,
    });
    expect(await fakes().downloads.usage()).toBe(0);
    expect(downloadedEpisodes()).toEqual([]);
  });

  it.each([
    { case: 'none kept', fail: false, text: NO_DOWNLOADS },
    { case: 'the storage cannot be read', fail: true, text: DOWNLOADS_UNREADABLE },
  ])('says so with $case, with nothing to delete', async ({ fail, text }) => {
    // The failure must be in place before the block is drawn, because drawing it starts the read.
    if (fail) vi.spyOn(fakes().downloads, 'kept').mockRejectedValue(new Error('gone'));
    const shown = block();
    await settle();
    expect(shown.querySelector('[role="status"]')?.textContent).toBe(text);
    expect(shown.querySelector<HTMLButtonElement>('.downloads__remove')?.disabled).toBe(true);
  });

  it('counts only episodes the storage still holds', async () => {
    // The download leaves an entry and its bytes; clearing only the files then leaves an entry
    // with nothing behind it, which must not be counted.
    await keepEpisodes([kept(EPISODE_A, 'A'), 400]);
    // The browser cleared its storage behind the app's back.
    fakes().downloads.files.clear();
    const shown = block();
    await settle();
    expect(shown.querySelector('[role="status"]')?.textContent).toBe(NO_DOWNLOADS);
  });
});

describe('the kept episodes on the no-network page', () => {
  it('lists them and plays one, showing the bar to stop it', async () => {
    await keepEpisodes([kept(EPISODE_A, 'A'), 400], [kept(EPISODE_B, 'B'), 400]);
    const message = page('logo');
    // Hidden beforehand, so that the later check proves the click on an episode brought the bar
    // back.
    platform.screen.frame().playerBar.hidden = true;
    await showOfflineDownloads(message);
    const list = message.querySelector('.offline')!;
    expect([list.querySelector('h2')?.textContent, list.querySelector('p')?.textContent]).toEqual([
      OFFLINE_HEADING,
      OFFLINE_HINT,
    ]);
    expect(lines(list, '.offline__item')).toEqual(['AMittelland am Morgen', 'BMittelland am Morgen']);
    // The second entry is clicked, so playing the first one regardless would be noticed by its
    // source.
    list.querySelectorAll<HTMLElement>('.offline__item')[1]!.click();
    await settle();
    expect({ playing: playing('file'), source: file().source() }).toEqual({
      playing: true,
      source: EPISODE_B,
    });
    expect(platform.screen.frame().playerBar.hidden).toBe(false);
    expect(barText()).toBe('Du hörst Folge 7 | Mittelland am Morgen');
  });

  it('leaves the page as it is with none kept', async () => {
    const message = page('logo');
    // The function is awaited, so the missing list is the outcome of a finished read and not of
    // looking too early.
    await showOfflineDownloads(message);
    expect(message.querySelector('.offline')).toBeNull();
  });
});
