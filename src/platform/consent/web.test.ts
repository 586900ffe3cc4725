/*
 * Drives the web consent layer as the app and its partners would: through button taps, the overlay
 * stack and the TCF interface, over a fake store. Outcomes are read from the open dialog, the data
 * a TCF listener receives, the services' status, the stored text and the log lines. Each test gets
 * a new store, overlay stack, log and parent element. Layer code and the encoder load by dynamic
 * import, so a test waits for imports to settle before it expects what they bring. A restart is
 * played by emptying the parent and creating a second layer over the same store.
 */
import { TCString } from '@iabtechlabtcf/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlayStack, type OverlayStack } from '../screen/overlays';
import { createFakeStore, type FakeStore } from '../store/fake';
import { CONSENT_STORE_KEY } from './choices';
import type { ConsentLayer, TcfData } from './types';
import { createWebConsentLayer } from './web';

/**
 * A fixed clock keeps the age of stored decisions the same on every run.
 */
const TODAY = new Date('2026-05-10T09:00:00Z');

let store: FakeStore;
let parent: HTMLElement;
let overlays: OverlayStack;
let logged: string[];

/**
 * The focusPage key is left out entirely when no function is given, instead of being passed as
 * undefined.
 */
function createLayer(now = TODAY, focusPage?: () => void): ConsentLayer {
  return createWebConsentLayer({
    store,
    parent,
    overlays,
    ...(focusPage ? { focusPage } : {}),
    log: (line) => logged.push(line),
    now: () => now,
    privacyUrl: 'https://station.example/datenschutz',
    imprintUrl: 'https://station.example/impressum',
  });
}

/** Registers a TCF listener and returns what it receives. */
function listen(layer: ConsentLayer): TcfData[] {
  // The array keeps growing after the return. When a decision exists or a layer is shown, its
  // first entry is already there, because registration delivers at once.
  const received: TcfData[] = [];
  layer.tcfApi()?.('addEventListener', 2, (data, success) => {
    if (success && data) received.push(data);
  });
  return received;
}

/**
 * Matches on the open attribute, so a dialog that is built but closed does not count.
 */
function openLayer(): HTMLDialogElement | null {
  return parent.querySelector<HTMLDialogElement>('dialog[open]');
}

/** Waits for the open layer's code, taps one of its buttons and waits for what that loads (the second layer, the encoder). */
async function press(label: string): Promise<void> {
  // The first wait lets the layer to be tapped arrive; the one after the click lets that tap's own
  // imports finish. Labels must match exactly, so the textless back control has to be clicked
  // through its aria-label instead.
  await settled();
  const button = [...(openLayer()?.querySelectorAll('button') ?? [])].find(
    (node) => node.textContent === label,
  );
  // Failing here names the missing button, where a skipped click would only surface as a puzzling
  // later expectation.
  if (!button) throw new Error(`no button "${label}" in the open layer`);
  button.click();
  await settled();
}

async function settled(): Promise<void> {
  await vi.dynamicImportSettled();
}

/**
 * Takes the full accessible name, such as "Einwilligung: Quantyoo", since the label part separates
 * a vendor's consent from its legitimate interest.
 */
function switchFor(name: string): HTMLInputElement {
  const input = openLayer()?.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
  if (!input) throw new Error(`no switch "${name}" in the open layer`);
  return input;
}

/**
 * Integer keys are listed in ascending order, so the result compares directly with a sorted list:
 * {1: true, 2: false, 8: true} gives [1, 8].
 */
function consented(map: Record<number, boolean>): number[] {
  return Object.entries(map)
    .filter(([, value]) => value)
    .map(([id]) => Number(id));
}

beforeEach(() => {
  store = createFakeStore();
  overlays = createOverlayStack();
  logged = [];
  parent = document.createElement('div');
  // Attached to the document because only connected elements can take focus.
  document.body.append(parent);
});

afterEach(() => {
  parent.remove();
  // Removes the global so that one test's interface cannot be met by the next.
  delete window.__tcfapi;
});

