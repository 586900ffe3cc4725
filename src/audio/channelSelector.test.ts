/*
 * Follows the live channels from configuration XML to the fixed channel table, the selector strip
 * and playback of a tapped channel. The table tests call setwebstreams directly, while the
 * selector tests send a document through the app's event and build steps. The table, the strip and
 * the stored active channel are shared state that every test expects to find fresh, since the
 * first document with channels fixes the table. Songs are requested when the strip opens, so
 * answers are registered before that, and the dynamic import and pending promises are flushed
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { fakes } from '../test/setup';
import { loadPlayerBar } from '../test/pageTemplates';
import { stationSettings, setStationSettings } from '../core/data';
import { appEvents } from '../core/events';
import { homeBuildSteps } from '../navigation/homeBuild';
import {
  EPISODE_A,
  barText,
  file,
  live,
  playControl,
  playing,
  recordInShort,
  setUpAudio,
} from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { readAudioChannels } from './channelConfig';
import { tagOfAnswer } from './channelSelector';
import {
  activeChannel,
  channelByTag,
  setActiveChannel,
  setwebstreams,
  storageActiveStream,
  streamChannelCoverMode,
} from './channels';
import { loadChannelSelector, loadwebstreamcontent } from './channelSwitch';
import { installAudio } from './install';

const API = 'https://api.test/';
const WEB = 'https://www.radio.example/';

/**
 * Both texts go into the XML unescaped, so a caller has to write characters such as an ampersand
 * as entities.
 */
function channelsDoc(coverMode: string, streams: string): Document {
  return platform.xml.parse(`<app><audiochannels coverMode="${coverMode}">${streams}</audiochannels></app>`);
}

/**
 * The first channel has an address but neither tag nor icon, so it can be the default channel yet
 * is disabled in the strip. The second has spaces around its tag and a uniquetag of its own, which
 * shows whether trimming and lookup work together.
 */
const THREE = `
  <stream tag="" name="Ohne Tag" src="https://radio.example/ohne.mp3"/>
  <stream tag=" eins " uniquetag="live" name="Radio Eins" src="https://radio.example/eins.mp3" iconurl="https://radio.example/eins.svg"/>
  <stream tag="zwei" name="Radio Zwei" src="https://radio.example/zwei.mp3" iconurl="https://radio.example/zwei.svg"/>`;

/**
 * Takes the app's own route, first the parsed event and then the home build steps, so the wiring
 * is covered too. It is called after installAudio.
 */
function applyDocument(doc: Document): void {
  appEvents.emit('documentParsed', { doc });
  homeBuildSteps.run({ doc, page: undefined, home: undefined, topbar: undefined });
}

/**
 * Skips events and build steps. A second call in the same test changes nothing, because
 * setwebstreams returns early once channels are fixed.
 */
function build(coverMode: string, streams = THREE): void {
  const { streams: parsed, coverMode: mode } = readAudioChannels(channelsDoc(coverMode, streams));
  setwebstreams(parsed, mode);
}

describe('the channel table', () => {
  // The comparison is exact and coverMode, unlike the tag, is not trimmed: a leading space is
  // enough to leave cover mode off.
  it.each([
    { coverMode: 'true', on: true },
    { coverMode: 'True', on: false },
    { coverMode: 'TRUE', on: false },
    { coverMode: '1', on: false },
    { coverMode: ' true', on: false },
    { coverMode: '', on: false },
  ])('coverMode "$coverMode" means cover mode $on', ({ coverMode, on }) => {
    build(coverMode);
    expect(streamChannelCoverMode()).toBe(on);
  });

  it('on first start makes the first channel with an address active', () => {
    // The channel put in front has an empty src and is passed over. The next one becomes active
    // although its tag is empty, and that empty tag is stored as a value, not left absent.
    build('false', `<stream tag="leer" name="Leer" src=""/>${THREE}`);
    expect(activeChannel()).toEqual({ src: 'https://radio.example/ohne.mp3', name: 'Ohne Tag', tag: '' });
  });

  it('keeps the channel chosen earlier, also when a newer document reorders the channels', () => {
    // Set before the build, so all three keys exist when the defaults are filled. Only a null key
    // is filled, otherwise the first channel would replace this choice.
    setActiveChannel('https://radio.example/zwei.mp3', 'Radio Zwei', 'zwei');
    build('false');
    expect(activeChannel().tag).toBe('zwei');
  });

  it('fills only the keys that are absent', () => {
    fakes().store.set(storageActiveStream, 'https://radio.example/alt.mp3');
    build('false');
    // Each key is tested on its own, so the stored address stays while name and tag come from the
    // first channel, even though they then belong to different channels.
    expect(activeChannel()).toEqual({ src: 'https://radio.example/alt.mp3', name: 'Ohne Tag', tag: '' });
  });

  it('is built once per run: a later document does not change it', () => {
    build('false');
    build('true', '<stream tag="drei" name="Radio Drei" src="https://radio.example/drei.mp3"/>');
    expect(streamChannelCoverMode()).toBe(false);
    expect(channelByTag('drei')).toBeUndefined();
    expect(channelByTag('eins')?.uniquetag).toBe('live');
  });

  it('of two channels with one tag keeps the later; a channel without a tag has no record', () => {
    // The extra channel comes before the three, and " eins " is trimmed to the same tag. The
    // lookup takes the last match, hence Radio Eins and not Alt.
    build('false', `<stream tag="eins" name="Alt" src="https://radio.example/alt.mp3"/>${THREE}`);
    expect(channelByTag('eins')?.name).toBe('Radio Eins');
    expect(channelByTag('')).toBeUndefined();
  });
});

