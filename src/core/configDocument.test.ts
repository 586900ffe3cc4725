import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readManifest } from '../platform/resources/manifest';
import { verifySignature } from '../platform/resources/signature';
import { fakes } from '../test/setup';
import { AppDataURL, externalActivationValue, externalPublicKey } from '../appcustom';
import { initialStationSettings, type StationSettings } from './data';
import {
  featureReset,
  integrateExternal,
  readStationSettings,
  storeFeatureSwitches,
  type Scope,
} from './configDocument';
import { content, parse } from '../test/configDocuments';

/** The settings of doc, applied over previous (the settings before any document by default). */
function read(doc: Scope, previous: StationSettings = initialStationSettings()): StationSettings {
  return readStationSettings(doc, previous);
}

describe('station settings', () => {
  it('reads every setting under its name', () => {
    const settings = read(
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
    expect(settings).toEqual({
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
  });

  it.each([
    { name: 'an empty document', doc: () => content('') },
    { name: 'a body that is not XML', doc: () => parse('{"name": "Radio Mittelland"}') },
    { name: 'settings outside content', doc: () => parse('<appdata><name>Radio</name><content/></appdata>') },
    { name: 'no document', doc: () => undefined },
  ])('$name gives the defaults', ({ doc }) => {
    expect(read(doc())).toEqual(initialStationSettings());
  });

  it('empty values get their defaults', () => {
    const settings = read(
      content(
        '<navigationHeader/><newsSliderFormat/><newsSliderColor captioncolor=""/><homeSliderNewsTitle color="">T</homeSliderNewsTitle><recorderMinSize/>',
      ),
    );
    const initial = initialStationSettings();
    expect(settings).toMatchObject({
      AppNavigationHeader: 'true',
      newsSliderFormat: '16:10',
      newsSliderCaptioncolor: initial.newsSliderCaptioncolor,
      AppHomeSliderNewsTitleColor: '#000000',
      AppRecorderMinSize: '100',
    });
  });

  it('names are case-sensitive and may sit anywhere below content', () => {
    const { weatherPlz, AppStationID, AppWebURL } = read(
      content('<weatherPlz>70173</weatherPlz><group><stationid>x</stationid><weburl>w</weburl></group>'),
    );
    expect([weatherPlz, AppStationID, AppWebURL]).toEqual(['', '', 'w']);
  });

  it('a setting given twice takes the first', () => {
    expect(read(content('<stationID>first</stationID><stationID>second</stationID>')).AppStationID).toBe(
      'first',
    );
  });

  it.each([
    { format: '4x3', expected: '16:10' },
    { format: '16-9', expected: '16:10' },
    { format: '1:1', expected: '1:1' },
  ])('newsSliderFormat $format becomes $expected', ({ format, expected }) => {
    expect(read(content(`<newsSliderFormat>${format}</newsSliderFormat>`)).newsSliderFormat).toBe(expected);
  });

  it('homeSliderNewsCatCnt is taken as it stands when present and kept when absent', () => {
    let settings = read(content(''));
    expect(settings.homeSliderNewsCatCnt).toBe('1');
    settings = read(content('<homeSliderNewsCatCnt>5</homeSliderNewsCatCnt>'), settings);
    settings = read(content(''), settings);
    expect(settings.homeSliderNewsCatCnt).toBe('5');
    settings = read(content('<homeSliderNewsCatCnt></homeSliderNewsCatCnt>'), settings);
    expect(settings.homeSliderNewsCatCnt).toBe('');
  });
});

describe('feature switches', () => {
  // newsLayout is missing from this list on purpose of the tests below: it may be written like a
  // switch, but it is not removed when a newer document leaves it out.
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
    // The second document no longer names featureMaps, so the old value has to go before the new
    // ones are written. Without that step a switch could never be turned off by leaving it out.
    storeFeatureSwitches(
      content('<features><featureForms>TRUE</featureForms><myOwnSwitch>On</myOwnSwitch></features>'),
    );
    // Off means that the key is gone from the store, not that it holds 'false'.
    expect(store.get('featureMaps')).toBeNull();
    expect(store.get('featureForms')).toBe('true');
    expect(store.get('newsLayout')).toBe('initiallayout');
  });

  // Fourteen names may be written, the thirteen switches and newsLayout. The others show that a
  // document cannot reach further store keys through its features section, among them
  // cmpValueQuantyoo, where the consent handler keeps the account consent; featuremaps shows that
  // case counts.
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
    // The seeded text tells the outcomes apart: a permitted key ends as 'true', the lower-cased
    // TRUE, while any other must still read 'kept', neither overwritten nor removed.
    store.set(key, 'kept');
    storeFeatureSwitches(content(`<features><${key}>TRUE</${key}></features>`));
    expect(store.get(key)).toBe(written ? 'true' : 'kept');
  });

  it('featureReset removes the thirteen known switches and nothing else', () => {
    const { store } = fakes();
    // Fifteen keys go in and two come out, listed in the order in which they were set.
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
});
