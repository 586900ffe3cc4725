import type { OverlayStack } from '../screen/overlays';
import type { KeyValueStore } from '../store/types';
import { createWebStore } from '../store/web';
import { consentServices } from './services';
import {
  acceptAllChoice,
  decodeTcString,
  encodeTcString,
  legitimateInterestPurposeIds,
  purposeIds,
  refuseAllChoice,
  specialFeatureIds,
  vendorIds,
  vendorList,
  type TcfChoice,
} from './tcString';
import type {
  ConsentLayer,
  ConsentService,
  TcfApi,
  TcfData,
  TcfDataCallback,
  TcfEventStatus,
  TcfIdMap,
  TcfPing,
} from './types';

declare global {
  interface Window {
    __tcfapi?: TcfApi;
  }
}

export interface WebConsentOptions {
  /** Where the decision is kept; the browser's key-value store when absent. */
  store?: KeyValueStore;
  /** The station's privacy policy and imprint, linked from both layers. */
  privacyUrl?: string;
  imprintUrl?: string;
  /** Element the layer is added to; document.body when absent. */
  parent?: HTMLElement;
  /** Clock for the decision's date (tests). */
  now?: () => Date;
  /** The consent platform's CMP id and version written into TC strings. */
  cmpId?: number;
  cmpVersion?: number;
  /** Where an open layer registers, so the back button reaches it before the pages. */
  overlays?: OverlayStack;
}

/** Store key of the decision: its TC string and the services' consents. */
export const CONSENT_STORE_KEY = 'cmpDecision';
/** A decision older than this (about 13 months) is asked again. */
const RENEW_AFTER_MS = 390 * 24 * 60 * 60 * 1000;
const API_VERSION = '2.2';

interface Decision {
  tcString: string;
  choice: TcfChoice;
  services: Record<string, boolean>;
}

type Layer = 'first' | 'second';

function keyed(all: number[], chosen: number[]): TcfIdMap {
  const set = new Set(chosen);
  return Object.fromEntries(all.map((id) => [id, set.has(id)]));
}

