import { lazy } from '../lazy';
import type { OverlayStack } from '../screen/overlays';
import type { KeyValueStore } from '../store/types';
import {
  acceptAll,
  CONSENT_STORE_KEY,
  decisionOf,
  refuseAll,
  selection,
  storedDecision,
  storedText,
  type Answer,
  type Decision,
} from './choices';
import type { LayerLinks } from './elements';
import { closeDialog, openDialog, showError } from './layerDialogs';
import { element } from '../../shared/element';
import type { SecondLayer } from './secondLayer';
import { consentServices } from './services';
import { createTcfInterface } from './tcfApi';
import type { ConsentLayer, ConsentService, TcfApi } from './types';

declare global {
  interface Window {
    __tcfapi?: TcfApi;
  }
}

export interface WebConsentOptions {
  /** Writes one line to the app's log. */
  log(line: string): void;
  /** Where the decision is kept. */
  store: KeyValueStore;
  /** Where an open layer registers, so the back button reaches it before the pages. */
  overlays: OverlayStack;
  /** The station's privacy policy and imprint, linked from both layers. */
  privacyUrl?: string;
  imprintUrl?: string;
  /** Where focus goes when the layers close and what had it before is gone: the page's start. */
  focusPage?: () => void;
  /** Element the layer is added to; document.body when absent. */
  parent?: HTMLElement;
  /** Clock for the decision's date (tests). */
  now?: () => Date;
  /** The consent platform's CMP id and version written into TC strings. */
  cmpId?: number;
  cmpVersion?: number;
}

type Layer = 'first' | 'second';

const SAVE_FAILED = 'Deine Auswahl konnte nicht gespeichert werden. Bitte versuche es noch einmal.';
const SETTINGS_FAILED = 'Die Einstellungen konnten nicht geladen werden. Bitte versuche es noch einmal.';

/**
 * Our TCF 2 consent layer: a first layer on first start, a detailed second layer, each with the
 * layers' styles loaded when first shown, `__tcfapi` on window, the decision as a TC string in the
 * store, and the ready event UC_UI_INITIALIZED as soon as the layer's surface exists. The TC-string
 * encoder loads only when a decision is made; a stored decision is read without it.
 */
