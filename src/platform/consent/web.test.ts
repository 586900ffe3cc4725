import { TCString } from '@iabtechlabtcf/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOverlayStack, type OverlayStack } from '../screen/overlays';
import { createFakeStore, type FakeStore } from '../store/fake';
import type { ConsentLayer, TcfData } from './types';
import { CONSENT_STORE_KEY, createWebConsentLayer } from './web';

const TODAY = new Date('2026-05-10T09:00:00Z');

let store: FakeStore;
let parent: HTMLElement;
let overlays: OverlayStack;

function createLayer(now = TODAY): ConsentLayer {
  return createWebConsentLayer({
    store,
    parent,
    overlays,
    now: () => now,
    privacyUrl: 'https://station.example/datenschutz',
    imprintUrl: 'https://station.example/impressum',
  });
}

/** Registers a TCF listener and returns what it receives. */
function listen(layer: ConsentLayer): TcfData[] {
  const received: TcfData[] = [];
  layer.tcfApi()?.('addEventListener', 2, (data, success) => {
    if (success && data) received.push(data);
  });
  return received;
}

function openLayer(): HTMLDialogElement | null {
  return parent.querySelector<HTMLDialogElement>('dialog[open]');
}

function press(label: string): void {
  const button = [...(openLayer()?.querySelectorAll('button') ?? [])].find(
    (node) => node.textContent === label,
  );
  if (!button) throw new Error(`no button "${label}" in the open layer`);
  button.click();
}

function switchFor(name: string): HTMLInputElement {
  const input = openLayer()?.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
  if (!input) throw new Error(`no switch "${name}" in the open layer`);
  return input;
}

function consented(map: Record<number, boolean>): number[] {
  return Object.entries(map)
    .filter(([, value]) => value)
    .map(([id]) => Number(id));
}

beforeEach(() => {
  store = createFakeStore();
  overlays = createOverlayStack();
  parent = document.createElement('div');
  document.body.append(parent);
});

afterEach(() => {
  parent.remove();
  delete window.__tcfapi;
});

describe('first start', () => {
  it('announces readiness and shows the first layer with its links', () => {
    let windowEvent = false;
    const onEvent = (): void => {
      windowEvent = true;
    };
    window.addEventListener('UC_UI_INITIALIZED', onEvent);
    const layer = createLayer();
    window.removeEventListener('UC_UI_INITIALIZED', onEvent);
    let ready = false;
    layer.onInitialized(() => (ready = true));

    expect(windowEvent).toBe(true);
    expect(ready).toBe(true);
    expect(openLayer()?.getAttribute('aria-labelledby')).toBe('cmp-first-title');
    expect(
      [...layer.surface()!.querySelectorAll('.cmp-layer--first a')].map((link) => link.textContent),
    ).toEqual(['Datenschutzerklärung', 'Impressum']);
    expect(listen(layer).map((data) => [data.eventStatus, data.tcString])).toEqual([['cmpuishown', '']]);
  });

  it.each([
    { button: 'Alle ablehnen', purposes: [], vendors: [], features: [], analytics: false },
    {
      button: 'Alle akzeptieren',
      purposes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      vendors: [507, 755, 880],
      features: [1, 2],
      analytics: true,
    },
  ])(
    '"$button" closes the layer and reports the decision',
    ({ button, purposes, vendors, features, analytics }) => {
      const layer = createLayer();
      const received = listen(layer);
      press(button);

      const decision = received.at(-1)!;
      expect(decision.eventStatus).toBe('useractioncomplete');
      expect([...TCString.decode(decision.tcString).purposeConsents.values()]).toEqual(purposes);
      expect(consented(decision.purpose.consents)).toEqual(purposes);
      expect(consented(decision.vendor.consents)).toEqual(vendors);
      expect(consented(decision.specialFeatureOptins)).toEqual(features);
      expect(layer.services().find((service) => service.id === 'HkocEodjb7')?.consent).toBe(analytics);
      expect(openLayer()).toBeNull();
      expect(JSON.parse(store.get(CONSENT_STORE_KEY)!).tcString).toBe(decision.tcString);
    },
  );
});

