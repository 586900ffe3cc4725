/**
 * Reading the configuration document: the lookups every subsystem's reader uses, the station-wide
 * settings, the feature switches and the server extension. Each subsystem reads its own slice of the
 * document in its own folder.
 *
 * A missing element or attribute reads as empty text; a single-valued setting given twice takes the
 * first occurrence in document order.
 */
import {
  AppDataURL,
  externalActivationValue,
  externalPublicKey,
  newsSliderBackgroundcolor,
  newsSliderCaptioncolor,
} from '../appcustom';
import { platform } from '../platform';
import type { ExtensionOutcome, SignedExtension, SignedOutcome } from '../platform/resources/types';
import type { StationSettings } from './data';
import { checkIfEmpty, getRandomInt } from './tools';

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
function inContentAll(scope: Scope, name: string): Element[] {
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
export function contentText(doc: Scope, name: string): string {
  return text(inContent(doc, name));
}

/**
 * The station settings of a document. previous is the value the document replaces: the one setting a
 * document may leave out keeps its earlier value.
 */
export function readStationSettings(doc: Scope, previous: Readonly<StationSettings>): StationSettings {
  const format = contentText(doc, 'newsSliderFormat');
  const sliderColor = inContent(doc, 'newsSliderColor');
  const sliderTitle = inContent(doc, 'homeSliderNewsTitle');
  const catCount = inContent(doc, 'homeSliderNewsCatCnt');
  return {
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
    homeSliderNewsCatCnt: catCount ? text(catCount) : previous.homeSliderNewsCatCnt,
    AppHomeSliderNewsTitle: text(sliderTitle),
    AppHomeSliderNewsTitleColor: checkIfEmpty(attr(sliderTitle, 'color'), '#000000'),
    AppTrafficControllerIcon: contentText(doc, 'trafficControllerIcon'),
    AppRecorderMinSize: checkIfEmpty(contentText(doc, 'recorderMinSize'), '100'),
    RssNewsUrl: contentText(doc, 'rssNewsUrl'),
    weatherPlz: contentText(doc, 'weatherPLZ'),
  };
}

/** The switches the app knows; a newer document that leaves one out turns it off. */
const FEATURE_SWITCH_KEYS = [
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
export async function integrateExternal(doc: Scope): Promise<void> {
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
