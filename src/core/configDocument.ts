/**
 * Reading the configuration document: lookups, station settings, podcasts, feature switches, the
 * server extension, and small readers that turn a section into plain records for its owner.
 *
 * A missing element or attribute reads as empty text; a single-valued setting given twice takes the
 * first occurrence in document order.
 */
import {
  AppDataURL,
  externalActivationValue,
  externalPublicKey,
  flashNewsDefaultColor,
  newsSliderBackgroundcolor,
  newsSliderCaptioncolor,
  podcastDefaultBackgroundColor,
  podcastDefaultCaptionColor,
  promoBackgroundColor,
  promoCaptionColor,
  promoDefaultCaptionColor,
} from '../appcustom';
import { platform } from '../platform';
import type { ExtensionOutcome, SignedExtension, SignedOutcome } from '../platform/resources/types';
import {
  currentStationSettings,
  homeSliderNewsCatCnt,
  mainAppXml,
  setPodcasts,
  setStationSettings,
  type PodcastRecord,
} from './data';
import { checkIfEmpty, create_UUID, getRandomInt } from './tools';

/** A document, or the part of one, that lookups search; undefined reads as an empty document. */
export type Scope = Document | Element | undefined;

/** Every element called name below scope, in document order. */
export function anywhereAll(scope: Scope, name: string): Element[] {
  return scope ? Array.from(scope.getElementsByTagName(name)) : [];
}

/** The first element called name anywhere in scope. */
export function anywhere(scope: Scope, name: string): Element | undefined {
  return scope?.getElementsByTagName(name)[0];
}

/** Every element called name somewhere below an element called content, in document order. */
export function inContentAll(scope: Scope, name: string): Element[] {
  return anywhereAll(scope, name).filter((element) => hasContentAncestor(element));
}

/** The first element called name somewhere below an element called content. */
export function inContent(scope: Scope, name: string): Element | undefined {
  return inContentAll(scope, name)[0];
}

function hasContentAncestor(element: Element): boolean {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent.tagName === 'content') return true;
  }
  return false;
}

/** The element's text, or empty text when there is no element. */
export function text(element: Element | undefined): string {
  return element?.textContent ?? '';
}

/** The attribute's value, or empty text when the element or attribute is missing. */
export function attr(element: Element | undefined, name: string): string {
  return element?.getAttribute(name) ?? '';
}

/** Text of the first element called name in content. */
function contentText(doc: Scope, name: string): string {
  return text(inContent(doc, name));
}

/** Reads the station settings into the shared settings of core/data. */
export function readStationSettings(doc: Scope): void {
  const format = contentText(doc, 'newsSliderFormat');
  const sliderColor = inContent(doc, 'newsSliderColor');
  const sliderTitle = inContent(doc, 'homeSliderNewsTitle');
  const catCount = inContent(doc, 'homeSliderNewsCatCnt');
  setStationSettings({
    ...currentStationSettings(),
    AppName: contentText(doc, 'name'),
    AppSubTxt: contentText(doc, 'subtext'),
    AppMainColor: contentText(doc, 'mainColor'),
    AppNavigationHeader: checkIfEmpty(contentText(doc, 'navigationHeader'), 'true'),
    AppLayout: contentText(doc, 'layout'),
    newsSliderFormat: format.includes(':') ? format : '16:10',
    newsSliderCaptioncolor: checkIfEmpty(attr(sliderColor, 'captioncolor'), newsSliderCaptioncolor),
    newsSliderBackgroundcolor: checkIfEmpty(attr(sliderColor, 'backgroundcolor'), newsSliderBackgroundcolor),
    AppWebURL: contentText(doc, 'weburl'),
    AppStationID: contentText(doc, 'stationID'),
    AppFormSiteID: contentText(doc, 'formSiteID'),
    AppAPIurl: contentText(doc, 'apiurl'),
    AppAPIKey: contentText(doc, 'key'),
    quantyooApi: contentText(doc, 'quantyoourl'),
    quantyooWebUrl: contentText(doc, 'quantyooweburl'),
    // Only a document that names the count changes it; its text is used as it stands, even empty.
    homeSliderNewsCatCnt: catCount ? text(catCount) : homeSliderNewsCatCnt,
    AppHomeSliderNewsTitle: text(sliderTitle),
    AppHomeSliderNewsTitleColor: checkIfEmpty(attr(sliderTitle, 'color'), '#000000'),
    AppTrafficControllerIcon: contentText(doc, 'trafficControllerIcon'),
    AppRecorderMinSize: checkIfEmpty(contentText(doc, 'recorderMinSize'), '100'),
    RssNewsUrl: contentText(doc, 'rssNewsUrl'),
    weatherPlz: contentText(doc, 'weatherPLZ'),
  });
}

