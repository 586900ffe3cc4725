/*
 * Builds the car's media menu from small configuration documents and checks the flat item list
 * handed to the fake car: its keys, texts and sources, when a build is due, and what happens when
 * feeds fail or come late. A test parses a document, starts a build and moves the fake clock to
 * the hand-over, which normally comes 2 000 ms after the start. Feeds are scripted before each
 * test, and a test that needs another answer scripts the same address again before it builds. The
 * parsed document is shared through one variable, so parse has to run before build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationSettings, setStationSettings } from '../core/data';
import { convertResponseToLocalXml } from '../core/startup';
import { fakes } from '../test/setup';
import {
  checkCarMenuNeedReload,
  initializeCarMenu,
  MAX_PENDING_WAIT_MS,
  storageCarMenuSaveDate,
} from './carMenu';
import { installCar } from './install';

const NEWS = 'https://radio.example/nachrichten.xml';
const EINS = 'https://radio.example/eins.xml';
/**
 * Has a query of its own, so the index the menu adds must be joined with "&" here and with "?" for
 * the other podcast.
 */
const ZWEI = 'https://radio.example/zwei.xml?format=rss';
/**
 * The spaces around the second carId are deliberate: the channel must still match an item whose id
 * is "musik". It also has no subtitle, which brings in the station's name.
 */
const STREAMS = `
  <stream tag="live" name="Live" src="https://radio.example/live.mp3" iconurl="live.svg" carId="live" carsubtitle="Aus dem Studio" />
  <stream tag="achtziger" name="80er" src="https://radio.example/80er.mp3" iconurl="80er.svg" carId=" musik " />
  <stream tag="rock" name="Rock" src="https://radio.example/rock.mp3" iconurl="rock.svg" carId="musik" />`;
const PODCASTS = `
  <podcast name="Eins" uniquetag="eins" url="${EINS}" img="eins.svg" carId="info" carsubtitle="Der erste" />
  <podcast name="Zwei" uniquetag="zwei" url="${ZWEI.replace('&', '&amp;')}" img="zwei.svg" carId="sport" />`;

/** The configuration document with these carmenu items. */
function documentText(items: string, { streams = STREAMS, podcasts = PODCASTS } = {}): string {
  return (
    `<appdata><content><carmenu>${items}</carmenu><audiochannels>${streams}</audiochannels>` +
    `<podcasts>${podcasts}</podcasts></content></appdata>`
  );
}

/** The document the next build reads. */
let parsed: Document;

/** Parses the configuration document with these carmenu items, as after a download. */
function parse(items: string, options: { streams?: string; podcasts?: string } = {}): void {
  // Replaces the document but builds nothing; a build that already runs keeps the one it was
  // given.
  parsed = fakes().platform.xml.parse(documentText(items, options));
}

function feed(items: { title: string; episode?: string; pubDate?: string }[]): string {
  // Items without a pubDate share one date, and the episode element is left out entirely when no
  // number is given. The title also makes the file address, so "Nachrichten 12 Uhr" becomes
  // Nachrichten%2012%20Uhr.mp3.
  const body = items
    .map(
      ({ title, episode, pubDate = 'Tue, 01 Dec 2026 10:00:00 +0000' }) =>
        `<item><title>${title}</title><pubDate>${pubDate}</pubDate>` +
        `<enclosure url="https://radio.example/${encodeURIComponent(title)}.mp3"/>` +
        (episode === undefined ? '' : `<itunes:episode>${episode}</itunes:episode>`) +
        '</item>',
    )
    .join('');
  return `<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>${body}</channel></rss>`;
}

/**
 * Counts down, so the highest number comes first: episodes(3, 'Alt') gives "Alt 3", "Alt 2", "Alt
 * 1".
 */
const episodes = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, n) => ({ title: `${prefix} ${count - n}`, episode: String(count - n) }));

/** Requests for a feed, whatever the query the car menu adds. */
const feedAt =
  (url: string) =>
  ({ url: requested }: { url: string }) =>
    requested.startsWith(url);

const handovers = () => fakes().car.handovers;
/**
 * The keys of one hand-over, the last by default; undefined when there has been none, which
 * differs from the empty list of an empty hand-over.
 */
const keys = (index = -1) =>
  handovers()
    .at(index)
    ?.map((item) => item.itemKey);
const byKey = (key: string) =>
  handovers()
    .at(-1)
    ?.find((item) => item.itemKey === key);