describe('first start', () => {
  it('announces readiness and shows the first layer with its links', async () => {
    let windowEvent = false;
    const onEvent = (): void => {
      windowEvent = true;
    };
    // Listens only while createLayer runs, so the flag proves that the event fires during creation
    // and not after a load.
    window.addEventListener('UC_UI_INITIALIZED', onEvent);
    const layer = createLayer();
    window.removeEventListener('UC_UI_INITIALIZED', onEvent);
    let ready = false;
    layer.onInitialized(() => (ready = true));

    // Checked before any waiting: readiness does not depend on the first layer's markup.
    expect(windowEvent).toBe(true);
    expect(ready).toBe(true);
    await settled();
    expect(openLayer()?.getAttribute('aria-labelledby')).toBe('cmp-first-title');
    expect(
      [...layer.surface()!.querySelectorAll('.cmp-layer--first a')].map((link) => link.textContent),
    ).toEqual(['Datenschutzerklärung', 'Impressum']);
    // With no decision yet, a listener that registers while the layer is shown hears of it at
    // once, with an empty TC string.
    expect(listen(layer).map((data) => [data.eventStatus, data.tcString])).toEqual([['cmpuishown', '']]);
  });

  // The accept row lists the ids that must be granted, so it has to follow changes to the vendor
  // list.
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
    async ({ button, purposes, vendors, features, analytics }) => {
      const layer = createLayer();
      const received = listen(layer);
      await press(button);

      const decision = received.at(-1)!;
      expect(decision.eventStatus).toBe('useractioncomplete');
      // The encoded string is decoded with the IAB library and the id maps are checked separately,
      // so both forms of the decision must agree.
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

describe('focus after the layers close', () => {
  it('goes to the page when the layer opened with focus nowhere, and back where it was otherwise', async () => {
    const focusPage = vi.fn();
    // Takes focus away from everything, which is the case where focusPage should be called on
    // closing.
    (document.activeElement as HTMLElement | null)?.blur();
    const layer = createLayer(TODAY, focusPage);
    await press('Alle ablehnen');
    expect(focusPage).toHaveBeenCalledTimes(1);

    const opener = Object.assign(document.createElement('button'), { textContent: 'verwalten' });
    parent.append(opener);
    // Now a real element has focus before the layer opens. It must get the focus back, and the
    // count staying at 1 shows the page fallback was not used again.
    opener.focus();
    layer.showSecondLayer();
    await settled();
    await press('Auswahl speichern');
    expect(document.activeElement).toBe(opener);
    expect(focusPage).toHaveBeenCalledTimes(1);
  });
});

describe('stored decision', () => {
  it('is loaded at the next start without showing a layer', async () => {
    const first = createLayer();
    const received = listen(first);
    await press('Alle akzeptieren');
    const tcString = received.at(-1)!.tcString;
    // Clears the first layer's elements but keeps the store, as a restart of the app would.
    parent.replaceChildren();

    const again = createLayer();
    // No waiting here: the stored decision is delivered as the listener registers.
    const [loaded] = listen(again);

    expect(openLayer()).toBeNull();
    expect(loaded?.eventStatus).toBe('tcloaded');
    expect(loaded?.tcString).toBe(tcString);
    expect(loaded?.vendor.consents[880]).toBe(true);
    expect(again.services().find((service) => service.id === 'HkocEodjb7')?.consent).toBe(true);
  });

  // The stored text comes from functions because the last case can only make its own once
  // beforeEach has set up the store.
  it.each([
    { name: 'not JSON', stored: () => '{broken' },
    { name: 'not a TC string', stored: () => JSON.stringify({ tcString: 'nonsense', services: {} }) },
    {
      name: 'older than 13 months',
      stored: async () => {
        // Lets a real layer write the decision under an earlier clock. From 1 March 2025 to 10 May
        // 2026 is over 14 months, past the limit of 13.
        createLayer(new Date('2025-03-01T12:00:00Z'));
        await press('Alle akzeptieren');
        parent.replaceChildren();
        return store.get(CONSENT_STORE_KEY)!;
      },
    },
  ])('is asked again when it is $name', async ({ stored }) => {
    // For the outdated case this writes back the text that is already stored.
    store.set(CONSENT_STORE_KEY, await stored());
    createLayer();
    await settled();
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
    // The exact match also shows that the old decision is reported once and nothing else is
    // logged.
    expect(logged).toEqual(['consent: the stored decision is unreadable or outdated; asking again']);
  });
});

describe('parts loaded on first use', () => {
  // Looks the line up anew on each call, as the open layer may have changed in between.
  const errorLine = () => openLayer()?.querySelector<HTMLElement>('[role="alert"]');

  // Runs after a failed test too; a mock left in place would break the imports of later tests.
  afterEach(() => {
    vi.doUnmock('./tcString');
    vi.doUnmock('./secondLayer');
    vi.doUnmock('./firstLayer');
  });

  // A doMock call is not hoisted and affects imports made after it, so this must run before the
  // layer asks for the module. The throwing factory plays a failed download.
  const firstLayerUnavailable = () =>
    vi.doMock('./firstLayer', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });

  it('a first layer that cannot load counts as dismissed: nothing covers the app and start-up goes on', async () => {
    firstLayerUnavailable();
    const layer = createLayer();
    let ready = false;
    layer.onInitialized(() => (ready = true));
    await settled();

    const displays: string[] = [];
    // The ping callback runs before the call returns, so the answer can be checked right away.
    layer.tcfApi()!('ping', 2, (answer) => displays.push(answer.displayStatus));
    expect(ready).toBe(true);
    expect(layer.isShown()).toBe(false);
    expect(displays).toEqual(['hidden']);
    // False means no overlay entry was left behind to swallow the back button.
    expect(overlays.closeTopmost()).toBe(false);
    expect(logged).toEqual([expect.stringMatching(/^consent: the first layer could not be loaded: /)]);
  });

  it('a start with a decision in force never asks for the first layer', async () => {
    // The first start needs the real first layer to reach a decision, so the mock is set only
    // afterwards. If the second start asked for the module, the failure would appear in the log.
    createLayer();
    await press('Alle ablehnen');
    parent.replaceChildren();
    firstLayerUnavailable();

    const again = createLayer();
    await settled();
    expect(again.isShown()).toBe(false);
    expect(logged).toEqual([]);
  });

  it('a decision whose encoder cannot load keeps the layer with a German line; the next tap decides', async () => {
    // Only the encoder fails: the first layer still loads, and the error arises at the tap that
    // decides.
    vi.doMock('./tcString', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const layer = createLayer();
    const received = listen(layer);
    await press('Alle akzeptieren');

    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
    expect(errorLine()?.hidden).toBe(false);
    expect(errorLine()?.textContent).toBe(
      'Deine Auswahl konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
    );
    // A decision that could not be encoded must leave no partial record in the store.
    expect(store.get(CONSENT_STORE_KEY)).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^consent: the decision could not be written: /)]);

    // The same layer is tapped again without a restart, so a failed import must not be remembered
    // as final.
    vi.doUnmock('./tcString');
    await press('Alle akzeptieren');
    expect(openLayer()).toBeNull();
    expect(received.at(-1)?.eventStatus).toBe('useractioncomplete');
  });

  it('settings that cannot load keep the first layer with a German line; the next tap opens them', async () => {
    vi.doMock('./secondLayer', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    createLayer();
    await press('Einstellungen');

    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
    expect(errorLine()?.textContent).toBe(
      'Die Einstellungen konnten nicht geladen werden. Bitte versuche es noch einmal.',
    );
    expect(logged).toEqual([expect.stringMatching(/^consent: the second layer could not be loaded: /)]);

    // As with the encoder, the retry happens on the layer that is still open and has to import the
    // module afresh.
    vi.doUnmock('./secondLayer');
    await press('Einstellungen');
    expect(openLayer()?.classList.contains('cmp-layer--second')).toBe(true);
  });
});

describe('second layer', () => {
  it('saves the switches as chosen and fills them from the decision when reopened', async () => {
    const layer = createLayer();
    const received = listen(layer);
    await press('Einstellungen');
    // Consent switches start off before a decision, so each click turns one on. The ids expected
    // below belong to exactly these four entries.
    switchFor('Einwilligung: Leistung von Inhalten messen').click();
    switchFor('Einwilligung: Quantyoo').click();
    switchFor('Einwilligung: Firebase Analytics').click();
    switchFor('Einwilligung: Genaue Standortdaten verwenden').click();
    await press('Auswahl speichern');

    const decision = received.at(-1)!;
    expect(consented(decision.purpose.consents)).toEqual([8]);
    expect(consented(decision.vendor.consents)).toEqual([880]);
    expect(consented(decision.specialFeatureOptins)).toEqual([1]);
    // Legitimate interests stay unless objected to.
    expect(consented(decision.vendor.legitimateInterests)).toEqual([755]);
    expect(layer.services().find((service) => service.id === 'HkocEodjb7')?.consent).toBe(true);

    // Reopening tells the listener registered earlier, which is why the newest status changes from
    // the decision to the shown layer.
    layer.showSecondLayer();
    await settled();
    expect(received.at(-1)?.eventStatus).toBe('cmpuishown');
    expect(switchFor('Einwilligung: Quantyoo').checked).toBe(true);
    // An untouched vendor stays off, so the switches come from the saved decision and not from a
    // blanket value.
    expect(switchFor('Einwilligung: AdsWizz Inc.').checked).toBe(false);
    expect(switchFor('Immer aktiv: Einwilligungsverwaltung').disabled).toBe(true);
  });

  it('leads back to the first layer while nothing is decided, and closes once something is', async () => {
    const layer = createLayer();
    await press('Einstellungen');
    // No wait is needed after this click, as the first layer is already built.
    openLayer()!.querySelector<HTMLButtonElement>('button[aria-label="Zurück"]')!.click();
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);

    await press('Alle ablehnen');
    layer.showSecondLayer();
    await settled();
    // Finding the button by this name also checks that fill renamed it once a decision existed.
    openLayer()!.querySelector<HTMLButtonElement>('button[aria-label="Schließen"]')!.click();
    expect(openLayer()).toBeNull();
  });
});