/** Reads the stored decision; one that no longer fits the build's vendor list or policy is asked again. */
function readDecision(store: KeyValueStore, now: Date): Decision | undefined {
  const text = store.get(CONSENT_STORE_KEY);
  if (!text) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { tcString, services } = stored as { tcString?: unknown; services?: unknown };
  if (typeof tcString !== 'string') return undefined;
  const decoded = decodeTcString(tcString);
  const gvl = vendorList();
  if (
    !decoded ||
    decoded.policyVersion !== gvl.tcfPolicyVersion ||
    decoded.vendorListVersion !== gvl.vendorListVersion ||
    now.getTime() - decoded.lastUpdated.getTime() > RENEW_AFTER_MS
  ) {
    return undefined;
  }
  const given =
    typeof services === 'object' && services !== null ? (services as Record<string, unknown>) : {};
  return {
    tcString,
    choice: decoded.choice,
    services: Object.fromEntries(consentServices.map((service) => [service.id, given[service.id] === true])),
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(label: string, variant: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', `cmp-button cmp-button--${variant}`, label);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

function link(label: string, href: string): HTMLAnchorElement {
  const node = element('a', 'cmp-link', label);
  node.href = href;
  node.target = '_blank';
  node.rel = 'noopener';
  return node;
}

/** A labelled switch that the second layer reads back by kind and id. */
function switchControl(
  kind: string,
  id: number | string,
  label: string,
  itemName: string,
  disabled = false,
): HTMLLabelElement {
  const row = element('label', 'cmp-switch');
  const input = element('input', 'cmp-switch__input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.dataset.kind = kind;
  input.dataset.id = String(id);
  input.disabled = disabled;
  input.setAttribute('aria-label', `${label}: ${itemName}`);
  row.append(element('span', 'cmp-switch__label', label), input);
  return row;
}

function names(ids: number[], map: Record<number, { name: string }>): string {
  return ids
    .map((id) => map[id]?.name)
    .filter(Boolean)
    .join(', ');
}

function openDialog(dialog: HTMLDialogElement): void {
  if (dialog.hasAttribute('open')) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

function closeDialog(dialog: HTMLDialogElement): void {
  if (!dialog.hasAttribute('open')) return;
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

/**
 * Our TCF 2 consent layer: a first layer on first start, a detailed second layer, `__tcfapi` on window,
 * the decision as a TC string in the store, and the ready event UC_UI_INITIALIZED as soon as the layer's
 * elements exist.
 */
export function createWebConsentLayer(options: WebConsentOptions = {}): ConsentLayer {
  const store = options.store ?? createWebStore();
  const now = options.now ?? (() => new Date());
  const cmpId = options.cmpId ?? 2;
  const cmpVersion = options.cmpVersion ?? 1;
  const privacyUrl = options.privacyUrl ?? new URL('datenschutz.html', document.baseURI).href;
  const imprintUrl = options.imprintUrl ?? new URL('impressum.html', document.baseURI).href;
  const gvl = vendorList();

  let decision = readDecision(store, now());
  let openLayer: Layer | undefined;
  let surfaceVisible = true;
  let ready = false;
  let readyCallbacks: Array<() => void> = [];
  const listeners = new Map<number, TcfDataCallback>();
  let nextListenerId = 1;
  let returnFocus: Element | null = null;
  /** Takes the visible layer off the overlay stack; set while a layer is shown. */
  let releaseOverlay: (() => void) | undefined;

  let root: HTMLElement | undefined;
  let first: HTMLDialogElement | undefined;
  let second: HTMLDialogElement | undefined;
  let closeButton: HTMLButtonElement | undefined;

  function tcData(eventStatus: TcfEventStatus, listenerId: number): TcfData {
    const choice = decision?.choice ?? refuseAllChoice();
    const purposes = purposeIds();
    const vendors = vendorIds();
    return {
      tcString: decision?.tcString ?? '',
      eventStatus,
      cmpStatus: 'loaded',
      listenerId,
      gdprApplies: true,
      tcfPolicyVersion: gvl.tcfPolicyVersion,
      cmpId,
      cmpVersion,
      isServiceSpecific: true,
      useNonStandardTexts: false,
      publisherCC: 'DE',
      purposeOneTreatment: false,
      specialFeatureOptins: keyed(specialFeatureIds(), choice.specialFeatureOptins),
      purpose: {
        consents: keyed(purposes, choice.purposeConsents),
        legitimateInterests: keyed(purposes, choice.purposeLegitimateInterests),
      },
      vendor: {
        consents: keyed(vendors, choice.vendorConsents),
        legitimateInterests: keyed(vendors, choice.vendorLegitimateInterests),
        disclosedVendors: keyed(vendors, decision ? vendors : []),
      },
      publisher: {
        consents: keyed(purposes, choice.purposeConsents),
        legitimateInterests: keyed(purposes, choice.purposeLegitimateInterests),
      },
    };
  }

  function deliver(listenerId: number, status: TcfEventStatus): void {
    const callback = listeners.get(listenerId);
    if (!callback) return;
    try {
      callback(tcData(status, listenerId), true);
    } catch (error) {
      // One failing listener must not keep the others from hearing about the decision.
      console.error('consent listener failed', error);
    }
  }

  function notify(status: TcfEventStatus): void {
    for (const id of [...listeners.keys()]) deliver(id, status);
  }

  function ping(): TcfPing {
    return {
      gdprApplies: true,
      cmpLoaded: ready,
      cmpStatus: 'loaded',
      displayStatus: surfaceVisible && openLayer ? 'visible' : 'hidden',
      apiVersion: API_VERSION,
      cmpId,
      cmpVersion,
      gvlVersion: gvl.vendorListVersion,
      tcfPolicyVersion: gvl.tcfPolicyVersion,
    };
  }

  const tcfapi = ((command: string, version: unknown, callback: unknown, parameter?: unknown): void => {
    if (typeof callback !== 'function') return;
    const answer = callback as (data: unknown, success?: boolean) => void;
    if (version !== 2 && version !== 0 && version !== undefined && version !== null) {
      answer(null, false);
      return;
    }
    switch (command) {
      case 'addEventListener': {
        const id = nextListenerId++;
        listeners.set(id, callback as TcfDataCallback);
        if (decision) deliver(id, 'tcloaded');
        else if (surfaceVisible && openLayer) deliver(id, 'cmpuishown');
        return;
      }
      case 'removeEventListener':
        answer(listeners.delete(Number(parameter)));
        return;
      case 'ping':
        answer(ping(), true);
        return;
      default:
        answer(null, false);
    }
  }) as TcfApi;

  /** Back on the second layer leaves it; the first layer needs a decision and stays. */
  function back(): void {
    if (openLayer === 'second') leaveSecondLayer();
  }

  /** Shows what openLayer and surfaceVisible say. */
  function render(): void {
    if (!root || !first || !second) return;
    root.hidden = !surfaceVisible;
    const visible = surfaceVisible && openLayer !== undefined;
    if (visible && !releaseOverlay) releaseOverlay = options.overlays?.opened(back);
    if (!visible && releaseOverlay) {
      releaseOverlay();
      releaseOverlay = undefined;
    }
    for (const [layer, dialog] of [
      ['first', first],
      ['second', second],
    ] as const) {
      if (surfaceVisible && openLayer === layer) openDialog(dialog);
      else closeDialog(dialog);
    }
    const shown = openLayer === 'first' ? first : openLayer === 'second' ? second : undefined;
    if (surfaceVisible && shown) shown.querySelector<HTMLElement>('.cmp-layer__title')?.focus();
  }

  function open(layer: Layer): void {
    const wasOpen = openLayer !== undefined;
    if (!wasOpen) returnFocus = document.activeElement;
    openLayer = layer;
    if (layer === 'second') {
      fillSwitches();
      closeButton?.setAttribute('aria-label', decision ? 'Schließen' : 'Zurück');
    }
    render();
    if (!wasOpen && surfaceVisible) notify('cmpuishown');
  }

  function closeLayers(): void {
    openLayer = undefined;
    render();
    if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
    returnFocus = null;
  }

  function decide(choice: TcfChoice, services: Record<string, boolean>, consentScreen: number): void {
    const tcString = encodeTcString(choice, { cmpId, cmpVersion, consentScreen, now: now() });
    // The encoder drops signals a vendor cannot have; what listeners hear is what the string says.
    const written = decodeTcString(tcString)?.choice ?? choice;
    decision = { tcString, choice: written, services };
    store.set(CONSENT_STORE_KEY, JSON.stringify({ tcString, services }));
    closeLayers();
    notify('useractioncomplete');
  }

  function allServices(consent: boolean): Record<string, boolean> {
    return Object.fromEntries(consentServices.map((service) => [service.id, service.essential || consent]));
  }

  const acceptAll = (screen: number) => () => decide(acceptAllChoice(), allServices(true), screen);
  const refuseAll = (screen: number) => () => decide(refuseAllChoice(), allServices(false), screen);

  function switches(): HTMLInputElement[] {
    return second ? [...second.querySelectorAll<HTMLInputElement>('input[data-kind]')] : [];
  }

  /** Sets the second layer's switches from the decision, or to the defaults: no consent, interests kept. */
  function fillSwitches(): void {
    const choice = decision?.choice ?? { ...refuseAllChoice(), ...legitimateInterestDefaults() };
    const chosen: Record<string, number[]> = {
      purpose: choice.purposeConsents,
      'purpose-li': choice.purposeLegitimateInterests,
      'special-feature': choice.specialFeatureOptins,
      vendor: choice.vendorConsents,
      'vendor-li': choice.vendorLegitimateInterests,
    };
    for (const input of switches()) {
      const kind = input.dataset.kind ?? '';
      const id = input.dataset.id ?? '';
      if (kind === 'service') {
        const service = consentServices.find((entry) => entry.id === id);
        input.checked = Boolean(service?.essential || decision?.services[id]);
      } else {
        input.checked = (chosen[kind] ?? []).includes(Number(id));
      }
    }
  }

  function legitimateInterestDefaults(): Pick<
    TcfChoice,
    'purposeLegitimateInterests' | 'vendorLegitimateInterests'
  > {
    const all = acceptAllChoice();
    return {
      purposeLegitimateInterests: all.purposeLegitimateInterests,
      vendorLegitimateInterests: all.vendorLegitimateInterests,
    };
  }

  function saveSelection(): void {
    const picked = (kind: string): number[] =>
      switches()
        .filter((input) => input.dataset.kind === kind && input.checked)
        .map((input) => Number(input.dataset.id));
    const services = Object.fromEntries(
      consentServices.map((service) => [
        service.id,
        service.essential ||
          switches().some(
            (input) => input.dataset.kind === 'service' && input.dataset.id === service.id && input.checked,
          ),
      ]),
    );
    decide(
      {
        purposeConsents: picked('purpose'),
        purposeLegitimateInterests: picked('purpose-li'),
        specialFeatureOptins: picked('special-feature'),
        vendorConsents: picked('vendor'),
        vendorLegitimateInterests: picked('vendor-li'),
      },
      services,
      2,
    );
  }

  /** Leaves the second layer: back to the first while nothing is decided, closed otherwise. */
  function leaveSecondLayer(): void {
    if (decision) closeLayers();
    else open('first');
  }

  function links(): HTMLElement {
    const row = element('p', 'cmp-layer__links');
    row.append(link('Datenschutzerklärung', privacyUrl), link('Impressum', imprintUrl));
    return row;
  }

  function title(id: string, text: string): HTMLHeadingElement {
    const heading = element('h2', 'cmp-layer__title', text);
    heading.id = id;
    heading.tabIndex = -1;
    return heading;
  }

  function buildFirstLayer(): HTMLDialogElement {
    const dialog = element('dialog', 'cmp-layer cmp-layer--first');
    dialog.setAttribute('aria-labelledby', 'cmp-first-title');
    dialog.setAttribute('aria-describedby', 'cmp-first-text');
    const body = element('div', 'cmp-layer__body');
    body.id = 'cmp-first-text';
    const partners = vendorIds().length;
    body.append(
      element(
        'p',
        '',
        `Wir und unsere ${partners} Partner speichern Informationen auf deinem Gerät und verarbeiten Daten wie ` +
          'Gerätekennungen, IP-Adresse und Nutzungsdaten. So finanzieren wir den Livestream mit Audio- und ' +
          'Bannerwerbung, messen, wie die App genutzt wird, und verbinden auf Wunsch dein Hörerkonto.',
      ),
      element('h3', 'cmp-layer__subtitle', 'Wofür wir und unsere Partner Daten verwenden'),
    );
    const purposes = element('ul', 'cmp-summary');
    for (const id of purposeIds()) purposes.append(element('li', '', gvl.purposes[id]?.name ?? ''));
    for (const id of specialFeatureIds())
      purposes.append(element('li', '', gvl.specialFeatures[id]?.name ?? ''));
    body.append(
      purposes,
      element(
        'p',
        '',
        'Mit „Alle akzeptieren“ willigst du in alle diese Zwecke ein. Einige Partner berufen sich auf ein ' +
          'berechtigtes Interesse; mit „Alle ablehnen“ widersprichst du auch dem. Unter „Einstellungen“ ' +
          'entscheidest du einzeln. Die App bleibt auch ohne Einwilligung nutzbar. Deine Auswahl kannst du ' +
          'jederzeit in den Einstellungen der App unter „Privatsphäre“ ändern oder widerrufen.',
      ),
      links(),
    );
    const actions = element('div', 'cmp-layer__actions');
    actions.append(
      button('Alle akzeptieren', 'primary', acceptAll(1)),
      button('Alle ablehnen', 'primary', refuseAll(1)),
      button('Einstellungen', 'text', () => open('second')),
    );
    dialog.append(title('cmp-first-title', 'Wir schätzen deine Privatsphäre'), body, actions);
    // A decision is needed; Escape does not dismiss the first layer.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    // The browser may still close it on a repeated Escape; then the layer counts as dismissed.
    dialog.addEventListener('close', () => {
      if (openLayer === 'first' && surfaceVisible) closeLayers();
    });
    return dialog;
  }

  function item(
    name: string,
    description: string,
    controls: HTMLElement[],
    extra: HTMLElement[] = [],
  ): HTMLLIElement {
    const entry = element('li', 'cmp-item');
    const head = element('div', 'cmp-item__head');
    head.append(element('span', 'cmp-item__name', name));
    const more = element('details', 'cmp-item__more');
    const summary = element('summary', '', 'Mehr erfahren');
    // Every entry has this control; its name tells a screen reader which entry it opens.
    summary.setAttribute('aria-label', `Mehr erfahren: ${name}`);
    more.append(summary, element('p', '', description), ...extra);
    entry.append(head, ...controls, more);
    return entry;
  }

  function section(heading: string, hint: string, entries: HTMLElement[]): HTMLDetailsElement {
    const block = element('details', 'cmp-section');
    const summary = element('summary', 'cmp-section__title', `${heading} (${entries.length})`);
    const list = element('ul', 'cmp-section__list');
    list.append(...entries);
    block.append(summary, element('p', 'cmp-section__hint', hint), list);
    return block;
  }

  function vendorDetails(id: number): HTMLElement[] {
    const vendor = gvl.vendors[id];
    if (!vendor) return [];
    const lines: Array<[string, string]> = [
      ['Zwecke mit Einwilligung', names(vendor.purposes, gvl.purposes)],
      ['Zwecke mit berechtigtem Interesse', names(vendor.legIntPurposes, gvl.purposes)],
      ['Zwecke ohne Einwilligung', names(vendor.specialPurposes, gvl.specialPurposes)],
      ['Merkmale', names(vendor.features, gvl.features)],
      ['Besondere Merkmale', names(vendor.specialFeatures, gvl.specialFeatures)],
      [
        'Speicherdauer',
        vendor.usesCookies && vendor.cookieMaxAgeSeconds
          ? `bis zu ${Math.ceil(vendor.cookieMaxAgeSeconds / 86_400)} Tage`
          : 'keine Cookies',
      ],
    ];
    const list = element('dl', 'cmp-facts');
    for (const [term, value] of lines) {
      if (!value) continue;
      list.append(element('dt', '', term), element('dd', '', value));
    }
    const extra: HTMLElement[] = [list];
    const policy = vendor.urls?.find((url) => url.langId === 'de')?.privacy ?? vendor.urls?.[0]?.privacy;
    if (policy) {
      const row = element('p', '');
      row.append(link('Datenschutzerklärung des Partners', policy));
      extra.push(row);
    }
    return extra;
  }

  function buildSecondLayer(): HTMLDialogElement {
    const dialog = element('dialog', 'cmp-layer cmp-layer--second');
    dialog.setAttribute('aria-labelledby', 'cmp-second-title');
    const header = element('div', 'cmp-layer__header');
    closeButton = button('', 'icon', leaveSecondLayer);
    closeButton.setAttribute('aria-label', 'Zurück');
    closeButton.append(element('span', 'cmp-button__chevron'));
    closeButton.firstElementChild?.setAttribute('aria-hidden', 'true');
    header.append(closeButton, title('cmp-second-title', 'Privatsphäre-Einstellungen'));

    const legitimate = new Set(legitimateInterestPurposeIds());
    const purposes = purposeIds().map((id) => {
      const purpose = gvl.purposes[id];
      const name = purpose?.name ?? '';
      const controls = [switchControl('purpose', id, 'Einwilligung', name)];
      if (legitimate.has(id)) controls.push(switchControl('purpose-li', id, 'Berechtigtes Interesse', name));
      return item(name, purpose?.description ?? '', controls);
    });
    const features = specialFeatureIds().map((id) => {
      const feature = gvl.specialFeatures[id];
      const name = feature?.name ?? '';
      return item(name, feature?.description ?? '', [
        switchControl('special-feature', id, 'Einwilligung', name),
      ]);
    });
    const withoutConsent = [
      ...Object.values(gvl.specialPurposes).map((entry) => item(entry.name, entry.description, [])),
      ...Object.values(gvl.features).map((entry) => item(entry.name, entry.description, [])),
    ];
    const vendors = vendorIds().map((id) => {
      const vendor = gvl.vendors[id];
      const name = vendor?.name ?? '';
      const controls = [switchControl('vendor', id, 'Einwilligung', name)];
      if ((vendor?.legIntPurposes.length ?? 0) > 0)
        controls.push(switchControl('vendor-li', id, 'Berechtigtes Interesse', name));
      return item(name, `TCF-Anbieter Nr. ${id}`, controls, vendorDetails(id));
    });
    const services = consentServices.map((service) =>
      item(service.name, service.description, [
        switchControl(
          'service',
          service.id,
          service.essential ? 'Immer aktiv' : 'Einwilligung',
          service.name,
          service.essential,
        ),
      ]),
    );

    const body = element('div', 'cmp-layer__body');
    body.append(
      element(
        'p',
        '',
        'Hier entscheidest du für jeden Zweck, jeden Partner und jeden Dienst einzeln. Ein Partner nutzt Daten ' +
          'für einen Zweck nur, wenn du dem Zweck und dem Partner zustimmst oder einem berechtigten Interesse ' +
          'nicht widersprichst.',
      ),
      section('Zwecke', 'Wofür Daten verarbeitet werden.', purposes),
      section(
        'Besondere Merkmale',
        'Diese Merkmale nutzen wir nur mit deiner ausdrücklichen Einwilligung.',
        features,
      ),
      section(
        'Ohne Einwilligung',
        'Für diese Zwecke und Merkmale brauchen unsere Partner keine Einwilligung; sie dienen Sicherheit und Technik.',
        withoutConsent,
      ),
      section('Partner', 'Die Partner, die wir in dieser App einbinden.', vendors),
      section('Dienste', 'Dienste, die die App selbst nutzt.', services),
      links(),
    );
    const actions = element('div', 'cmp-layer__actions');
    actions.append(
      button('Auswahl speichern', 'primary', saveSelection),
      button('Alle akzeptieren', 'secondary', acceptAll(2)),
      button('Alle ablehnen', 'secondary', refuseAll(2)),
    );
    dialog.append(header, body, actions);
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      leaveSecondLayer();
    });
    dialog.addEventListener('close', () => {
      if (openLayer === 'second' && surfaceVisible) leaveSecondLayer();
    });
    return dialog;
  }

  function build(): void {
    root = element('div', 'cmp');
    root.id = 'cmp-surface';
    first = buildFirstLayer();
    second = buildSecondLayer();
    root.append(first, second);
    (options.parent ?? document.body).append(root);
    ready = true;
    if (!decision) open('first');
    for (const callback of readyCallbacks) callback();
    readyCallbacks = [];
    window.dispatchEvent(new Event('UC_UI_INITIALIZED'));
  }

  window.__tcfapi = tcfapi;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', build, { once: true });
  else build();

  return {
    onInitialized(callback) {
      if (ready) callback();
      else readyCallbacks.push(callback);
    },
    tcfApi: () => (typeof window.__tcfapi === 'function' ? window.__tcfapi : undefined),
    services(): ConsentService[] {
      return consentServices.map((service) => ({
        id: service.id,
        name: service.name,
        consent: service.essential || decision?.services[service.id] === true,
      }));
    },
    showSecondLayer: () => open('second'),
    hideSurface() {
      surfaceVisible = false;
      render();
    },
    showSurface() {
      surfaceVisible = true;
      render();
    },
    surface: () => root,
  };
}
