/**
 * Shared settings read from the configuration document, under the names every module imports.
 * They are live bindings: readers always see the values of the latest application of the document.
 */
import {
  newsSliderBackgroundcolor as defaultSliderBackground,
  newsSliderCaptioncolor as defaultSliderCaption,
  podcastDefaultBackgroundColor,
  podcastDefaultCaptionColor,
} from '../appcustom';
import { registerReset } from './resets';

/** The station settings of the document's content section. */
export interface StationSettings {
  AppName: string;
  AppSubTxt: string;
  AppMainColor: string;
  AppNavigationHeader: string;
  AppLayout: string;
  newsSliderFormat: string;
  newsSliderCaptioncolor: string;
  newsSliderBackgroundcolor: string;
  AppWebURL: string;
  AppStationID: string;
  AppFormSiteID: string;
  AppAPIurl: string;
  AppAPIKey: string;
  quantyooApi: string;
  quantyooWebUrl: string;
  homeSliderNewsCatCnt: string;
  AppHomeSliderNewsTitle: string;
  AppHomeSliderNewsTitleColor: string;
  AppTrafficControllerIcon: string;
  AppRecorderMinSize: string;
  RssNewsUrl: string;
  weatherPlz: string;
}

/** One podcast of the configuration document. */
export interface PodcastRecord {
  id: string;
  title: string;
  image: string;
  url: string;
  noslider: boolean;
  uniquetag: string;
}

/** How the home screen shows the podcast block. */
export interface PodcastBlockSettings {
  podcastBackgroundColor: string;
  podcastCaptionColor: string;
  podcastPosition: string;
  podcastHead: string;
  podcastHeadColor: string;
  podcastStaticImg: string;
}

/** Settings before any document was applied. */
export function initialStationSettings(): StationSettings {
  return {
    AppName: '',
    AppSubTxt: '',
    AppMainColor: '',
    AppNavigationHeader: 'true',
    AppLayout: '',
    newsSliderFormat: '16:10',
    newsSliderCaptioncolor: defaultSliderCaption,
    newsSliderBackgroundcolor: defaultSliderBackground,
    AppWebURL: '',
    AppStationID: '',
    AppFormSiteID: '',
    AppAPIurl: '',
    AppAPIKey: '',
    quantyooApi: '',
    quantyooWebUrl: '',
    homeSliderNewsCatCnt: '1',
    AppHomeSliderNewsTitle: '',
    AppHomeSliderNewsTitleColor: '#000000',
    AppTrafficControllerIcon: '',
    AppRecorderMinSize: '100',
    RssNewsUrl: '',
    weatherPlz: '',
  };
}

/** Podcast block settings when the document has no podcasts element. */
export function initialPodcastBlockSettings(): PodcastBlockSettings {
  return {
    podcastBackgroundColor: podcastDefaultBackgroundColor,
    podcastCaptionColor: podcastDefaultCaptionColor,
    podcastPosition: 'top',
    podcastHead: '',
    podcastHeadColor: '#000000',
    podcastStaticImg: '',
  };
}

const initial = initialStationSettings();
const initialBlock = initialPodcastBlockSettings();

/** Station display name. */
export let AppName = initial.AppName;
/** Text of the background-playback notification. */
export let AppSubTxt = initial.AppSubTxt;
/** Toolbar colour of the account windows; empty = platform default. */
export let AppMainColor = initial.AppMainColor;
/** "false" hides page titles in all toolbars. */
export let AppNavigationHeader = initial.AppNavigationHeader;
/** "freespace" selects the free-space layout. */
export let AppLayout = initial.AppLayout;
/** Aspect ratio (width:height) of the home slider images, also the image format key. */
export let newsSliderFormat = initial.newsSliderFormat;
/** Text colour of the slider captions. */
export let newsSliderCaptioncolor = initial.newsSliderCaptioncolor;
/** Background colour of the slider captions. */
export let newsSliderBackgroundcolor = initial.newsSliderBackgroundcolor;
/** Web base address prefixed to relative content-service addresses. */
export let AppWebURL = initial.AppWebURL;
/** The station's identifier at the content service, push relay and account platform. */
export let AppStationID = initial.AppStationID;
/** site_ID of form requests. */
export let AppFormSiteID = initial.AppFormSiteID;
/** Base address of the content service, ends with "/". */
export let AppAPIurl = initial.AppAPIurl;
/** Content-service key (x-api-key). A credential: never log it. */
export let AppAPIKey = initial.AppAPIKey;
/** Base address of the account platform's API. */
export let quantyooApi = initial.quantyooApi;
/** Base address of the account platform's web pages; empty hides "Profil bearbeiten". */
export let quantyooWebUrl = initial.quantyooWebUrl;
/** Articles fetched per slider source, as the document gives it (may be empty). */
export let homeSliderNewsCatCnt = initial.homeSliderNewsCatCnt;
/** Title line above the news slider. */
export let AppHomeSliderNewsTitle = initial.AppHomeSliderNewsTitle;
/** Colour of that title line. */
export let AppHomeSliderNewsTitleColor = initial.AppHomeSliderNewsTitleColor;
/** Image of the top bar's traffic element; empty = a car icon. */
export let AppTrafficControllerIcon = initial.AppTrafficControllerIcon;
/** Smallest voice recording that may be sent, in KiB (text). */
export let AppRecorderMinSize = initial.AppRecorderMinSize;
/** News-bulletin feed; empty removes the news element. */
export let RssNewsUrl = initial.RssNewsUrl;
/** Postcode of the weather shown; empty removes the weather element. */
export let weatherPlz = initial.weatherPlz;