/** Rebuilds the podcast list and the podcast block settings from content › podcasts. */
export function readPodcasts(doc: Scope): void {
  const block = inContent(doc, 'podcasts');
  const staticImg = attr(block, 'staticHomeImg');
  const list: PodcastRecord[] = [];
  for (const child of block ? Array.from(block.children) : []) {
    const url = attr(child, 'url');
    const title = attr(child, 'name');
    const image = attr(child, 'img');
    if (!url.trim() || !title.trim() || (!image.trim() && !staticImg)) continue;
    list.push({
      id: create_UUID(),
      title,
      image,
      url,
      noslider: attr(child, 'noslider') === 'true',
      uniquetag: checkIfEmpty(attr(child, 'uniquetag'), title),
    });
  }
  setPodcasts(list, {
    podcastBackgroundColor: checkIfEmpty(attr(block, 'backgroundcolor'), podcastDefaultBackgroundColor),
    podcastCaptionColor: checkIfEmpty(attr(block, 'captioncolor'), podcastDefaultCaptionColor),
    podcastPosition: checkIfEmpty(attr(block, 'position'), 'top').toLowerCase(),
    podcastHead: attr(block, 'head'),
    podcastHeadColor: checkIfEmpty(attr(block, 'headcolor'), '#000000').toLowerCase(),
    podcastStaticImg: staticImg,
  });
}

/** The switches the app knows; a newer document that leaves one out turns it off. */
export const FEATURE_SWITCH_KEYS = [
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
] as const;

/** Removes the known feature switches from the store (newsLayout stays). */
export function featureReset(): void {
  for (const key of FEATURE_SWITCH_KEYS) platform.store.remove(key);
}

/** The store keys a document's feature list may write; any other child would overwrite app state. */
const WRITABLE_FEATURE_KEYS: ReadonlySet<string> = new Set([...FEATURE_SWITCH_KEYS, 'newsLayout']);

/**
 * Resets the switches, then stores each known child of content › features under its name, lower-cased.
 * Other children are ignored.
 */
export function storeFeatureSwitches(doc: Scope): void {
  featureReset();
  const features = inContent(doc, 'features');
  for (const child of features ? Array.from(features.children) : []) {
    if (WRITABLE_FEATURE_KEYS.has(child.tagName))
      platform.store.set(child.tagName, text(child).toLowerCase());
  }
}

/** The newest manifest version of the server extension the app applied; an older one is a replay. */
const EXTENSION_VERSION_KEY = 'externalVersion';

/**
 * Adds the station's server extension (script and style sheet) when the document's externalsource
 * carries the activation value. The two apply only as the signed manifest beside them lists them, when
 * its signature verifies with the build's public key, and when it is no older than the newest applied.
 * Resolves once both have settled; callers need not wait.
 */
