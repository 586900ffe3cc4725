/*
 * Tests the voice recorder mostly through its page: a test opens it in a started app, taps buttons
 * by their accessible label, and reads back the visible buttons, the running time, the dialogs and
 * what the fakes hold. The fake clock drives both the one-second tick and Date.now, so running
 * times come out exact. openRecorder begins with a fresh document, while reload clears the module
 * state and starts again over the same stored values and files. The size and time rules are also
 * checked directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { fakes } from '../test/setup';
import { resetAppState } from '../test/appState';
import { loadPlayerBar } from '../test/pageTemplates';
import { wireApp } from '../app/wireApp';
import { convertResponseToLocalXml } from '../core/startup';
import { initiateAudioPlayer } from '../audio/audioHandler';
import { playing } from '../audio/audio.fixtures';
import { openHome, stationDocument } from '../navigation/home.fixtures';
import { fn } from '../navigation/shell';
import { isTooShort, recordTimeText } from './recordRules';
import { MICROPHONE_REFUSED, NOT_SENT, SENT, TOO_SHORT } from './recorder';

const UPLOAD = /kivoContent\/api\.php$/;
/**
 * Every recorder document carries a live stream, which gives the playback tests something to
 * interrupt.
 */
const LIVE = `<audiochannels coverMode="false">
  <stream tag="eins" uniquetag="live" name="Radio Eins" src="https://radio.example/eins.mp3"/>
</audiochannels>`;

/**
 * Without a minimum the element is left out altogether rather than written empty. The menu entry's
 * uniquetag is the id showRecorder loads.
 */
function recorderDocument(minSize = ''): string {
  return stationDocument(
    `${minSize === '' ? '' : `<recorderMinSize>${minSize}</recorderMinSize>`}${LIVE}
    <mtree><menue type="recorder" name="Sprachnachricht ans Studio" uniquetag="rec" /></mtree>`,
  );
}

/**
 * The imports come first, because the recorder page's code is loaded lazily and starts its own
 * asynchronous work only once it has arrived. The clock moves by zero, so settling adds nothing to
 * a running recording.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Tests that leave the page and come back go on with the element returned here, not with the one
 * from their first visit.
 */
async function showRecorder(): Promise<HTMLElement> {
  await fn.load('rec');
  await settle();
  return fakes().screen.contentPage()!.element;
}

async function openRecorder(minSize = ''): Promise<HTMLElement> {
  loadPlayerBar(platform.screen.frame().playerBar);
  await openHome(recorderDocument(minSize));
  return showRecorder();
}

/** A new start of the app over the same phone: module state gone, stored values and files kept. */
async function reload(minSize = ''): Promise<HTMLElement> {
  // The reset drops the recorder's variables but leaves the fakes' store and files, which is the
  // situation restoreKeptRecording is made for. The player bar, the wiring and the document then
  // have to be set up again before home can load.
  resetAppState();
  loadPlayerBar(platform.screen.frame().playerBar);
  wireApp();
  convertResponseToLocalXml(recorderDocument(minSize));
  await fn.load('home');
  return showRecorder();
}

/**
 * Finds hidden buttons too, and click() works on them, so a test that cares about visibility has
 * to ask visibleButtons.
 */
const button = (page: HTMLElement, label: string) =>
  page.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
/**
 * Labels in document order, judged by each button's own hidden flag; a hidden parent is not
 * considered.
 */
const visibleButtons = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLButtonElement>('.recorder__button')]
    .filter((candidate) => !candidate.hidden)
    .map((candidate) => candidate.getAttribute('aria-label'));
const time = (page: HTMLElement) => page.querySelector('.recorder__time')?.textContent;
/**
 * Looks a control up by the exact text of its label, so a changed label makes the test throw here
 * instead of filling the wrong field.
 */
const field = (page: HTMLElement, hint: string) =>
  [...page.querySelectorAll('label')]
    .find((label) => label.querySelector('.recorder__label')?.textContent === hint)!
    .querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
const dialogTexts = () => fakes().dialogs.shown.map((dialog) => `${dialog.title}: ${dialog.text}`);

/**
 * The page's click handler does not hand out its action's promise, so the tap cannot await the
 * action itself and settles instead.
 */
async function tap(page: HTMLElement, label: string): Promise<void> {
  button(page, label).click();
  await settle();
}

/** Records for seconds of the page clock and stops. */
async function record(page: HTMLElement, seconds: number, bytes = 200_000): Promise<void> {
  // The default of 200,000 bytes lies above the default minimum of 100 * 1024 = 102,400, so a
  // recording counts as long enough unless a test asks for a smaller one.
  fakes().recorder.recordBytes(bytes);
  await tap(page, 'Aufnahme starten');
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await tap(page, 'Aufnahme beenden');
}