/** Builds the menu as the app does 1 000 ms after a parse, and waits for the first hand-over time. */
async function build(): Promise<void> {
  initializeCarMenu(parsed);
  // Leaves the clock 2 s further on after each build, which matters where a test compares the
  // saved date.
  await vi.advanceTimersByTimeAsync(2_000);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes the saved hand-over date and the 12-hour limit predictable.
  vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  setStationSettings({ ...stationSettings(), AppName: 'Radio Test', RssNewsUrl: NEWS });
  fakes().http.text(feedAt(NEWS), feed([{ title: 'Nachrichten 12 Uhr' }]));
  fakes().http.text(feedAt(EINS), feed(episodes(25, 'Eins')));
  fakes().http.text(
    feedAt(ZWEI),
    feed([{ title: 'Ohne Nummer', pubDate: 'Sat, 05 Dec 2026 10:00:00 +0000' }]),
  );
});

afterEach(() => vi.useRealTimers());

describe('car menu keys', () => {
  it('numbers channels, podcast folders, at most 9 episodes and the bulletin by menu position', async () => {
    parse(`
      <item type="audiochannels" name="Sender" subname="Alle" iconurl="sender.svg" />
      <item type="podcasts" name="Podcasts" iconurl="podcasts.svg" />
      <item type="rssnews" name="Nachrichten" subname="Aktuell" iconurl="news.svg" />`);
    await build();

    // Keys are paths of positions, listed level by level: three menu items, then three channels
    // and two podcast folders, then the episodes. Of the 25 episodes of the first podcast nine
    // appear, 1:0:0 to 1:0:8, and the second podcast adds its single one as 1:1:0.
    const episodeKeys = Array.from({ length: 9 }, (_, k) => `1:0:${k}`);
    expect(keys()).toEqual(['0', '1', '2', '0:0', '0:1', '0:2', '1:0', '1:1', ...episodeKeys, '1:1:0']);
    expect(
      handovers()
        .at(-1)
        ?.every((item) => item.id === `M${item.itemKey}`),
    ).toBe(true);
    // An entry that opens a list has an empty src; entries that can be played carry an address.
    expect(byKey('0')).toEqual({
      itemKey: '0',
      id: 'M0',
      title: 'Sender',
      subtitle: 'Alle',
      src: '',
      icon: 'sender.svg',
    });
    expect(byKey('0:1')).toMatchObject({
      title: '80er',
      subtitle: 'Radio Test',
      src: 'https://radio.example/80er.mp3',
    });
    expect(byKey('1:0')).toMatchObject({ title: 'Eins', subtitle: 'Der erste', src: '', icon: 'eins.svg' });
    // The newest nine of 25, each with its episode number; an episode without one shows its date.
    expect([byKey('1:0:0')?.title, byKey('1:0:8')?.title, byKey('1:0:0')?.subtitle]).toEqual([
      'Eins 25',
      'Eins 17',
      '25',
    ]);
    // This episode has no number, so its date stands in as the subtitle, and the icon is the
    // podcast's.
    expect(byKey('1:1:0')).toMatchObject({ subtitle: '05.12.2026', icon: 'zwei.svg' });
    expect(byKey('2')).toMatchObject({
      title: 'Nachrichten',
      src: 'https://radio.example/Nachrichten%2012%20Uhr.mp3',
    });
    expect(fakes().http.requests.map((request) => request.url)).toEqual([
      `${EINS}?asyncPodcastIndex=0`,
      `${ZWEI}&asyncPodcastIndex=1`,
      NEWS,
    ]);
  });

  it('fetches each feed once per build, however many entries name it, and fills every entry', async () => {
    // On Android the first hand-over would block the second build below for 12 hours.
    fakes().device.name = 'ios';
    parse(`
      <item type="rssnews" name="Nachrichten" />
      <item type="podcasts" name="Podcasts" />
      <item id="info" type="podcasts" mode="specific" name="Info" />
      <item type="podcastsitem" podcastuniquetag="eins" />
      <item type="rssnews" name="Noch einmal Nachrichten" />`);
    await build();
    // The bulletin feed is named by two items and the first podcast is reached through three, yet
    // each address is requested once.
    expect(fakes().http.requests.map((request) => request.url)).toEqual([
      NEWS,
      `${EINS}?asyncPodcastIndex=0`,
      `${ZWEI}&asyncPodcastIndex=1`,
    ]);
    const episodesUnder = (key: string) =>
      handovers()
        .at(-1)
        ?.filter((item) => item.itemKey.startsWith(`${key}:`) && item.src !== '').length;
    // The podcastsitem at position 3 is itself the folder, so its episodes sit directly under
    // "3:", one level higher than those under "1:0:" and "2:0:".
    expect([episodesUnder('1:0'), episodesUnder('1:1'), episodesUnder('2:0'), episodesUnder('3')]).toEqual([
      9, 1, 9, 9,
    ]);
    expect([byKey('0')?.src, byKey('4')?.src]).toEqual([
      'https://radio.example/Nachrichten%2012%20Uhr.mp3',
      'https://radio.example/Nachrichten%2012%20Uhr.mp3',
    ]);

    await build();
    // Three requests for each of the two builds: sharing a feed ends with the build, so the second
    // one fetches afresh.
    expect(fakes().http.requests).toHaveLength(6);
  });

  // The numbers come from the place in the full list, not in the filtered one. The two matching
  // channels are second and third of three, so they keep 0:1 and 0:2 and no 0:0 exists; a missing
  // id matches nothing rather than everything.
  it.each([
    {
      case: 'channels by carId',
      item: '<item id="musik" type="audiochannels" mode="specific" name="Musik" />',
      keys: ['0', '0:1', '0:2'],
    },
    {
      case: 'podcasts by carId',
      item: '<item id="sport" type="podcasts" mode="specific" name="Sport" />',
      keys: ['0', '0:1', '0:1:0'],
    },
    {
      case: 'nothing without an id',
      item: '<item type="podcasts" mode="specific" name="Alle" />',
      keys: ['0'],
    },
  ])('"specific" takes $case and keeps the numbers of the others', async ({ item, keys: expected }) => {
    parse(item);
    await build();
    expect(keys()).toEqual(expected);
  });

  it('makes a podcastsitem the podcast itself and leaves positions that match nothing empty', async () => {
    parse(`
      <item type="podcastsitem" name="nicht benutzt" iconurl="nein.svg" podcastuniquetag="eins" />
      <item type="podcastsitem" name="Fehlt" podcastuniquetag="keiner" />
      <item type="audiochannelsitem" name="Fehlt auch" streamtag="keiner" />
      <item type="audiochannelsitem" streamtag="live" />
      <item type="wetter" name="Unbekannt" />`);
    await build();
    // Positions 1, 2 and 4 match no podcast, channel or known type and are left out, but the live
    // channel keeps key 3 instead of moving up.
    expect(keys()).toEqual(['0', '3', ...Array.from({ length: 9 }, (_, k) => `0:${k}`)]);
    expect(byKey('0')).toMatchObject({ title: 'Eins', subtitle: 'Der erste', icon: 'eins.svg', src: '' });
    expect(byKey('3')).toMatchObject({
      title: 'Live',
      subtitle: 'Aus dem Studio',
      src: 'https://radio.example/live.mp3',
    });
  });
});