describe('back button', () => {
  it('keeps the first layer, which needs a decision, and steps back from the second', async () => {
    createLayer();
    await settled();
    // True although the layer stays: the back press is used up, so it does not reach the app
    // beneath.
    expect(overlays.closeTopmost()).toBe(true);
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);

    await press('Einstellungen');
    overlays.closeTopmost();
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
  });

  it('closes the second layer over a decision, and then nothing of the layer is left to close', async () => {
    const layer = createLayer();
    await press('Alle ablehnen');
    // Once the decision has closed the layer, a back press is free for the app again.
    expect(overlays.closeTopmost()).toBe(false);
    layer.showSecondLayer();
    await settled();
    expect(overlays.closeTopmost()).toBe(true);
    expect(openLayer()).toBeNull();
    expect(overlays.closeTopmost()).toBe(false);
  });

  it('does not reach a hidden surface', () => {
    // Nothing is awaited in this test, so the layer must hold its place on the overlay stack even
    // before its markup has loaded.
    const layer = createLayer();
    layer.hideSurface();
    expect(overlays.closeTopmost()).toBe(false);
    layer.showSurface();
    expect(overlays.closeTopmost()).toBe(true);
  });
});

describe('surface', () => {
  it('hides whatever is open and shows it again', async () => {
    const layer = createLayer();
    await settled();
    layer.hideSurface();
    expect(layer.surface()!.hidden).toBe(true);
    // Hiding closes the dialog as well as the surrounding surface, since openLayer looks only at
    // the open attribute.
    expect(openLayer()).toBeNull();

    layer.showSurface();
    expect(layer.surface()!.hidden).toBe(false);
    expect(openLayer()?.classList.contains('cmp-layer--first')).toBe(true);
  });
});