export async function integrateExternal(doc: Scope = mainAppXml): Promise<void> {
  if (!externalActivationValue || contentText(doc, 'externalsource') !== externalActivationValue) return;
  const newest = Number(platform.store.get(EXTENSION_VERSION_KEY)) || 0;
  const outcome = await platform.resources
    .addSignedExtension(signedExtension(), externalPublicKey, newest)
    .catch((): ExtensionOutcome => ({ script: 'failed', styleSheet: 'failed' }));
  if (outcome.version !== undefined && outcome.version > newest) {
    platform.store.set(EXTENSION_VERSION_KEY, String(outcome.version));
  }
  if (outcome.script !== 'applied') {
    platform.device.log(`external script skipped: ${SKIPPED_BECAUSE[outcome.script]}`);
  }
  if (outcome.styleSheet !== 'applied') {
    platform.device.log(`external style sheet skipped: ${SKIPPED_BECAUSE[outcome.styleSheet]}`);
  }
}

const SKIPPED_BECAUSE: Record<Exclude<SignedOutcome, 'applied'>, string> = {
  unsigned: 'bad or missing signature',
  outdated: 'signed manifest older than one applied before, or past its date',
  failed: 'load failure',
};

// Each file gets its own random rnd so no cache between app and server serves an old copy.
function signedExtension(): SignedExtension {
  return {
    manifestUrl: extensionAddress('external/external.manifest.json'),
    signatureUrl: extensionAddress('external/external.manifest.json.sig'),
    scriptUrl: extensionAddress('external/external.js'),
    styleSheetUrl: extensionAddress('external/external.css'),
  };
}

function extensionAddress(path: string): string {
  const url = new URL(path, AppDataURL);
  url.searchParams.set('rnd', String(getRandomInt(0, 100_000)));
  return url.href;
}

/** The sponsor logos of side menu, player bar and start screen. */
/** A sponsor logo; name is the sponsor's name where the document gives one. */
export interface SponsorLogo {
  image: string;
  link: string;
  name: string;
}

export interface SponsorLogos {
  nav: SponsorLogo;
  player: SponsorLogo;
  home: string;
}

export function readSponsorLogos(doc: Scope): SponsorLogos {
  const nav = inContent(doc, 'sponsorlogonav');
  const player = inContent(doc, 'sponsorlogoplayer');
  return {
    nav: { image: text(nav), link: attr(nav, 'link'), name: attr(nav, 'name') },
    player: { image: text(player), link: attr(player, 'link'), name: attr(player, 'name') },
    home: contentText(doc, 'sponsorlogohome'),
  };
}

/** True when the document hides the home screen's top bar. */
export function readControllerDisabled(doc: Scope): boolean {
  return attr(inContent(doc, 'controller'), 'disable') === 'true';
}

/** Image or icon of the top bar's news element. */
export function readNewsElementIcon(doc: Scope): { iconurl: string; icon: string } {
  const rss = inContent(doc, 'rssNewsUrl');
  return { iconurl: attr(rss, 'iconurl'), icon: attr(rss, 'icon') };
}

/** The web frame below the news slider. */
export interface HomeFrame {
  url: string;
  width: string;
  height: string;
  exturl: string;
}

/** The home frame, or undefined when the document names no address for it. */
export function readHomeFrame(doc: Scope): HomeFrame | undefined {
  const frame = inContent(doc, 'homeframe');
  if (!text(frame)) return undefined;
  return {
    url: text(frame),
    width: checkIfEmpty(attr(frame, 'width'), '300'),
    height: checkIfEmpty(attr(frame, 'height'), '310'),
    exturl: attr(frame, 'exturl'),
  };
}

/** One live channel as configured. */
export interface StreamConfig {
  src: string;
  name: string;
  /** Trimmed. */
  tag: string;
  /** Defaults to the tag. */
  uniquetag: string;
  iconurl: string;
  carId: string;
  /** Empty means the station display name. */
  carsubtitle: string;
}

/** The live channels (first audiochannels anywhere) in display order, and its coverMode text. */
export function readAudioChannels(doc: Scope): { coverMode: string; streams: StreamConfig[] } {
  const channels = anywhere(doc, 'audiochannels');
  return {
    coverMode: attr(channels, 'coverMode'),
    streams: anywhereAll(channels, 'stream').map((stream) => {
      const tag = attr(stream, 'tag').trim();
      return {
        src: attr(stream, 'src'),
        name: attr(stream, 'name'),
        tag,
        uniquetag: checkIfEmpty(attr(stream, 'uniquetag'), tag),
        iconurl: attr(stream, 'iconurl'),
        carId: attr(stream, 'carId'),
        carsubtitle: attr(stream, 'carsubtitle'),
      };
    }),
  };
}