/** The device's Wi-Fi address, sent with form submissions. */
export let clientIpAddress = '127.0.0.1';
/** The parsed configuration document; undefined until one is applied. */
export let mainAppXml: Document | undefined;

/** The podcasts of the document, in document order. */
export let podcasts: PodcastRecord[] = [];
export let podcastBackgroundColor = initialBlock.podcastBackgroundColor;
export let podcastCaptionColor = initialBlock.podcastCaptionColor;
/** "top", "bottom" or "pagebottom" (lower-cased). */
export let podcastPosition = initialBlock.podcastPosition;
export let podcastHead = initialBlock.podcastHead;
export let podcastHeadColor = initialBlock.podcastHeadColor;
/** One image for all home tiles; empty = each podcast's own. */
export let podcastStaticImg = initialBlock.podcastStaticImg;

/** Replaces every station setting at once. */
export function setStationSettings(settings: StationSettings): void {
  ({
    AppName,
    AppSubTxt,
    AppMainColor,
    AppNavigationHeader,
    AppLayout,
    newsSliderFormat,
    newsSliderCaptioncolor,
    newsSliderBackgroundcolor,
    AppWebURL,
    AppStationID,
    AppFormSiteID,
    AppAPIurl,
    AppAPIKey,
    quantyooApi,
    quantyooWebUrl,
    homeSliderNewsCatCnt,
    AppHomeSliderNewsTitle,
    AppHomeSliderNewsTitleColor,
    AppTrafficControllerIcon,
    AppRecorderMinSize,
    RssNewsUrl,
    weatherPlz,
  } = settings);
}

/** The station settings as they are now. */
export function currentStationSettings(): StationSettings {
  return {
    AppName,
    AppSubTxt,
    AppMainColor,
    AppNavigationHeader,
    AppLayout,
    newsSliderFormat,
    newsSliderCaptioncolor,
    newsSliderBackgroundcolor,
    AppWebURL,
    AppStationID,
    AppFormSiteID,
    AppAPIurl,
    AppAPIKey,
    quantyooApi,
    quantyooWebUrl,
    homeSliderNewsCatCnt,
    AppHomeSliderNewsTitle,
    AppHomeSliderNewsTitleColor,
    AppTrafficControllerIcon,
    AppRecorderMinSize,
    RssNewsUrl,
    weatherPlz,
  };
}

/** Replaces the podcast list and the podcast block settings. */
export function setPodcasts(list: PodcastRecord[], block: PodcastBlockSettings): void {
  podcasts = list;
  ({
    podcastBackgroundColor,
    podcastCaptionColor,
    podcastPosition,
    podcastHead,
    podcastHeadColor,
    podcastStaticImg,
  } = block);
}

/** Keeps the parsed configuration document for the life of the process. */
export function setMainAppXml(doc: Document | undefined): void {
  mainAppXml = doc;
}

export function setClientIpAddress(address: string): void {
  clientIpAddress = address;
}

registerReset(() => {
  setStationSettings(initialStationSettings());
  setPodcasts([], initialPodcastBlockSettings());
  clientIpAddress = '127.0.0.1';
  mainAppXml = undefined;
});
