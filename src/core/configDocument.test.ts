import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readManifest } from '../platform/resources/manifest';
import { verifySignature } from '../platform/resources/signature';
import { fakes } from '../test/setup';
import { AppDataURL, externalActivationValue, externalPublicKey } from '../appcustom';
import * as data from './data';
import {
  featureReset,
  integrateExternal,
  readAdMobElements,
  readAudioChannels,
  readExternalPromos,
  readFlashNews,
  readHomeFrame,
  readLoginRequiredInfos,
  readMenuEntries,
  readPodcasts,
  readPromos,
  readStationSettings,
  storeFeatureSwitches,
} from './configDocument';

function parse(text: string): Document {
  return fakes().platform.xml.parse(text);
}

/** A document whose content section holds the given markup. */
function content(inner: string): Document {
  return parse(`<appdata><content>${inner}</content></appdata>`);
}

describe('station settings', () => {
  it('reads every setting under its name', () => {
    readStationSettings(
      content(`
        <name>Radio Mittelland</name><subtext>Der Sound der Region</subtext><mainColor>#c8102e</mainColor>
        <navigationHeader>false</navigationHeader><layout>freespace</layout>
        <newsSliderFormat>4:3</newsSliderFormat><newsSliderColor captioncolor="#111111" backgroundcolor="#222222"/>
        <weburl>https://radio.de</weburl><stationID>mittelland</stationID><formSiteID>7</formSiteID>
        <apiurl>https://api.radio.de/</apiurl><key>secret-key</key>
        <quantyoourl>https://q.api/</quantyoourl><quantyooweburl>https://q.web/</quantyooweburl>
        <homeSliderNewsCatCnt>3</homeSliderNewsCatCnt><homeSliderNewsTitle color="#333333">Aktuell</homeSliderNewsTitle>
        <trafficControllerIcon>https://radio.de/car.png</trafficControllerIcon><recorderMinSize>50</recorderMinSize>
        <rssNewsUrl icon="newspaper-o">https://radio.de/news.rss</rssNewsUrl><weatherPLZ>70173</weatherPLZ>`),
    );
    expect(data.currentStationSettings()).toEqual({
      AppName: 'Radio Mittelland',
      AppSubTxt: 'Der Sound der Region',
      AppMainColor: '#c8102e',
      AppNavigationHeader: 'false',
      AppLayout: 'freespace',
      newsSliderFormat: '4:3',
      newsSliderCaptioncolor: '#111111',
      newsSliderBackgroundcolor: '#222222',
      AppWebURL: 'https://radio.de',
      AppStationID: 'mittelland',
      AppFormSiteID: '7',
      AppAPIurl: 'https://api.radio.de/',
      AppAPIKey: 'secret-key',
      quantyooApi: 'https://q.api/',
      quantyooWebUrl: 'https://q.web/',
      homeSliderNewsCatCnt: '3',
      AppHomeSliderNewsTitle: 'Aktuell',
      AppHomeSliderNewsTitleColor: '#333333',
      AppTrafficControllerIcon: 'https://radio.de/car.png',
      AppRecorderMinSize: '50',
      RssNewsUrl: 'https://radio.de/news.rss',
      weatherPlz: '70173',
    });
    // Live bindings: importers see the new values.
    expect(data.AppAPIurl).toBe('https://api.radio.de/');
  });

  it.each([
    { name: 'an empty document', doc: () => content('') },
    { name: 'a body that is not XML', doc: () => parse('{"name": "Radio Mittelland"}') },
    { name: 'settings outside content', doc: () => parse('<appdata><name>Radio</name><content/></appdata>') },
    { name: 'no document', doc: () => undefined },
  ])('$name gives the defaults', ({ doc }) => {
    readStationSettings(doc());
    expect(data.currentStationSettings()).toEqual(data.initialStationSettings());
  });

  it('empty values get their defaults', () => {
    readStationSettings(
      content(
        '<navigationHeader/><newsSliderFormat/><newsSliderColor captioncolor=""/><homeSliderNewsTitle color="">T</homeSliderNewsTitle><recorderMinSize/>',
      ),
    );
    const initial = data.initialStationSettings();
    expect(data.currentStationSettings()).toMatchObject({
      AppNavigationHeader: 'true',
      newsSliderFormat: '16:10',
      newsSliderCaptioncolor: initial.newsSliderCaptioncolor,
      AppHomeSliderNewsTitleColor: '#000000',
      AppRecorderMinSize: '100',
    });
  });

  it('names are case-sensitive and may sit anywhere below content', () => {
    readStationSettings(
      content('<weatherPlz>70173</weatherPlz><group><stationid>x</stationid><weburl>w</weburl></group>'),
    );
    expect([data.weatherPlz, data.AppStationID, data.AppWebURL]).toEqual(['', '', 'w']);
  });

  it('a setting given twice takes the first', () => {
    readStationSettings(content('<stationID>first</stationID><stationID>second</stationID>'));
    expect(data.AppStationID).toBe('first');
  });

  it.each([
    { format: '4x3', expected: '16:10' },
    { format: '16-9', expected: '16:10' },
    { format: '1:1', expected: '1:1' },
  ])('newsSliderFormat $format becomes $expected', ({ format, expected }) => {
    readStationSettings(content(`<newsSliderFormat>${format}</newsSliderFormat>`));
    expect(data.newsSliderFormat).toBe(expected);
  });

  it('homeSliderNewsCatCnt is taken as it stands when present and kept when absent', () => {
    readStationSettings(content(''));
    expect(data.homeSliderNewsCatCnt).toBe('1');
    readStationSettings(content('<homeSliderNewsCatCnt>5</homeSliderNewsCatCnt>'));
    readStationSettings(content(''));
    expect(data.homeSliderNewsCatCnt).toBe('5');
    readStationSettings(content('<homeSliderNewsCatCnt></homeSliderNewsCatCnt>'));
    expect(data.homeSliderNewsCatCnt).toBe('');
  });
});