describe('answers', () => {
  // The last case is why the query is cut at the last question mark: an API address with a query
  // of its own pushes the path behind the first one. A plus sign becomes a space before percent
  // decoding, so "radio+zwei" gives "radio zwei".
  it.each([
    { url: `${API}playlist/current?station=eins`, tag: 'eins' },
    { url: `${API}playlist/current?station=radio+zwei`, tag: 'radio zwei' },
    { url: `${API}playlist/current?station=gr%C3%BCn`, tag: 'grün' },
    { url: `${API}app?x=1/playlist/current?station=drei`, tag: 'drei' },
  ])('the answer from $url is for "$tag"', ({ url, tag }) => {
    expect(tagOfAnswer(url)).toBe(tag);
  });
});

describe('the channel selector', () => {
  // Fake timers come before installAudio so that the test controls the clock from the start.
  // Advancing by 0 ms runs what is already due and lets pending promises settle.
  beforeEach(async () => {
    vi.useFakeTimers();
    setStationSettings({ ...stationSettings(), AppAPIurl: API, AppWebURL: WEB });
    loadPlayerBar(platform.screen.frame().playerBar);
    installAudio();
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => vi.useRealTimers());

  // These are functions because the strip does not exist before the selector's first use, so an
  // element looked up here would be missing.
  const switchButton = () =>
    platform.screen.frame().playerBar.querySelector<HTMLElement>('.playerbar__channels')!;
  const selector = () => document.querySelector<HTMLElement>('#channelselector')!;
  const isOpen = () => selector().classList.contains('channelselector--open');
  // Joins the text lines of each entry in document order. An entry without an answer gives an
  // empty text, or just its name in cover mode.
  const entryTexts = () =>
    [...selector().querySelectorAll('.channelselector__entry')].map((entry) =>
      [...entry.querySelectorAll('.channelselector__artist, .channelselector__title, .channelselector__name')]
        .map((line) => line.textContent)
        .join(' / '),
    );

  // loadwebstreamcontent returns nothing to await, so the import is settled first and then the
  // song answers. Each call flips the state: the first opens, the second closes.
  async function toggle(): Promise<void> {
    loadwebstreamcontent();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }

  // The cover is a path relative to the web site, which showSong turns into a full address. The
  // answer counts only for openings after this call.
  function songFor(tag: string, title: string, artist: string, cover = `covers/${tag}.svg`) {
    fakes().http.json(`${API}playlist/current?station=${tag}`, { title, artist, cover, timeend: '' });
  }

  it('opens with the switch turned down, each channel showing its artist in capitals and title', async () => {
    applyDocument(channelsDoc('false', THREE));
    expect(switchButton().hidden).toBe(false);
    songFor('eins', 'Morgenlied', 'Die Ärzte');
    songFor('zwei', 'Abendlied', 'Élodie');
    await toggle();
    expect(isOpen()).toBe(true);
    expect(switchButton().classList.contains('playerbar__channels--open')).toBe(true);
    expect(entryTexts()).toEqual(['', 'DIE ÄRZTE / Morgenlied', 'ÉLODIE / Abendlied']);
    expect(fakes().carousel.created.at(-1)?.options).toEqual({ itemWidth: '8.75rem' });
    // Three channels but two requests: the one without a tag has no station to ask for, and its
    // entry stays empty above. Both requests carry no headers.
    expect(
      fakes()
        .http.requestsTo(/playlist/)
        .map((request) => request.headers),
    ).toEqual([{}, {}]);
    await toggle();
    expect(isOpen()).toBe(false);
    expect(switchButton().classList.contains('playerbar__channels--open')).toBe(false);
  });

  it('fills each entry from the answer its address names, in whatever order they arrive', async () => {
    applyDocument(channelsDoc('false', THREE));
    // Holding both requests lets the test answer the second channel first. Entries are matched by
    // the tag in the answer's address, so arrival order must not matter.
    const eins = fakes().http.hold(`${API}playlist/current?station=eins`);
    const zwei = fakes().http.hold(`${API}playlist/current?station=zwei`);
    await toggle();
    zwei.release({ json: { title: 'Zwei-Lied', artist: 'b' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(entryTexts()).toEqual(['', '', 'B / Zwei-Lied']);
    eins.release({ json: { title: 'Eins-Lied', artist: 'a' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(entryTexts()).toEqual(['', 'A / Eins-Lied', 'B / Zwei-Lied']);
  });

  it('asks anew at each opening; a failed answer leaves its entry as it was', async () => {
    applyDocument(channelsDoc('false', THREE));
    songFor('eins', 'Erstes', 'a');
    songFor('zwei', 'Zweites', 'b');
    await toggle();
    // This call closes the strip, and closing requests nothing. The changed answers below are
    // first met at the third call.
    await toggle();
    songFor('eins', 'Neues', 'c');
    // A failed result never reaches showSong. The entry elements outlive closing, so the song from
    // the first opening remains.
    fakes().http.status(`${API}playlist/current?station=zwei`, 500);
    await toggle();
    expect(entryTexts()).toEqual(['', 'C / Neues', 'B / Zweites']);
    expect(fakes().device.logLines).toContain('error checkforRunningWebChannelTitle');
  });

  it('in cover mode shows names, and each logo gives way to its cover once it arrives', async () => {
    applyDocument(channelsDoc('true', THREE));
    songFor('eins', 'Morgenlied', 'a', 'covers/eins.svg');
    fakes().http.status(`${API}playlist/current?station=zwei`, 500);
    await toggle();
    const images = [...selector().querySelectorAll<HTMLImageElement>('.channelselector__image')];
    // The channel without an icon has no image, so two are left. The first has its logo replaced
    // by the cover and made visible; the second got no answer, so its logo keeps its place but
    // stays hidden.
    expect(images.map((image) => [image.src, image.style.visibility])).toEqual([
      [`${WEB}covers/eins.svg`, 'visible'],
      ['https://radio.example/zwei.svg', 'hidden'],
    ]);
    expect(selector().classList.contains('channelselector--covers')).toBe(true);
    expect(entryTexts()[0]).toBe('Ohne Tag');
  });

  it('closes at every page change', async () => {
    applyDocument(channelsDoc('false', THREE));
    songFor('eins', 'a', 'a');
    songFor('zwei', 'b', 'b');
    await toggle();
    appEvents.emit('pageOpened', { pageId: 'settings' });
    // Nothing is awaited after the event, so the closing has to happen synchronously.
    expect(isOpen()).toBe(false);
  });

  it('is closed by back before anything beneath it, and back after a close goes to the app again', async () => {
    applyDocument(channelsDoc('false', THREE));
    songFor('eins', 'a', 'a');
    songFor('zwei', 'b', 'b');
    const appBack = vi.fn();
    platform.screen.onBackButton(appBack);
    await toggle();
    // The open strip holds a place on the overlay stack, which takes this press before the app's
    // handler. Closing releases that place, so the next press gets through.
    fakes().screen.triggerBack();
    expect(isOpen()).toBe(false);
    expect(appBack).not.toHaveBeenCalled();
    fakes().screen.triggerBack();
    expect(appBack).toHaveBeenCalledOnce();
  });

  it.each([
    { way: 'Escape', close: () => selector().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })) },
    { way: 'back', close: () => fakes().screen.triggerBack() },
  ])(
    'takes the focus to the marked active channel, and $way gives it back to the switch',
    async ({ close }) => {
      applyDocument(channelsDoc('false', THREE));
      // Set after the document is applied, so it overrides the default channel, whose empty tag
      // would leave no entry marked.
      setActiveChannel('https://radio.example/zwei.mp3', 'Radio Zwei', 'zwei');
      songFor('eins', 'a', 'a');
      songFor('zwei', 'b', 'b');
      const appBack = vi.fn();
      platform.screen.onBackButton(appBack);
      switchButton().focus();
      await toggle();
      const marked = [...selector().querySelectorAll<HTMLElement>('[aria-current="true"]')];
      expect(marked.map((entry) => entry.dataset.tag)).toEqual(['zwei']);
      expect(document.activeElement).toBe(marked[0]);
      close();
      // Focus must move to the switch before the strip turns inert, or it would be lost. The count
      // of 0 shows that back was used up by the strip.
      expect({ open: isOpen(), focused: document.activeElement, appBack: appBack.mock.calls.length }).toEqual(
        {
          open: false,
          focused: switchButton(),
          appBack: 0,
        },
      );
    },
  );

  it('moves the mark with the active channel at the next opening, and leaves other keys alone', async () => {
    applyDocument(channelsDoc('false', THREE));
    songFor('eins', 'a', 'a');
    songFor('zwei', 'b', 'b');
    await toggle();
    selector().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(isOpen()).toBe(true);
    await toggle();
    // Changed while the strip is closed, because the mark is worked out anew at each opening. At
    // the first opening the active tag was empty and no entry was marked.
    setActiveChannel('https://radio.example/eins.mp3', 'Radio Eins', 'eins');
    await toggle();
    const marked = [...selector().querySelectorAll<HTMLElement>('[aria-current="true"]')];
    expect(marked.map((entry) => entry.dataset.tag)).toEqual(['eins']);
  });

  it('pulses the switch once, 2 s after the first display, unless it was opened before', async () => {
    applyDocument(channelsDoc('false', THREE));
    appEvents.emit('firstDisplay');
    // 1,999 ms plus 1 ms reaches exactly 2 s, which pins the delay from both sides. The pulse also
    // loads the selector's code, so the import has to settle before the class can appear.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(switchButton().classList.contains('playerbar__channels--pulse')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.dynamicImportSettled();
    expect(switchButton().classList.contains('playerbar__channels--pulse')).toBe(true);
    songFor('eins', 'a', 'a');
    songFor('zwei', 'b', 'b');
    await toggle();
    expect(switchButton().classList.contains('playerbar__channels--pulse')).toBe(false);
    // A direct second request has no effect, since the earlier pulse and the opening have both
    // used up the one pulse of this run.
    (await loadChannelSelector()).pulseChannelSwitch();
    expect(switchButton().classList.contains('playerbar__channels--pulse')).toBe(false);
  });
});

describe('switching the channel', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    setStationSettings({ ...stationSettings(), AppAPIurl: API });
    await setUpAudio();
    fakes().store.set('featureDisplayCurrentTitle', 'false');
    // One pattern answers for every station: opening the strip requests songs, but their content
    // does not matter in these tests.
    fakes().http.json(/playlist\/current/, { title: 't', artist: 'a' });
  });

  afterEach(() => vi.useRealTimers());

  async function openSelector(): Promise<HTMLElement[]> {
    loadwebstreamcontent();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    return [...document.querySelectorAll<HTMLElement>('.channelselector__entry')];
  }

  // The click handler's promise is not reachable from here, so advancing by 0 ms lets the switch
  // run through.
  async function tap(entry: HTMLElement): Promise<void> {
    entry.click();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('plays the tapped channel, closes the selector and keeps it active', async () => {
    await initiateAudioPlayer('stream');
    // The fixture's channels are not the three above: here Radio Zwei is the second entry, there
    // it is the third.
    const [, zwei] = await openSelector();
    await tap(zwei!);
    expect(live().sources.at(-1)).toBe('https://radio.example/zwei.mp3?tcString=');
    expect(playing('stream')).toBe(true);
    expect(activeChannel()).toEqual({
      src: 'https://radio.example/zwei.mp3',
      name: 'Radio Zwei',
      tag: 'zwei',
    });
    expect(recordInShort()).toEqual(['stream zwei playing']);
    // The tap handler only stores the channel and calls initiateAudioPlayer with "streamSwitch",
    // so the closing has to come about through that call.
    expect(document.querySelector('.channelselector--open')).toBeNull();
    expect(barText()).toBe('Du hörst | Radio Zwei');
  });

  it('pauses a playing episode at its position, and stopping the channel does not bring it back', async () => {
    await initiateAudioPlayer('podcast', playControl(EPISODE_A), 'Folge A', 'Radio');
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    file().advance(42);
    const [, zwei] = await openSelector();
    await tap(zwei!);
    expect(playing('file')).toBe(false);
    expect(playing('stream')).toBe(true);
    // The same call that starts the stream in the test above stops it here, because the stream is
    // already playing. The episode stays paused and is the only record left.
    await initiateAudioPlayer('stream');
    expect(playing('stream')).toBe(false);
    expect(playing('file')).toBe(false);
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @42']);
  });
});