describe('__tcfapi', () => {
  it('refuses other versions and stops deliveries to a removed listener', async () => {
    const layer = createLayer();
    const api = layer.tcfApi()!;
    const answers: boolean[] = [];
    // The cast gets past the TcfApi type, which allows version 2 alone. The refused call registers
    // no listener and answers false.
    (
      api as unknown as (
        command: string,
        version: number,
        callback: (data: unknown, ok: boolean) => void,
      ) => void
    )('addEventListener', 1, (_data, ok) => answers.push(ok));
    const received = listen(layer);
    // The first entry exists because the layer was already shown at registration; its data carries
    // the id needed for removal.
    const listenerId = received[0]!.listenerId;
    api('removeEventListener', 2, (removed) => answers.push(removed), listenerId);
    await press('Alle akzeptieren');

    // False comes from the refused version, true from the removal. The removed listener keeps only
    // what it got before the decision.
    expect(answers).toEqual([false, true]);
    expect(received.map((data) => data.eventStatus)).toEqual(['cmpuishown']);
  });

  it('a failing listener is logged and the others still hear the decision', async () => {
    const layer = createLayer();
    // Registered first, so it has id 1 and is called before the working listener, which would hear
    // nothing if the error escaped.
    layer.tcfApi()!('addEventListener', 2, () => {
      throw new Error('listener broke');
    });
    const received = listen(layer);
    await press('Alle ablehnen');

    expect(received.at(-1)?.eventStatus).toBe('useractioncomplete');
    // Two lines, one for the delivery at registration and one for the decision: a failing listener
    // stays registered.
    expect(logged).toEqual([
      'consent: TCF listener 1 failed: Error: listener broke',
      'consent: TCF listener 1 failed: Error: listener broke',
    ]);
  });

  it('ping tells whether a layer is shown', async () => {
    const layer = createLayer();
    const displays: string[] = [];
    const ping = () => layer.tcfApi()!('ping', 2, (answer) => displays.push(answer.displayStatus));
    // Asked before any import has settled, so the layer counts as visible from its creation on.
    ping();
    await press('Alle ablehnen');
    ping();
    expect(displays).toEqual(['visible', 'hidden']);
  });
});