describe('podcasts', () => {
  const valid = 'url="https://radio.de/a.rss" name="Morgenshow" img="a.jpg"';

  it('keeps the children with a feed, a name and an image, in document order', () => {
    readPodcasts(
      content(`<podcasts>
        <podcast ${valid} noslider="true"/>
        <podcast url="  " name="Leer" img="b.jpg"/>
        <podcast url="https://radio.de/c.rss" name="Ohne Bild"/>
        <podcast url="https://radio.de/d.rss" img="d.jpg"/>
        <episode url="https://radio.de/e.rss" name="Talk" img="e.jpg" uniquetag="talk"/>
      </podcasts>`),
    );
    expect(data.podcasts.map(({ id: _id, ...podcast }) => podcast)).toEqual([
      {
        title: 'Morgenshow',
        image: 'a.jpg',
        url: 'https://radio.de/a.rss',
        noslider: true,
        uniquetag: 'Morgenshow',
      },
      { title: 'Talk', image: 'e.jpg', url: 'https://radio.de/e.rss', noslider: false, uniquetag: 'talk' },
    ]);
    const [first, second] = data.podcasts;
    expect(first?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first?.id).not.toBe(second?.id);
  });

  it('with staticHomeImg podcasts without their own image are kept', () => {
    readPodcasts(content('<podcasts staticHomeImg="all.jpg"><podcast url="u" name="Ohne Bild"/></podcasts>'));
    expect(data.podcasts.map((podcast) => podcast.title)).toEqual(['Ohne Bild']);
    expect(data.podcastStaticImg).toBe('all.jpg');
  });

  it('reads the block settings, lower-casing position and heading colour', () => {
    readPodcasts(
      content(
        '<podcasts position="BOTTOM" head="Podcasts" headcolor="#AABBCC" backgroundcolor="#101010" captioncolor="#fefefe"/>',
      ),
    );
    expect([
      data.podcastPosition,
      data.podcastHead,
      data.podcastHeadColor,
      data.podcastBackgroundColor,
      data.podcastCaptionColor,
    ]).toEqual(['bottom', 'Podcasts', '#aabbcc', '#101010', '#fefefe']);
  });

  it('a document without podcasts empties the list and restores the block defaults', () => {
    readPodcasts(content(`<podcasts position="pagebottom"><podcast ${valid}/></podcasts>`));
    readPodcasts(content(''));
    expect(data.podcasts).toEqual([]);
    expect(data.podcastPosition).toBe('top');
    expect(data.podcastHeadColor).toBe('#000000');
  });
});

