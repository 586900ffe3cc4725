/**
 * The station-wide settings read from the configuration document, kept as one value that each
 * application of the document replaces whole, and the device's address for form submissions.
 */
import {
  newsSliderBackgroundcolor as defaultSliderBackground,
  newsSliderCaptioncolor as defaultSliderCaption,
} from '../appcustom';
import { registerReset } from './resets';

/** The station settings of the document's content section. */
export interface StationSettings {
  /** Station display name. */
  AppName: string;
  /** Text of the background-playback notification. */
  AppSubTxt: string;
  /** Toolbar colour of the account windows; empty = platform default. */
  AppMainColor: string;
  /** "false" hides page titles in all toolbars. */
  AppNavigationHeader: string;
  /** "freespace" selects the free-space layout. */
  AppLayout: string;
  /** Aspect ratio (width:height) of the home slider images, also the image format key. */
  newsSliderFormat: string;
  /** Text colour of the slider captions. */
  newsSliderCaptioncolor: string;
  /** Background colour of the slider captions. */
  newsSliderBackgroundcolor: string;
  /** Web base address prefixed to relative content-service addresses. */
  AppWebURL: string;
  /** The station's identifier at the content service, push relay and account platform. */
  AppStationID: string;
  /** site_ID of form requests. */
  AppFormSiteID: string;
  /** Base address of the content service, ends with "/". */
  AppAPIurl: string;
  /** Content-service key (x-api-key). A credential: never log it. */
  AppAPIKey: string;
  /** Base address of the account platform's API. */
  quantyooApi: string;
  /** Base address of the account platform's web pages; empty hides "Profil bearbeiten". */
  quantyooWebUrl: string;
  /** Articles fetched per slider source, as the document gives it (may be empty). */
  homeSliderNewsCatCnt: string;
  /** Title line above the news slider. */
  AppHomeSliderNewsTitle: string;
  /** Colour of that title line. */
  AppHomeSliderNewsTitleColor: string;
  /** Image of the top bar's traffic element; empty = a car icon. */
  AppTrafficControllerIcon: string;
  /** Smallest voice recording that may be sent, in KiB (text). */
  AppRecorderMinSize: string;
  /** News-bulletin feed; empty removes the news element. */
  RssNewsUrl: string;
  /** Postcode of the weather shown; empty removes the weather element. */
  weatherPlz: string;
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

const DEFAULT_CLIENT_ADDRESS = '127.0.0.1';

let settings: StationSettings = initialStationSettings();
/** The device's Wi-Fi address, sent with form submissions. */
let clientAddress = DEFAULT_CLIENT_ADDRESS;

registerReset(() => {
  settings = initialStationSettings();
  clientAddress = DEFAULT_CLIENT_ADDRESS;
});

/** The station settings of the latest application of the document. */
export function stationSettings(): Readonly<StationSettings> {
  return settings;
}

/** Replaces every station setting at once. */
export function setStationSettings(next: StationSettings): void {
  settings = next;
}

/** The device's Wi-Fi address, sent with form submissions. */
export function clientIpAddress(): string {
  return clientAddress;
}

export function setClientIpAddress(address: string): void {
  clientAddress = address;
}