/**
 * Setting value fires no input event; that is enough, because the page reads its controls only
 * when the recording is sent.
 */
function fill(page: HTMLElement, values: Record<string, string>): void {
  for (const [hint, value] of Object.entries(values)) field(page, hint).value = value;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('running time', () => {
  it.each([
    { elapsedMs: 0, shown: '00:00' },
    { elapsedMs: 59_000, shown: '00:59' },
    { elapsedMs: 59_600, shown: '00:59' },
    { elapsedMs: 61_000, shown: '01:01' },
    { elapsedMs: 127_000, shown: '02:07' },
    { elapsedMs: 3_599_000, shown: '59:59' },
  ])('$elapsedMs ms show as $shown', ({ elapsedMs, shown }) => {
    // Seconds are cut off, not rounded: 59,600 ms give 59 and show 00:59. 127,000 ms are 127 s,
    // which is 2 minutes and 7 seconds.
    expect(recordTimeText(elapsedMs)).toBe(shown);
  });

  it('counts on every second while recording, and stops counting when the recorder ends at 180 s', async () => {
    const page = await openRecorder();
    fakes().recorder.recordBytes(200_000);
    await tap(page, 'Aufnahme starten');
    // One entry per start, holding the limit in seconds that was handed to the recorder.
    expect(fakes().recorder.started).toEqual([180]);
    expect([time(page), visibleButtons(page)]).toEqual(['00:00', ['Aufnahme beenden']]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(time(page)).toBe('00:01');
    // 1,000 + 126,000 ms make 127 s, and the 53,000 ms below bring it to the limit of 180 s.
    // Nobody taps stop: the recorder reports its result by itself.
    await vi.advanceTimersByTimeAsync(126_000);
    expect(time(page)).toBe('02:07');
    await vi.advanceTimersByTimeAsync(53_000);
    expect([time(page), visibleButtons(page)]).toEqual([
      '03:00',
      ['Aufnahme löschen', 'Sprachnachricht senden'],
    ]);
    // Five more seconds would show 03:05 if the length were still computed from the start time.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(time(page)).toBe('03:00');
  });
});

describe('minimum size', () => {
  // The limit itself is long enough, since the comparison is a strict less-than: 50 KiB are 51,200
  // bytes, so 51,199 is too short and 51,200 is not. "viel" is no number and falls back to 100
  // KiB.
  it.each([
    { minSize: '', bytes: 102_399, tooShort: true },
    { minSize: '', bytes: 102_400, tooShort: false },
    { minSize: '100', bytes: 102_399, tooShort: true },
    { minSize: '50', bytes: 51_199, tooShort: true },
    { minSize: '50', bytes: 51_200, tooShort: false },
    { minSize: 'viel', bytes: 102_399, tooShort: true },
  ])('$bytes bytes with a minimum of "$minSize" KiB: too short $tooShort', ({ minSize, bytes, tooShort }) => {
    expect(isTooShort(bytes, minSize || '100')).toBe(tooShort);
  });

  it.each([
    { bytes: 102_399, dialogs: [`Zu kurz!: ${TOO_SHORT}`], buttons: ['Aufnahme starten'], kept: 0 },
    { bytes: 102_400, dialogs: [], buttons: ['Aufnahme löschen', 'Sprachnachricht senden'], kept: 1 },
  ])('a recording of $bytes bytes against the default 100 KiB', async ({ bytes, dialogs, buttons, kept }) => {
    const page = await openRecorder();
    await record(page, 3, bytes);
    expect(dialogTexts()).toEqual(dialogs);
    expect(visibleButtons(page)).toEqual(buttons);
    // A recording that is too short has already been written to the file store, so it has to be
    // deleted again once the dialog is answered.
    expect(fakes().fileStore.files.size).toBe(kept);
  });
});

describe('sending', () => {
  it('posts the fields in order, then the recording, to the station folder', async () => {
    const page = await openRecorder();
    await record(page, 4);
    fill(page, {
      'Name*': 'Anna Berg',
      'Telefonnummer für evtl. Rückfragen': '0551 123',
      'E-Mail': 'anna@radio.example',
      'Worum es geht': 'Grüße an\ndie Frühschicht',
    });
    fakes().http.status(UPLOAD, 200);
    await tap(page, 'Sprachnachricht senden');
    const [request] = fakes().http.requestsTo(UPLOAD);
    expect(request?.method).toBe('POST');
    // A multipart content type needs a boundary that fits the encoded body, and at this point the
    // body is still a description of fields and file.
    expect(request?.headers).toEqual({});
    const body = request?.body as { multipart: { fields: Record<string, string>; file: unknown } };
    // toEqual ignores the key order of objects; comparing the entries as a list makes the order
    // count.
    expect(Object.entries(body.multipart.fields)).toEqual([
      ['action', 'uploadUserRecord'],
      ['appId', 'test'],
      ['userName', 'Anna Berg'],
      ['phoneNumber', '0551 123'],
      ['userMail', 'anna@radio.example'],
      ['userAudioInfo', 'Grüße an\ndie Frühschicht'],
    ]);
    // The file name is the last segment of the stored path, and the file is passed on by path, not
    // by content.
    expect(body.multipart.file).toEqual({
      field: 'myRecord',
      fileName: 'fake-1.webm',
      path: 'recordings/fake-1.webm',
    });
  });

  it('a sent message resets the page, its inputs and the kept recording', async () => {
    const page = await openRecorder();
    await record(page, 4);
    fill(page, { 'Name*': 'Anna', 'Worum es geht': 'Hallo' });
    fakes().http.status(UPLOAD, 200);
    await tap(page, 'Sprachnachricht senden');
    expect(dialogTexts()).toEqual([`Erfolgreich: ${SENT}`]);
    expect([visibleButtons(page), time(page)]).toEqual([['Aufnahme starten'], '']);
    expect([field(page, 'Name*').value, field(page, 'Worum es geht').value]).toEqual(['', '']);
    // The file and its stored path have to go together: either one left behind would be picked up
    // at the next start.
    expect(fakes().fileStore.files.size).toBe(0);
    expect(fakes().store.data.has('recorderRecording')).toBe(false);
  });

  // The scripts are functions because the table is built while tests are collected, and fakes()
  // should be asked only when a test runs. Status 201 is listed because a success other than 200
  // counts as not sent.
  it.each([
    { answer: 'status 201', script: () => fakes().http.status(UPLOAD, 201) },
    { answer: 'status 500', script: () => fakes().http.status(UPLOAD, 500) },
    { answer: 'no network', script: () => fakes().http.fail(UPLOAD, 'offline') },
  ])('a send answered with $answer keeps inputs and recording for another try', async ({ script }) => {
    const page = await openRecorder();
    await record(page, 4);
    fill(page, { 'Name*': 'Anna', 'E-Mail': 'anna@radio.example' });
    script();
    await tap(page, 'Sprachnachricht senden');
    expect(dialogTexts()).toEqual([`Uups: ${NOT_SENT}`]);
    expect(visibleButtons(page)).toEqual(['Aufnahme löschen', 'Sprachnachricht senden']);
    expect([field(page, 'Name*').value, field(page, 'E-Mail').value]).toEqual(['Anna', 'anna@radio.example']);
    // The second try gets through only if the failed one has cleared the sending flag and kept the
    // recording's path.
    fakes().http.status(UPLOAD, 200);
    await tap(page, 'Sprachnachricht senden');
    expect(fakes().http.requestsTo(UPLOAD)).toHaveLength(2);
    expect(dialogTexts().at(-1)).toBe(`Erfolgreich: ${SENT}`);
  });

  // The name is trimmed before the check, so blanks count as empty.
  it.each([{ name: '' }, { name: '   ' }])(
    'a name of "$name" asks for it and sends nothing',
    async ({ name }) => {
      const page = await openRecorder();
      await record(page, 4);
      fill(page, { 'Name*': name });
      await tap(page, 'Sprachnachricht senden');
      expect(dialogTexts()).toEqual(['Pflichtfelder: Prüfe ob alle Pflichtfelder befüllt sind!']);
      expect(fakes().http.requestsTo(UPLOAD)).toEqual([]);
      expect(visibleButtons(page)).toEqual(['Aufnahme löschen', 'Sprachnachricht senden']);
    },
  );

  it('a second tap while sending sends once', async () => {
    const page = await openRecorder();
    await record(page, 4);
    fill(page, { 'Name*': 'Anna' });
    // The held request keeps the first send open, so the second tap arrives while the sending flag
    // is still set.
    const held = fakes().http.hold(UPLOAD);
    await tap(page, 'Sprachnachricht senden');
    await tap(page, 'Sprachnachricht senden');
    held.release({ status: 200 });
    await settle();
    expect(fakes().http.requestsTo(UPLOAD)).toHaveLength(1);
    expect(dialogTexts()).toEqual([`Erfolgreich: ${SENT}`]);
  });

  it('the trash symbol throws the recording away', async () => {
    const page = await openRecorder();
    await record(page, 4);
    fill(page, { 'Name*': 'Anna' });
    await tap(page, 'Aufnahme löschen');
    expect([visibleButtons(page), field(page, 'Name*').value]).toEqual([['Aufnahme starten'], '']);
    expect(fakes().fileStore.files.size).toBe(0);
  });
});

describe('playback around a recording', () => {
  async function liveThenRecorder(): Promise<HTMLElement> {
    const page = await openRecorder();
    await initiateAudioPlayer('stream');
    await settle();
    // Makes sure live really plays beforehand; without that, a later check that it stopped would
    // prove nothing.
    expect(playing('stream')).toBe(true);
    return page;
  }

  it.each([
    { outcome: 'long enough', bytes: 200_000 },
    { outcome: 'too short', bytes: 10 },
  ])('live stops for a recording and plays again after it ($outcome)', async ({ bytes }) => {
    const page = await liveThenRecorder();
    fakes().recorder.recordBytes(bytes);
    await tap(page, 'Aufnahme starten');
    expect(playing('stream')).toBe(false);
    await tap(page, 'Aufnahme beenden');
    // Playback resumes before the size is looked at, so a recording that is too short brings live
    // back as well.
    expect(playing('stream')).toBe(true);
  });

  it('live plays again after a refused microphone', async () => {
    const page = await liveThenRecorder();
    fakes().recorder.failWith('denied');
    await tap(page, 'Aufnahme starten');
    expect(playing('stream')).toBe(true);
  });

  it('a recording while nothing plays starts nothing, also after one that had stopped live', async () => {
    const page = await liveThenRecorder();
    await record(page, 2);
    await tap(page, 'Aufnahme löschen');
    // Live plays again after the first recording, and this call switches it off. The second
    // recording then finds nothing to pause; a flag left over from the first would wrongly start
    // playback.
    await initiateAudioPlayer('stream');
    await settle();
    expect(playing('stream')).toBe(false);
    await record(page, 2);
    expect(playing('stream')).toBe(false);
  });
});

describe('capture failures', () => {
  it.each([
    { failure: 'denied' as const, dialog: `Kein Mikrofon: ${MICROPHONE_REFUSED}` },
    {
      failure: 'unavailable' as const,
      dialog: 'Uups: Die Sprachnachricht konnte leider nicht angezeigt werden!',
    },
    { failure: 'failed' as const, dialog: 'Uups: Die Sprachnachricht konnte leider nicht angezeigt werden!' },
  ])('$failure shows its dialog and the record button again', async ({ failure, dialog }) => {
    const page = await openRecorder();
    fakes().recorder.failWith(failure);
    await tap(page, 'Aufnahme starten');
    expect(dialogTexts()).toEqual([dialog]);
    expect([visibleButtons(page), time(page)]).toEqual([['Aufnahme starten'], '']);
    // Three ticks' time has to pass without a running time coming back.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(time(page)).toBe('');
  });
});

describe('a recording outlives the page and the app', () => {
  it('goes on while the listener is elsewhere and shows its running time on return', async () => {
    const page = await openRecorder();
    fakes().recorder.recordBytes(200_000);
    await tap(page, 'Aufnahme starten');
    await fn.load('home');
    // The time shown is the distance from the stored start, not a count of ticks, so seconds spent
    // away from the page are included.
    await vi.advanceTimersByTimeAsync(7_000);
    const again = await showRecorder();
    expect([time(again), visibleButtons(again)]).toEqual(['00:07', ['Aufnahme beenden']]);
    await tap(again, 'Aufnahme beenden');
    expect([time(again), visibleButtons(again)]).toEqual([
      '00:07',
      ['Aufnahme löschen', 'Sprachnachricht senden'],
    ]);
  });

  it('a finished recording is there after a reload, and sends; stray recordings go', async () => {
    const page = await openRecorder();
    await record(page, 9);
    // No stored path names this file, so the clean-up at the next start has to remove it and spare
    // the finished recording.
    await fakes().fileStore.keep('recordings/left-by-a-closed-tab.webm', new Blob(['x']));
    const again = await reload();
    expect([time(again), visibleButtons(again)]).toEqual([
      '00:09',
      ['Aufnahme löschen', 'Sprachnachricht senden'],
    ]);
    expect([...fakes().fileStore.files.keys()]).toEqual(['recordings/fake-1.webm']);
    fill(again, { 'Name*': 'Anna' });
    fakes().http.status(UPLOAD, 200);
    await tap(again, 'Sprachnachricht senden');
    expect(fakes().http.requestsTo(UPLOAD)[0]?.body).toMatchObject({
      multipart: { file: { path: 'recordings/fake-1.webm' } },
    });
    // After a successful send, another start must find neither file nor path and therefore hides
    // the result area.
    expect((await reload()).querySelector('.recorder__result')?.hasAttribute('hidden')).toBe(true);
  });

  it('a kept path whose file is gone shows the record button', async () => {
    const page = await openRecorder();
    await record(page, 9);
    // Leaves the stored path pointing at nothing. The next start has to notice the missing file
    // and drop the path too, instead of offering a recording that cannot be sent.
    fakes().fileStore.files.clear();
    const again = await reload();
    expect(visibleButtons(again)).toEqual(['Aufnahme starten']);
    expect(fakes().store.data.has('recorderRecording')).toBe(false);
  });
});