describe('feature switches', () => {
  const KNOWN_SWITCHES = [
    'featureNewsImages',
    'featureNewsAudioPlayer',
    'featureNewsImageGallery',
    'featureNewsAttachment',
    'featureNewsVideos',
    'featureNewsIFrame',
    'featureSocialMedia',
    'featureMaps',
    'featureForms',
    'featureTrafficReport',
    'featureDisplayCurrentTitle',
    'featureWeatherRoundValue',
    'featureTrafficWeatherBadge',
  ];

  it('a switch left out of a newer document is off, newsLayout stays, values are lower-cased', () => {
    const { store } = fakes();
    storeFeatureSwitches(
      content('<features><featureMaps>true</featureMaps><newsLayout>initiallayout</newsLayout></features>'),
    );
    storeFeatureSwitches(
      content('<features><featureForms>TRUE</featureForms><myOwnSwitch>On</myOwnSwitch></features>'),
    );
    expect(store.get('featureMaps')).toBeNull();
    expect(store.get('featureForms')).toBe('true');
    expect(store.get('newsLayout')).toBe('initiallayout');
  });

  it.each([
    ...[...KNOWN_SWITCHES, 'newsLayout'].map((key) => ({ key, written: true })),
    ...[
      'mainAppXml',
      'cmpValueQuantyoo',
      'AutostartLiveStream',
      'NewsPushActive',
      'myOwnSwitch',
      'featuremaps',
    ].map((key) => ({ key, written: false })),
  ])('a feature child named $key is written: $written', ({ key, written }) => {
    const { store } = fakes();
    store.set(key, 'kept');
    storeFeatureSwitches(content(`<features><${key}>TRUE</${key}></features>`));
    expect(store.get(key)).toBe(written ? 'true' : 'kept');
  });

  it('featureReset removes the thirteen known switches and nothing else', () => {
    const { store } = fakes();
    for (const key of [...KNOWN_SWITCHES, 'newsLayout', 'AutostartLiveStream']) store.set(key, 'true');
    featureReset();
    expect([...store.data.keys()]).toEqual(['newsLayout', 'AutostartLiveStream']);
  });
});

describe('server extension', () => {
  const activated = () => content(`<externalsource>${externalActivationValue}</externalsource>`);

  it('asks for the manifest, its signature and both files of the station folder, each with its own rnd', async () => {
    const { resources } = fakes();
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0.1)
      .mockReturnValueOnce(0.2)
      .mockReturnValueOnce(0.3)
      .mockReturnValueOnce(0.4);
    await integrateExternal(activated());
    expect(resources.extensions).toEqual([
      {
        manifestUrl: `${AppDataURL}external/external.manifest.json?rnd=10000`,
        signatureUrl: `${AppDataURL}external/external.manifest.json.sig?rnd=20000`,
        scriptUrl: `${AppDataURL}external/external.js?rnd=30000`,
        styleSheetUrl: `${AppDataURL}external/external.css?rnd=40000`,
        publicKey: externalPublicKey,
        newestVersion: 0,
      },
    ]);
    expect(fakes().device.logLines).toEqual([]);
  });

  it('keeps the newest version applied and refuses older ones from then on', async () => {
    const { resources, store } = fakes();
    resources.version = 4;
    await integrateExternal(activated());
    resources.version = 2;
    await integrateExternal(activated());
    expect(resources.extensions.map(({ newestVersion }) => newestVersion)).toEqual([0, 4]);
    expect(store.get('externalVersion')).toBe('4');
    resources.outcome = 'outdated';
    await integrateExternal(activated());
    expect(resources.extensions.map(({ newestVersion }) => newestVersion)).toEqual([0, 4, 4]);
  });

  it.each([
    {
      name: 'another value',
      doc: () => content('<externalsource>00000000000000000000000000000000</externalsource>'),
    },
    {
      name: 'the value in capitals',
      doc: () => content(`<externalsource>${externalActivationValue.toUpperCase()}</externalsource>`),
    },
    { name: 'no externalsource', doc: () => content('') },
  ])('$name adds nothing', async ({ doc }) => {
    const { resources } = fakes();
    await integrateExternal(doc());
    expect(resources.extensions).toEqual([]);
  });

  it.each([
    { outcome: 'unsigned' as const, line: 'bad or missing signature' },
    {
      outcome: 'outdated' as const,
      line: 'signed manifest older than one applied before, or past its date',
    },
    { outcome: 'failed' as const, line: 'load failure' },
  ])('a file refused as $outcome is logged once each, and no version kept', async ({ outcome, line }) => {
    const { resources, device, store } = fakes();
    resources.outcome = outcome;
    await integrateExternal(activated());
    expect(device.logLines).toEqual([
      `external script skipped: ${line}`,
      `external style sheet skipped: ${line}`,
    ]);
    expect(store.get('externalVersion')).toBeNull();
  });

  it('a loader that throws counts as a load failure', async () => {
    const { resources, device } = fakes();
    vi.spyOn(resources, 'addSignedExtension').mockRejectedValue(new TypeError('script of another origin'));
    await integrateExternal(activated());
    expect(device.logLines).toEqual([
      'external script skipped: load failure',
      'external style sheet skipped: load failure',
    ]);
  });

  it("the demo station's manifest verifies with the build's key, lists both files as they are, and holds a year more", async () => {
    const file = (name: string) => readFileSync(resolve('stations/demo/external', name));
    const bytes = file('external.manifest.json');
    const signature = file('external.manifest.json.sig').toString('utf8');
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    expect(await verifySignature(buffer, signature, externalPublicKey)).toBe(true);
    const manifest = readManifest(bytes.toString('utf8'));
    if (!manifest.ok) throw new Error(manifest.message);
    const sha256 = (name: string) => createHash('sha256').update(file(name)).digest('base64');
    expect(manifest.value.files).toEqual([
      { name: 'external.js', role: 'script', sha256: sha256('external.js') },
      { name: 'external.css', role: 'style', sha256: sha256('external.css') },
    ]);
    // Re-sign (npm run sign-extension with the station's key) well before the tests start to fail.
    expect(Date.parse(manifest.value.notAfter) - Date.now()).toBeGreaterThan(365 * 86_400_000);
  });

  it('reads the document in memory when called without one', async () => {
    data.setMainAppXml(activated());
    await integrateExternal();
    expect(fakes().resources.extensions).toHaveLength(1);
  });
});

