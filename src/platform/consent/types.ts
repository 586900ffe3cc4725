/** TCF event statuses: a stored decision was loaded, the layer was shown, the user has just decided. */
export type TcfEventStatus = 'tcloaded' | 'cmpuishown' | 'useractioncomplete';

/** Yes/no per TCF id (purpose, vendor or special feature number). */
export type TcfIdMap = Record<number, boolean>;

/** One TCF 2 data object as `addEventListener` delivers it. */
export interface TcfData {
  /** The encoded TC string; empty while no decision exists. */
  tcString: string;
  eventStatus: TcfEventStatus;
  cmpStatus: 'loaded';
  /** Id of the listener this object is delivered to. */
  listenerId: number;
  gdprApplies: boolean;
  tcfPolicyVersion: number;
  cmpId: number;
  cmpVersion: number;
  isServiceSpecific: boolean;
  useNonStandardTexts: boolean;
  publisherCC: string;
  purposeOneTreatment: boolean;
  /** Opt-ins keyed by special-feature number (1 precise geolocation, 2 device characteristics). */
  specialFeatureOptins: TcfIdMap;
  purpose: { consents: TcfIdMap; legitimateInterests: TcfIdMap };
  vendor: { consents: TcfIdMap; legitimateInterests: TcfIdMap; disclosedVendors: TcfIdMap };
  publisher: { consents: TcfIdMap; legitimateInterests: TcfIdMap };
}

/** Receives a TCF data object; tcData is null when success is false. */
export type TcfDataCallback = (tcData: TcfData | null, success: boolean) => void;

/** Answer of the TCF `ping` command. */
export interface TcfPing {
  gdprApplies: boolean;
  cmpLoaded: boolean;
  cmpStatus: 'loaded';
  displayStatus: 'visible' | 'hidden';
  apiVersion: string;
  cmpId: number;
  cmpVersion: number;
  gvlVersion: number;
  tcfPolicyVersion: number;
}

/** The TCF 2 entry point `__tcfapi` (version 2). */
export interface TcfApi {
  /** Delivers the current data at once when there are any, then again on every change. */
  (command: 'addEventListener', version: 2, callback: TcfDataCallback): void;
  /** Stops deliveries to the listener with that id; calls back with whether it existed. */
  (
    command: 'removeEventListener',
    version: 2,
    callback: (success: boolean) => void,
    listenerId: number,
  ): void;
  /** Tells whether the layer is loaded and shown. */
  (command: 'ping', version: 2, callback: (ping: TcfPing, success: boolean) => void): void;
}

/** One non-TCF service of the layer with its consent status. */
export interface ConsentService {
  /** Identifier at the consent service, such as "HkocEodjb7" for the analytics service. */
  id: string;
  name: string;
  consent: boolean;
}

/** The outside consent layer (TCF 2). */
export interface ConsentLayer {
  /** Calls back once the layer is usable (its UC_UI_INITIALIZED event); immediately when it already is. */
  onInitialized(callback: () => void): void;
  /** The layer's TCF 2 interface, or undefined while the layer has not installed one. */
  tcfApi(): TcfApi | undefined;
  /** The layer's services with their current consent status. */
  services(): ConsentService[];
  /** Opens the detailed (second) layer. */
  showSecondLayer(): void;
  /** Hides the layer's whole surface, whatever layer is open. */
  hideSurface(): void;
  /** Makes the surface visible again, with the layer that was open when it was hidden. */
  showSurface(): void;
  /** Whether a layer is open on the visible surface, over the app. */
  isShown(): boolean;
  /** The element holding everything the layer shows (its links included), or undefined before it is built. */
  surface(): HTMLElement | undefined;
}
