import { ANALYTICS_SERVICE_ID } from './services';
import type { ConsentLayer, ConsentService, TcfApi, TcfData, TcfDataCallback } from './types';

export type FakeConsentLayer = ConsentLayer & {
  /** Fires the ready event. */
  fireInitialized(): void;
  /** Delivers TCF data (or a failed delivery) to every registered TCF listener. */
  deliver(tcData: TcfData | null, success?: boolean): void;
  /** TCF listeners registered through the TCF interface. */
  listeners: TcfDataCallback[];
  /** The services the layer reports; a test may replace the list. */
  serviceList: ConsentService[];
  /** Whether the layer has a TCF interface; false makes tcfApi() answer undefined. */
  tcfAvailable: boolean;
  /** Calls of showSecondLayer, hideSurface and showSurface, in order. */
  calls: Array<'showSecondLayer' | 'hideSurface' | 'showSurface'>;
  /** The surface element; a test fills it with links. */
  surfaceElement: HTMLElement;
  /** Whether a layer is open over the app; hideSurface closes it. */
  open: boolean;
};

/** TCF data of a decision, with every field a listener may read; overrides replace whole fields. */
export function fakeTcData(overrides: Partial<TcfData> = {}): TcfData {
  return {
    tcString: 'CTESTSTRING',
    eventStatus: 'useractioncomplete',
    cmpStatus: 'loaded',
    listenerId: 1,
    gdprApplies: true,
    tcfPolicyVersion: 5,
    cmpId: 2,
    cmpVersion: 1,
    isServiceSpecific: true,
    useNonStandardTexts: false,
    publisherCC: 'DE',
    purposeOneTreatment: false,
    specialFeatureOptins: { 1: false, 2: false },
    purpose: { consents: {}, legitimateInterests: {} },
    vendor: { consents: {}, legitimateInterests: {}, disclosedVendors: {} },
    publisher: { consents: {}, legitimateInterests: {} },
    ...overrides,
  };
}

function defaultServices(): ConsentService[] {
  return [{ id: ANALYTICS_SERVICE_ID, name: 'Firebase Analytics', consent: false }];
}

/** Consent layer whose ready event and TCF deliveries a test fires. */
export function createFakeConsentLayer(): FakeConsentLayer {
  const readyListeners: Array<() => void> = [];
  let initialized = false;

  const api = ((command: string, _version: number, callback: TcfDataCallback) => {
    if (command === 'addEventListener') fake.listeners.push(callback);
  }) as TcfApi;

  const fake: FakeConsentLayer = {
    listeners: [],
    serviceList: defaultServices(),
    tcfAvailable: true,
    calls: [],
    surfaceElement: document.createElement('div'),
    open: false,
    isShown: () => fake.open,
    onInitialized(callback) {
      if (initialized) callback();
      else readyListeners.push(callback);
    },
    fireInitialized() {
      initialized = true;
      for (const listener of readyListeners) listener();
    },
    deliver(tcData, success = true) {
      for (const listener of fake.listeners) listener(tcData, success);
    },
    tcfApi: () => (fake.tcfAvailable ? api : undefined),
    services: () => fake.serviceList.map((service) => ({ ...service })),
    showSecondLayer() {
      fake.calls.push('showSecondLayer');
    },
    hideSurface() {
      fake.calls.push('hideSurface');
      fake.open = false;
    },
    showSurface() {
      fake.calls.push('showSurface');
    },
    surface: () => fake.surfaceElement,
  };
  return fake;
}