describe('section readers', () => {
  it('live channels: tag trimmed, uniquetag defaults to it, order kept', () => {
    const doc = parse(`<appdata><audiochannels coverMode="true">
      <stream src="https://s/live" name="Live" tag=" live " iconurl="l.png"/>
      <stream src="https://s/80s" name="80er" tag="80s" uniquetag="mittelland_80s" carId="c1" carsubtitle="Hits"/>
    </audiochannels></appdata>`);
    expect(readAudioChannels(doc)).toEqual({
      coverMode: 'true',
      streams: [
        {
          src: 'https://s/live',
          name: 'Live',
          tag: 'live',
          uniquetag: 'live',
          iconurl: 'l.png',
          carId: '',
          carsubtitle: '',
        },
        {
          src: 'https://s/80s',
          name: '80er',
          tag: '80s',
          uniquetag: 'mittelland_80s',
          iconurl: '',
          carId: 'c1',
          carsubtitle: 'Hits',
        },
      ],
    });
    expect(readAudioChannels(content(''))).toEqual({ coverMode: '', streams: [] });
  });

  it('menu entries count positions over all children and tell a missing src or max from an empty one', () => {
    const entries = readMenuEntries(
      content(
        `<mtree><menue type="news" name="News" src="" max="10"/><separator/><menue type="link">https://radio.de</menue></mtree>`,
      ),
    );
    expect(entries.map(({ position, type, src, max, text }) => ({ position, type, src, max, text }))).toEqual(
      [
        { position: 0, type: 'news', src: '', max: '10', text: '' },
        { position: 1, type: '', src: undefined, max: undefined, text: '' },
        { position: 2, type: 'link', src: undefined, max: undefined, text: 'https://radio.de' },
      ],
    );
  });

  it('flash news without a name are skipped; promotions and external promotions get their default colours', () => {
    const doc = content(`
      <flashnews name="" img="x.jpg">leer</flashnews><flashnews name="Blitzer">&lt;p&gt;A8&lt;/p&gt;</flashnews>
      <promos><promoitem type="top" img="p.jpg" name="Gewinnspiel">Text</promoitem></promos>
      <externalpromos><promoitem type="catlist" catid="12" position="bottom"/></externalpromos>`);
    expect(readFlashNews(doc)).toEqual([
      { name: 'Blitzer', img: '', color: expect.stringMatching(/^#/), body: '<p>A8</p>' },
    ]);
    expect(readPromos(doc)).toEqual([
      { type: 'top', img: 'p.jpg', name: 'Gewinnspiel', color: expect.stringMatching(/^#/), body: 'Text' },
    ]);
    expect(readExternalPromos(doc)).toMatchObject([
      { type: 'catlist', catid: '12', position: 'bottom', imgformat: '16:5', headcolor: '#000000' },
    ]);
  });

  it('home frame: defaults for its size, nothing without an address', () => {
    expect(readHomeFrame(content('<homeframe exturl="https://x">https://frame</homeframe>'))).toEqual({
      url: 'https://frame',
      width: '300',
      height: '310',
      exturl: 'https://x',
    });
    expect(readHomeFrame(content('<homeframe width="320"/>'))).toBeUndefined();
  });

  it('login gate and ad settings are undefined when the document has none', () => {
    expect(readLoginRequiredInfos(content(''))).toBeUndefined();
    expect(readAdMobElements(content(''))).toBeUndefined();
    expect(
      readLoginRequiredInfos(
        content('<loginRequiredInfos><detailText>Bitte anmelden</detailText></loginRequiredInfos>'),
      ),
    ).toEqual({
      debug: 'false',
      newsListIcon: '',
      detailIcon: '',
      detailText: 'Bitte anmelden',
      detailButtonText: '',
    });
    expect(
      readAdMobElements(
        content(
          '<adMobElements debugIds="a,b"><adZone type="mrt" android="ca-1" showTimeSec="8"/></adMobElements>',
        ),
      ),
    ).toEqual({
      debugIds: 'a,b',
      zones: [{ type: 'mrt', android: 'ca-1', ios: undefined, showTimeSec: '8' }],
    });
  });
});
