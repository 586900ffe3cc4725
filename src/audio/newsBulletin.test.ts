/*
 * Runs the news bulletin from the tap on the top bar to the sounding file, with the feed answered
 * by the fake HTTP layer. A test registers the feed's answer, opens the station whose document
 * names that feed, taps, and then reads the player, the bar, the running-audio record and the log.
 * The answer has to be in place before the tap, because the feed is requested at that moment.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { fakes } from '../test/setup';
import { loadPlayerBar } from '../test/pageTemplates';
import { openHome, stationDocument } from '../navigation/home.fixtures';
import { EPISODE_A, barText, file, playControl, playing, recordInShort } from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { newsRssTitle } from './newsBulletin';

const FEED = 'https://feed.test/nachrichten.xml';
/**
 * Two different addresses let the player's source tell which item was chosen; the record shortens
 * them to their last two path parts, such as news/12.mp3.
 */
const NOON = 'https://radio.example/news/12.mp3';
const ONE = 'https://radio.example/news/13.mp3';

/**
 * Without an address the && yields the empty string, so the item has a title but no enclosure
 * element at all.
 */
const item = (title: string, enclosure = '') =>
  `<item><title>${title}</title>${enclosure && `<enclosure url="${enclosure}" type="audio/mpeg"/>`}</item>`;
/**
 * Called without items it still gives a well-formed feed with an empty channel, which is a
 * different case from text that cannot be read as a feed.
 */
const feed = (...items: string[]) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Nachrichten</title>${items.join('')}</channel></rss>`;

async function openStation(): Promise<HTMLElement> {
  // The bar's markup is put into the frame before the home page opens, so it is there for barText
  // to read once the bulletin plays.
  loadPlayerBar(platform.screen.frame().playerBar);
  const home = await openHome(stationDocument(`<name>Radio Test</name><rssNewsUrl>${FEED}</rssNewsUrl>`));
  await vi.advanceTimersByTimeAsync(0);
  return home;
}

/** Taps the top bar's news element and waits for the bulletin's code, feed and player. */
async function tapNews(home: HTMLElement): Promise<void> {
  home.querySelector<HTMLElement>('[data-topbar="news"]')!.click();
  // The click returns no promise to wait for: first the imports settle, then the zero-length step
  // lets the feed request and the player start finish.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the news bulletin', () => {
  it('plays the first item of the feed, asked without headers, with its title in the bar', async () => {
    const { http, dialogs } = fakes();
    // The second item must be ignored, since just the first one of the feed is played.
    http.text(FEED, feed(item('Nachrichten um 12', NOON), item('Nachrichten um 11', ONE)));
    const home = await openStation();
    await tapNews(home);

    expect(http.requestsTo(FEED).map((request) => [request.method, request.headers])).toEqual([['GET', {}]]);
    expect({ source: file().source(), playing: playing('file') }).toEqual({ source: NOON, playing: true });
    expect(newsRssTitle()).toBe('Nachrichten um 12');
    expect(barText()).toBe('Es läuft | Nachrichten um 12');
    // The station's name is the track and the bulletin's title the artist, although the player is
    // started with the title first.
    expect(fakes().mediaSession.shown.at(-1)).toMatchObject({
      track: 'Radio Test',
      artist: 'Nachrichten um 12',
    });
    expect(recordInShort()).toEqual(['rssNews news/12.mp3 playing @0']);
    expect(dialogs.shown).toEqual([]);
  });

  it('fetches the feed again at every tap and plays what it then says from its start, never asking', async () => {
    const { http, dialogs } = fakes();
    http.text(FEED, feed(item('Nachrichten um 12', NOON)));
    const home = await openStation();
    await tapNews(home);
    // Moves off the start, so position 0 after the next tap proves a restart; a resume would show
    // 4.
    file().advance(4);
    await tapNews(home);
    expect({ source: file().source(), position: file().position() }).toEqual({ source: NOON, position: 0 });

    http.text(FEED, feed(item('Nachrichten um 13', ONE), item('Nachrichten um 12', NOON)));
    await tapNews(home);
    expect({ source: file().source(), position: file().position() }).toEqual({ source: ONE, position: 0 });
    expect(barText()).toBe('Es läuft | Nachrichten um 13');
    // Three taps make three requests, so even the unchanged feed at the second tap was not served
    // from an earlier answer.
    expect(http.requestsTo(FEED)).toHaveLength(3);
    expect(dialogs.shown).toEqual([]);
  });

  it('pauses a playing episode at its place, which does not come back after the bulletin', async () => {
    fakes().http.text(FEED, feed(item('Nachrichten um 12', NOON)));
    const home = await openStation();
    await initiateAudioPlayer('podcast', playControl(EPISODE_A), 'Folge 1', 'Stadtgespräch');
    file().advance(30);
    await tapNews(home);
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @30', 'rssNews news/12.mp3 playing @0']);

    file().finish();
    await vi.advanceTimersByTimeAsync(1_000);
    expect({ file: playing('file'), live: playing('stream') }).toEqual({ file: false, live: false });
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @30']);
  });

  // The first three rows fail in loading or reading the feed and log one line. The last two load
  // well but offer nothing to play, so they end silently; in the last, the second item's audio is
  // not taken as a substitute.
  it.each([
    { case: 'a failed request', answer: { transport: 'offline' as const }, log: ['Error loadNewsRss'] },
    { case: 'an error status', answer: { status: 404, body: '' }, log: ['Error loadNewsRss'] },
    { case: 'text that is no feed', answer: { body: 'Wartungsarbeiten' }, log: ['Error loadNewsRss'] },
    { case: 'a feed without items', answer: { body: feed() }, log: [] },
    {
      case: 'a first item without audio',
      answer: { body: feed(item('Ohne Ton'), item('Mit', ONE)) },
      log: [],
    },
  ])('starts nothing after $case', async ({ answer, log }) => {
    const { http, device } = fakes();
    http.answer(FEED, answer);
    const home = await openStation();
    await tapNews(home);
    expect(playing('file')).toBe(false);
    expect(recordInShort()).toEqual([]);
    // Compares the whole log, so an extra line written while the station opens would fail the test
    // as well.
    expect(device.logLines).toEqual(log);
  });
});