export function createWebConsentLayer(options: WebConsentOptions): ConsentLayer {
  const { log, store } = options;
  const now = options.now ?? (() => new Date());
  const cmp = { cmpId: options.cmpId ?? 2, cmpVersion: options.cmpVersion ?? 1 };
  const urls: LayerLinks = {
    privacyUrl: options.privacyUrl ?? new URL('datenschutz.html', document.baseURI).href,
    imprintUrl: options.imprintUrl ?? new URL('impressum.html', document.baseURI).href,
  };

  const storedTextFound = store.get(CONSENT_STORE_KEY);
  let decision: Decision | undefined = storedDecision(storedTextFound, now());
  if (storedTextFound && !decision)
    log('consent: the stored decision is unreadable or outdated; asking again');
  let openLayer: Layer | undefined;
  let surfaceVisible = true;
  let ready = false;
  let readyCallbacks: Array<() => void> = [];
  let returnFocus: Element | null = null;
  /** Takes the visible layer off the overlay stack; set while a layer is shown. */
  let releaseOverlay: (() => void) | undefined;
  /** A decision is being encoded; further taps wait for it. */
  let deciding = false;

  let root: HTMLElement | undefined;
  let first: HTMLDialogElement | undefined;
  let second: SecondLayer | undefined;

  const shown = (): boolean => surfaceVisible && openLayer !== undefined;
  const tcf = createTcfInterface({ ...cmp, decision: () => decision, shown, loaded: () => ready, log });
  // A failed load is the decision's to report, with the layer's German line.
  const encoder = lazy(() => import('./tcString'));

  /** Back on the second layer leaves it; the first layer needs a decision and stays. */
  function back(): void {
    if (openLayer === 'second') leaveSecondLayer();
  }

  function dialogOf(layer: Layer | undefined): HTMLDialogElement | undefined {
    return layer === 'first' ? first : layer === 'second' ? second?.dialog : undefined;
  }

  /** Shows what openLayer and surfaceVisible say. */
  function render(): void {
    if (!root) return;
    root.hidden = !surfaceVisible;
    if (shown() && !releaseOverlay) releaseOverlay = options.overlays.opened(back);
    if (!shown() && releaseOverlay) {
      releaseOverlay();
      releaseOverlay = undefined;
    }
    for (const layer of ['first', 'second'] as const) {
      const dialog = dialogOf(layer);
      if (!dialog) continue;
      if (shown() && openLayer === layer) openDialog(dialog);
      else closeDialog(dialog);
    }
    if (shown()) dialogOf(openLayer)?.querySelector<HTMLElement>('.cmp-layer__title')?.focus();
  }

  function show(layer: Layer): void {
    const wasOpen = openLayer !== undefined;
    if (!wasOpen) returnFocus = document.activeElement;
    openLayer = layer;
    if (layer === 'second') second?.fill(decision);
    showError(dialogOf(layer));
    render();
    if (layer === 'first') firstLayer.run(render);
    if (!wasOpen && surfaceVisible) tcf.notify('cmpuishown');
  }

  function closeLayers(): void {
    openLayer = undefined;
    render();
    const cameFrom = returnFocus instanceof HTMLElement && returnFocus !== document.body ? returnFocus : null;
    if (cameFrom?.isConnected) cameFrom.focus();
    else options.focusPage?.();
    returnFocus = null;
  }

  /** Writes the answer as a TC string, keeps it and tells the listeners; on failure the layer stays. */
  async function decide(answer: Answer, consentScreen: number): Promise<void> {
    if (deciding) return;
    deciding = true;
    try {
      const { encodeTcString } = await encoder.load();
      const tcString = encodeTcString(answer.tcf, { ...cmp, consentScreen, now: now() });
      decision = decisionOf(tcString, answer);
      store.set(CONSENT_STORE_KEY, storedText(decision));
      closeLayers();
      tcf.notify('useractioncomplete');
    } catch (error) {
      log(`consent: the decision could not be written: ${String(error)}`);
      showError(dialogOf(openLayer), SAVE_FAILED);
    } finally {
      deciding = false;
    }
  }

  /** Leaves the second layer: back to the first while nothing is decided, closed otherwise. */
  function leaveSecondLayer(): void {
    if (decision) closeLayers();
    else show('first');
  }

  /** The second layer, built on first use; after a failure the next tap may find the network back. */
  const secondLayer = lazy(
    async () => {
      const { buildSecondLayer } = await import('./secondLayer');
      second = buildSecondLayer(urls, {
        save: (switches) => void decide(selection(switches), 2),
        acceptAll: () => void decide(acceptAll(), 2),
        refuseAll: () => void decide(refuseAll(), 2),
        leave: leaveSecondLayer,
        closedByBrowser: () => {
          if (openLayer === 'second' && surfaceVisible) leaveSecondLayer();
        },
      });
      root?.append(second.dialog);
      return second;
    },
    (error) => {
      log(`consent: the second layer could not be loaded: ${String(error)}`);
      showError(dialogOf(openLayer), SETTINGS_FAILED);
    },
  );

  function openSecondLayer(): void {
    secondLayer.run(() => show('second'));
  }

  /**
   * The first layer, built when it is first shown: a start with a decision in force never loads it. One
   * that cannot load counts as dismissed for this run, as the app is usable without a decision.
   */
  const firstLayer = lazy(
    async () => {
      const { buildFirstLayer } = await import('./firstLayer');
      first = buildFirstLayer(urls, {
        acceptAll: () => void decide(acceptAll(), 1),
        refuseAll: () => void decide(refuseAll(), 1),
        openSettings: openSecondLayer,
        // The browser may still close it on a repeated Escape; then the layer counts as dismissed.
        closedByBrowser: () => {
          if (openLayer === 'first' && surfaceVisible) closeLayers();
        },
      });
      root?.append(first);
      return first;
    },
    (error) => {
      log(`consent: the first layer could not be loaded: ${String(error)}`);
      if (openLayer === 'first') closeLayers();
    },
  );

  function build(): void {
    root = element('div', 'cmp');
    root.id = 'cmp-surface';
    (options.parent ?? document.body).append(root);
    ready = true;
    if (!decision) show('first');
    for (const callback of readyCallbacks) callback();
    readyCallbacks = [];
    window.dispatchEvent(new Event('UC_UI_INITIALIZED'));
  }

  window.__tcfapi = tcf.api;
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
    showSecondLayer: openSecondLayer,
    hideSurface() {
      surfaceVisible = false;
      render();
    },
    showSurface() {
      surfaceVisible = true;
      render();
    },
    isShown: shown,
    surface: () => root,
  };
}