describe('when the menu is built', () => {
  // Without a saved date a build is due. On Android 3 hours are within the 12-hour limit and 13
  // are past it; on iOS the saved date does not count, and the device name is accepted in this
  // spelling as well as in lower case.
  it.each([
    { device: 'android', savedHoursAgo: undefined, due: true },
    { device: 'android', savedHoursAgo: 3, due: false },
    { device: 'android', savedHoursAgo: 13, due: true },
    { device: 'iOS', savedHoursAgo: 3, due: true },
  ])('$device, handed over $savedHoursAgo hours ago: due $due', ({ device, savedHoursAgo, due }) => {
    fakes().device.name = device;
    if (savedHoursAgo !== undefined) {
      fakes().store.set(
        storageCarMenuSaveDate,
        new Date(Date.now() - savedHoursAgo * 3_600_000).toISOString(),
      );
    }
    expect(checkCarMenuNeedReload()).toBe(due);
  });

  it('on Android, a hand-over blocks builds for 12 hours, an empty one does not', async () => {
    parse('<item type="audiochannelsitem" streamtag="keiner" />');
    await build();
    // One hand-over took place and its list was empty. No date is saved for it, so the next build
    // can follow at once.
    expect(handovers()).toEqual([[]]);
    expect(fakes().store.get(storageCarMenuSaveDate)).toBeNull();

    parse('<item type="audiochannelsitem" streamtag="live" />');
    await build();
    expect(keys()).toEqual(['0']);
    // Two builds of 2 s each put the second hand-over at 12:00:04.
    expect(fakes().store.get(storageCarMenuSaveDate)).toBe('2026-12-23T12:00:04.000Z');

    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    await build();
    expect(handovers()).toHaveLength(2);
    // Together with the 3 hours before, about 13 have passed since the saved date, so this build
    // is let through.
    await vi.advanceTimersByTimeAsync(10 * 3_600_000);
    await build();
    expect(handovers()).toHaveLength(3);
  });

  it('on iOS, every parse of the document hands over a fresh list, 3 000 ms after it', async () => {
    fakes().device.name = 'ios';
    // Connects the car to the parsing of the document, so this test never calls initializeCarMenu
    // itself.
    installCar();
    for (let parseCount = 1; parseCount <= 2; parseCount += 1) {
      convertResponseToLocalXml(documentText('<item type="podcastsitem" podcastuniquetag="zwei" />'));
      // The 3 000 ms are 1 000 from the parse to the build and 2 000 from there to the hand-over;
      // the list must be absent 1 ms before. The second round shows that a recent hand-over does
      // not hold back the next on iOS.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(handovers()).toHaveLength(parseCount - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(keys()).toEqual(['0', '0:0']);
    }
  });
});