/** One flash-news tile with the body of its page (markup). */
export interface FlashNews {
  name: string;
  img: string;
  color: string;
  body: string;
}

/** The flash news that have a name, in document order. */
export function readFlashNews(doc: Scope): FlashNews[] {
  return anywhereAll(doc, 'flashnews')
    .filter((item) => attr(item, 'name') !== '')
    .map((item) => ({
      name: attr(item, 'name'),
      img: attr(item, 'img'),
      color: checkIfEmpty(attr(item, 'color'), flashNewsDefaultColor),
      body: text(item),
    }));
}

/** One promotion; every promotion has a page, only "top" and "bottom" with an image get a tile. */
export interface Promo {
  type: string;
  img: string;
  name: string;
  color: string;
  body: string;
}

/** Every promos › promoitem, in document order. */
export function readPromos(doc: Scope): Promo[] {
  return anywhereAll(doc, 'promos')
    .flatMap((promos) => anywhereAll(promos, 'promoitem'))
    .map((item) => ({
      type: attr(item, 'type'),
      img: attr(item, 'img'),
      name: attr(item, 'name'),
      color: checkIfEmpty(attr(item, 'color'), promoDefaultCaptionColor),
      body: text(item),
    }));
}

/** One external promotion with its defaults applied. */
export interface ExternalPromo {
  type: string;
  articleid: string;
  catid: string;
  position: string;
  imgformat: string;
  head: string;
  headcolor: string;
  captionText: string;
  captioncolor: string;
  backgroundcolor: string;
  img: string;
  screenmode: string;
}

/** Every externalpromos › promoitem, in document order (its position is the promotion index). */
export function readExternalPromos(doc: Scope): ExternalPromo[] {
  return anywhereAll(doc, 'externalpromos')
    .flatMap((promos) => anywhereAll(promos, 'promoitem'))
    .map((item) => ({
      type: attr(item, 'type'),
      articleid: attr(item, 'articleid'),
      catid: attr(item, 'catid'),
      position: attr(item, 'position'),
      imgformat: checkIfEmpty(attr(item, 'imgformat'), '16:5'),
      head: attr(item, 'head'),
      headcolor: checkIfEmpty(attr(item, 'headcolor'), '#000000'),
      captionText: attr(item, 'captionText'),
      captioncolor: checkIfEmpty(attr(item, 'captioncolor'), promoCaptionColor),
      backgroundcolor: checkIfEmpty(attr(item, 'backgroundcolor'), promoBackgroundColor),
      img: attr(item, 'img'),
      screenmode: attr(item, 'screenmode'),
    }));
}

/** One entry of the car's media list; position counts from 0 over all items. */
export interface CarMenuItem {
  position: number;
  id: string;
  type: string;
  name: string;
  subname: string;
  mode: string;
  iconurl: string;
  streamtag: string;
  podcastuniquetag: string;
}

/** The items of content › carmenu, in order. */
export function readCarMenu(doc: Scope): CarMenuItem[] {
  return anywhereAll(inContent(doc, 'carmenu'), 'item').map((item, position) => ({
    position,
    id: attr(item, 'id'),
    type: attr(item, 'type'),
    name: attr(item, 'name'),
    subname: attr(item, 'subname'),
    mode: attr(item, 'mode'),
    iconurl: attr(item, 'iconurl'),
    streamtag: attr(item, 'streamtag'),
    podcastuniquetag: attr(item, 'podcastuniquetag'),
  }));
}

/** A podcast as the car menu sees it (podcasts › podcast anywhere, no required fields). */
export interface CarPodcast {
  url: string;
  name: string;
  img: string;
  /** Defaults to the name. */
  uniquetag: string;
  carId: string;
  /** Empty means the station display name. */
  carsubtitle: string;
}