describe('stored decision', () => {
  it('is loaded at the next start without showing a layer', () => {
    const first = createLayer();
    const received = listen(first);
    press('Alle akzeptieren');
    const tcString = received.at(-1)!.tcString;
    parent.replaceChildren();

    const again = createLayer();
    const [loaded] = listen(again);

    expect(openLayer()).toBeNull();
    expect(loaded?.eventStatus).toBe('tcloaded');
    expect(loaded?.tcString).toBe(tcString);
    expect(loaded?.vendor.consents[880]).toBe(true);
    expect(again.services().find((service) => service.id === 'HkocEodjb7')?.consent).toBe(true);
  });

  it.each([
    { name: 'not JSON', stored: () => '{broken' },
    { name: 'not a TC string', stored: () => JSON.stringify({ tcString: 'nonsense', services: {} }) },
    {
      name: 'older than 13 months',
      stored: () => {
        createLayer(new Date('2025-03-01T12:00:00Z'));
        press('Alle akzeptieren');
        parent.replaceChildren();
        return store.get(CONSENT_STORE_KEY)!;
      },
    },
  ])('is asked again when it is $name', ({ stored }) => {
    store.set(CONSENT_STORE_KEY, stored());
    createLayer();
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
  });
});

describe('second layer', () => {
  it('saves the switches as chosen and fills them from the decision when reopened', () => {
    const layer = createLayer();
    const received = listen(layer);
    press('Einstellungen');
    switchFor('Einwilligung: Leistung von Inhalten messen').click();
    switchFor('Einwilligung: Quantyoo').click();
    switchFor('Einwilligung: Firebase Analytics').click();
    switchFor('Einwilligung: Genaue Standortdaten verwenden').click();
    press('Auswahl speichern');

    const decision = received.at(-1)!;
    expect(consented(decision.purpose.consents)).toEqual([8]);
    expect(consented(decision.vendor.consents)).toEqual([880]);
    expect(consented(decision.specialFeatureOptins)).toEqual([1]);
    // Legitimate interests stay unless objected to.
    expect(consented(decision.vendor.legitimateInterests)).toEqual([755]);
    expect(layer.services().find((service) => service.id === 'HkocEodjb7')?.consent).toBe(true);

    layer.showSecondLayer();
    expect(received.at(-1)?.eventStatus).toBe('cmpuishown');
    expect(switchFor('Einwilligung: Quantyoo').checked).toBe(true);
    expect(switchFor('Einwilligung: AdsWizz Inc.').checked).toBe(false);
    expect(switchFor('Immer aktiv: Einwilligungsverwaltung').disabled).toBe(true);
  });

  it('leads back to the first layer while nothing is decided, and closes once something is', () => {
    const layer = createLayer();
    press('Einstellungen');
    openLayer()!.querySelector<HTMLButtonElement>('button[aria-label="Zurück"]')!.click();
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);

    press('Alle ablehnen');
    layer.showSecondLayer();
    openLayer()!.querySelector<HTMLButtonElement>('button[aria-label="Schließen"]')!.click();
    expect(openLayer()).toBeNull();
  });
});

describe('back button', () => {
  it('keeps the first layer, which needs a decision, and steps back from the second', () => {
    createLayer();
    expect(overlays.closeTopmost()).toBe(true);
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);

    press('Einstellungen');
    overlays.closeTopmost();
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
  });

  it('closes the second layer over a decision, and then nothing of the layer is left to close', () => {
    const layer = createLayer();
    press('Alle ablehnen');
    expect(overlays.closeTopmost()).toBe(false);
    layer.showSecondLayer();
    expect(overlays.closeTopmost()).toBe(true);
    expect(openLayer()).toBeNull();
    expect(overlays.closeTopmost()).toBe(false);
  });

  it('does not reach a hidden surface', () => {
    const layer = createLayer();
    layer.hideSurface();
    expect(overlays.closeTopmost()).toBe(false);
    layer.showSurface();
    expect(overlays.closeTopmost()).toBe(true);
  });
});

describe('surface', () => {
  it('hides whatever is open and shows it again', () => {
    const layer = createLayer();
    layer.hideSurface();
    expect(layer.surface()!.hidden).toBe(true);
    expect(openLayer()).toBeNull();

    layer.showSurface();
    expect(layer.surface()!.hidden).toBe(false);
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
  });
});

describe('__tcfapi', () => {
  it('refuses other versions and stops deliveries to a removed listener', () => {
    const layer = createLayer();
    const api = layer.tcfApi()!;
    const answers: boolean[] = [];
    (
      api as unknown as (
        command: string,
        version: number,
        callback: (data: unknown, ok: boolean) => void,
      ) => void
    )('addEventListener', 1, (_data, ok) => answers.push(ok));
    const received = listen(layer);
    const listenerId = received[0]!.listenerId;
    api('removeEventListener', 2, (removed) => answers.push(removed), listenerId);
    press('Alle akzeptieren');

    expect(answers).toEqual([false, true]);
    expect(received.map((data) => data.eventStatus)).toEqual(['cmpuishown']);
  });
});