describe('feeds that do not deliver', () => {
  const menu = '<item type="podcasts" name="Podcasts" /><item type="rssnews" name="Nachrichten" />';

  it.each([
    {
      case: 'fails',
      // Wrapped in a function so that it runs inside the test, after beforeEach has scripted the
      // good answer it replaces.
      script: () => fakes().http.status(feedAt(ZWEI), 500),
      handedOverAfter: 2_000,
      log: 'Log Error Car load podcast',
    },
    {
      case: 'never answers',
      script: () => void fakes().http.hold(feedAt(ZWEI)),
      handedOverAfter: MAX_PENDING_WAIT_MS,
      log: 'car menu handed over without the podcast feeds that did not answer',
    },
  ])(
    'a podcast feed that $case: the menu goes without its episodes',
    async ({ script, handedOverAfter, log }) => {
      script();
      parse(menu);
      // Called directly because build would already move the clock by 2 000 ms, past the moment
      // checked just before the hand-over.
      initializeCarMenu(parsed);
      await vi.advanceTimersByTimeAsync(handedOverAfter - 1);
      expect(handovers()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The folder 0:1 stays although its feed brought nothing, while the other podcast's nine
      // episodes and the bulletin are there as usual.
      expect(keys()).toEqual(['0', '1', '0:0', '0:1', ...Array.from({ length: 9 }, (_, k) => `0:0:${k}`)]);
      expect(fakes().device.logLines).toContain(log);
    },
  );

  it('a bulletin feed that fails or answers after the hand-over leaves the bulletin out', async () => {
    fakes().http.status(feedAt(NEWS), 404);
    parse(menu);
    await build();
    expect(keys()).not.toContain('1');
    expect(fakes().device.logLines).toContain('Error loadNewsRss for Car');

    fakes().device.name = 'ios';
    const late = fakes().http.hold(feedAt(NEWS));
    // The bulletin is still unanswered when this build hands over: unlike a podcast feed, it does
    // not delay the menu.
    await build();
    late.release({ body: feed([{ title: 'Zu spät' }]) });
    await vi.advanceTimersByTimeAsync(10_000);
    // One hand-over per build; the late answer neither adds the bulletin nor causes a third.
    expect(handovers()).toHaveLength(2);
    expect(keys()).not.toContain('1');
  });

  it('answers for an earlier build add nothing to the build that replaced it', async () => {
    fakes().device.name = 'ios';
    const earlier = fakes().http.hold(feedAt(EINS));
    parse('<item type="podcastsitem" podcastuniquetag="eins" />');
    initializeCarMenu(parsed);
    // Halfway to the first build's hand-over, so the second build starts while the first still
    // waits for its feed.
    await vi.advanceTimersByTimeAsync(1_000);
    fakes().http.text(feedAt(EINS), feed([{ title: 'Neu', episode: '1' }]));
    await build();
    earlier.release({ body: feed(episodes(3, 'Alt')) });
    await vi.advanceTimersByTimeAsync(10_000);
    // The replaced build never hands over, and its three old episodes do not reach the list even
    // though they arrive last.
    expect(handovers()).toHaveLength(1);
    expect(handovers()[0]?.map((item) => item.title)).toEqual(['Eins', 'Neu']);
  });
});