export function readCarPodcasts(doc: Scope): CarPodcast[] {
  return anywhereAll(doc, 'podcasts')
    .flatMap((block) => anywhereAll(block, 'podcast'))
    .map((podcast) => ({
      url: attr(podcast, 'url'),
      name: attr(podcast, 'name'),
      img: attr(podcast, 'img'),
      uniquetag: checkIfEmpty(attr(podcast, 'uniquetag'), attr(podcast, 'name')),
      carId: attr(podcast, 'carId'),
      carsubtitle: attr(podcast, 'carsubtitle'),
    }));
}

/** One child of content › mtree; src and max are undefined when the attribute is missing. */
export interface MenuEntry {
  /** Counted from 0 over all children. */
  position: number;
  type: string;
  name: string;
  uniquetag: string;
  src: string | undefined;
  format: string;
  max: string | undefined;
  minback: string;
  noslider: string;
  onlyslider: string;
  newsid: string;
  icon: string;
  iconurl: string;
  onlyicon: string;
  controller: string;
  controllericonurl: string;
  /** Body of a "text" page, address of "link", number of "phone", address of "mail". */
  text: string;
}

/** Every child of the first content › mtree, in menu order. */
export function readMenuEntries(doc: Scope): MenuEntry[] {
  const tree = inContent(doc, 'mtree');
  return Array.from(tree?.children ?? []).map((entry, position) => ({
    position,
    type: attr(entry, 'type'),
    name: attr(entry, 'name'),
    uniquetag: attr(entry, 'uniquetag'),
    src: entry.getAttribute('src') ?? undefined,
    format: attr(entry, 'format'),
    max: entry.getAttribute('max') ?? undefined,
    minback: attr(entry, 'minback'),
    noslider: attr(entry, 'noslider'),
    onlyslider: attr(entry, 'onlyslider'),
    newsid: attr(entry, 'newsid'),
    icon: attr(entry, 'icon'),
    iconurl: attr(entry, 'iconurl'),
    onlyicon: attr(entry, 'onlyicon'),
    controller: attr(entry, 'controller'),
    controllericonurl: attr(entry, 'controllericonurl'),
    text: text(entry),
  }));
}

/** The texts of the login gate. */
export interface LoginRequiredInfos {
  debug: string;
  newsListIcon: string;
  detailIcon: string;
  detailText: string;
  detailButtonText: string;
}

/** The login gate settings, or undefined when the document has none (the earlier ones then stay). */
export function readLoginRequiredInfos(doc: Scope): LoginRequiredInfos | undefined {
  const infos = inContent(doc, 'loginRequiredInfos');
  if (!infos) return undefined;
  return {
    debug: checkIfEmpty(attr(infos, 'debug'), 'false'),
    newsListIcon: attr(anywhere(infos, 'newsListIcon'), 'icon'),
    detailIcon: attr(anywhere(infos, 'detailIcon'), 'icon'),
    detailText: text(anywhere(infos, 'detailText')),
    detailButtonText: text(anywhere(infos, 'detailButtonText')),
  };
}

/** One ad zone; a missing android or ios attribute is undefined (no zone on that platform). */
export interface AdZone {
  type: string;
  android: string | undefined;
  ios: string | undefined;
  showTimeSec: string;
}

/** The ad settings, or undefined when the document has none. */
export function readAdMobElements(doc: Scope): { debugIds: string; zones: AdZone[] } | undefined {
  const ads = inContent(doc, 'adMobElements');
  if (!ads) return undefined;
  return {
    debugIds: attr(ads, 'debugIds'),
    zones: anywhereAll(ads, 'adZone').map((zone) => ({
      type: attr(zone, 'type'),
      android: zone.getAttribute('android') ?? undefined,
      ios: zone.getAttribute('ios') ?? undefined,
      showTimeSec: attr(zone, 'showTimeSec'),
    })),
  };
}
