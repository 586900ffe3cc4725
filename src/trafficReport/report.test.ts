/*
 * Drives the listener's report page from opening to sending, with the whole app running on a faked
 * platform. Each case first prepares consent, position and HTTP answers, then opens the page,
 * because the form looks for the place as soon as it is built. Values are typed and buttons tapped
 * through the real DOM, and the outcome is read from recorded requests, dialogs, the store and the
 * page on show. Pending imports and promises must be settled after each step before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { setCMPBasedContentVariable } from '../core/cmpHandler';
import { fakeTcData } from '../platform/consent/fake';
import { API, openHome, stationDocument } from '../navigation/home.fixtures';
import { fn } from '../navigation/shell';

const DISPATCH = `${API}traffic/dispatch`;
/**
 * Matches whatever coordinates follow, so the exact query string is checked only where a case asks
 * for it.
 */
const REVERSE = /\/geocoding\/reverse\?/;
const LEINEBRUECK = { latitude: 52.1512, longitude: 9.9511 };
/**
 * The address parts do not map one to one onto inputs: road and house number together fill the
 * street as "Marktstraße 4", and the town fills the city.
 */
const PLACE_ANSWER =
  '<reversegeocode><addressparts><house_number>4</house_number><road>Marktstraße</road>' +
  '<town>Leinebrück</town><postcode>31134</postcode></addressparts></reversegeocode>';

// The traffic page fetches its local category as soon as it is built, so every case that returns
// there needs this empty answer.
beforeEach(() => {
  vi.useFakeTimers();
  fakes().http.json(/traffic\/local$/, []);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must run before the page opens: the form reads the consent once, while it is being built, and
 * does not look again later.
 */
function consentToPosition(): void {
  // A decision also reaches the audio-ad vendor; its answer does not matter here.
  fakes().http.text(/adswizz/, '');
  setCMPBasedContentVariable(fakeTcData({ specialFeatureOptins: { 1: true, 2: false } }));
}

/**
 * The page's code arrives through a dynamic import, so that has to finish first. Advancing by 0 ms
 * then runs the timers already due and lets pending promise callbacks proceed, without moving the
 * clock.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/** Opens the report page of a station with a traffic entry; resolves with its inputs. */
async function openReport() {
  // The menu needs an entry of type "verkehr", since leaving the report looks up that entry's id
  // and would fall back to the home page without it.
  await openHome(
    stationDocument('<mtree><menue type="verkehr" name="Verkehr" uniquetag="verkehr" /></mtree>'),
  );
  await fn.load('trafficreport');
  await settle();
  const page = fakes().screen.contentPage()!.element;
  const input = (name: string) => page.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  // Setting a value from code fires no event. The input event is sent by hand and must bubble,
  // because the form itself listens for it and records the name as changed by the listener.
  const type = (name: string, value: string) => {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  /** Types each value into its input, as the listener would. */
  const fill = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) type(name, value);
  };
  // Finds the button by its exact label. "Melden" is a submit button, so the click reaches the
  // sending code through the form's submit event.
  const tap = async (label: string) => {
    [...page.querySelectorAll('button')].find((button) => button.textContent === label)!.click();
    await settle();
  };
  return { page, input, type, fill, tap };
}

/**
 * Bodies of the dispatch requests made so far, read anew on each call; an empty array means
 * nothing was sent.
 */
const sent = () =>
  fakes()
    .http.requestsTo(DISPATCH)
    .map((request) => request.body);

describe('the place of the report', () => {
  it('with consent, asks once for a fresh, precise position and fills the place from its address', async () => {
    const { geolocation, http } = fakes();
    consentToPosition();
    geolocation.answer = { ok: true, position: LEINEBRUECK };
    http.text(REVERSE, PLACE_ANSWER);
    const { input } = await openReport();
    // Comparing the whole array also proves that the position was asked for exactly once.
    expect(geolocation.requests).toEqual([{ highAccuracy: true, maximumAgeMs: 3_000 }]);
    expect(http.requestsTo(REVERSE)[0]?.url).toMatch(/\/geocoding\/reverse\?lat=52\.1512&lon=9\.9511$/);
    expect(['trafficStreet', 'trafficZipcode', 'trafficCity'].map((name) => input(name).value)).toEqual([
      'Marktstraße 4',
      '31134',
      'Leinebrück',
    ]);
    expect([input('trafficCoordX').value, input('trafficCoordY').value]).toEqual(['52.1512', '9.9511']);
  });

  // The geocoding answer is held back so that typing happens between request and answer. The
  // street is then in the set of changed inputs and is skipped, while postcode and city are still
  // filled.
  it('keeps what the listener typed before a late answer, and fills the rest', async () => {
    const { geolocation, http } = fakes();
    consentToPosition();
    geolocation.answer = { ok: true, position: LEINEBRUECK };
    const late = http.hold(REVERSE);
    const { input, type } = await openReport();
    // Guards the order the case depends on: the request has to be out already when the listener
    // starts typing.
    expect(late.requested()).toBe(true);
    type('trafficStreet', 'Bahnhofstraße');
    late.release({ body: PLACE_ANSWER });
    await settle();
    expect(['trafficStreet', 'trafficZipcode', 'trafficCity'].map((name) => input(name).value)).toEqual([
      'Bahnhofstraße',
      '31134',
      'Leinebrück',
    ]);
  });

  // The three rows stop at different points: no position at all, a position whose request fails,
  // and a successful answer without address parts.
  it.each([
    { name: 'a refused position', position: { ok: false, reason: 'denied' } as const, answer: undefined },
    {
      name: 'a failed geocoding request',
      position: { ok: true, position: LEINEBRUECK } as const,
      answer: { status: 503 },
    },
    {
      name: 'an answer naming no place',
      position: { ok: true, position: LEINEBRUECK } as const,
      answer: { body: '<reversegeocode><error>Unable to geocode</error></reversegeocode>' },
    },
  ])('leaves the place inputs as they are after $name', async ({ position, answer }) => {
    const { geolocation, http } = fakes();
    consentToPosition();
    geolocation.answer = position;
    // The refused position needs no HTTP answer, because geocoding is not reached without
    // coordinates.
    if (answer) http.answer(REVERSE, answer);
    const { input } = await openReport();
    expect(['trafficStreet', 'trafficZipcode', 'trafficCity'].map((name) => input(name).value)).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('without consent asks for no position and sends empty coordinates', async () => {
    const { geolocation, http } = fakes();
    // A position is ready to be handed out, so the missing consent is the only thing that can keep
    // the request from being made.
    geolocation.answer = { ok: true, position: LEINEBRUECK };
    http.json(DISPATCH, { stored: true });
    const { fill, tap } = await openReport();
    fill({
      trafficStreet: 'Marktstraße',
      trafficCity: 'Leinebrück',
      trafficUsername: 'Jana',
      trafficMessageType: 'Blitzer',
    });
    await tap('Melden');
    expect(geolocation.requests).toEqual([]);
    expect(http.requestsTo(REVERSE)).toEqual([]);
    expect(sent()).toEqual([
      {
        json: expect.objectContaining({ message: ' Blitzer\n', coordX: '', coordY: '' }),
      },
    ]);
  });
});

describe('sending', () => {
  // The e-mail is optional but must look like an address when given, so "jana.example.de" is
  // marked as well. The names are expected in screen order, and the focus goes to the first of
  // them.
  it('marks the empty mandatory inputs and the empty message, sends nothing and focuses the first', async () => {
    const { page, input, type, fill, tap } = await openReport();
    type('trafficUseremail', 'jana.example.de');
    await tap('Melden');
    expect([...page.querySelectorAll('.input-error')].map((marked) => marked.getAttribute('name'))).toEqual([
      'trafficStreet',
      'trafficCity',
      'trafficUsername',
      'trafficUseremail',
      'trafficMessage',
    ]);
    expect(document.activeElement).toBe(input('trafficStreet'));
    expect(sent()).toEqual([]);
    fill({
      trafficStreet: 'Marktstraße',
      trafficCity: 'Leinebrück',
      trafficUsername: 'Jana',
      trafficUseremail: '',
    });
    // The second attempt shows that old marks are cleared: the emptied e-mail passes, and only the
    // message, with neither type nor text, is still marked.
    await tap('Melden');
    expect([...page.querySelectorAll('.input-error')].map((marked) => marked.getAttribute('name'))).toEqual([
      'trafficMessage',
    ]);
  });

  // Choosing a type is enough for a message: "Stau" with an empty text is sent as " Stau\n". The
  // postcode is not mandatory and goes out empty.
  it('thanks the listener and goes back to the traffic page; the contact details fill the next report', async () => {
    const { http, dialogs, screen, store } = fakes();
    http.json(DISPATCH, { stored: true });
    const { fill, tap } = await openReport();
    fill({
      trafficMessageType: 'Stau',
      trafficStreet: 'Marktstraße 4',
      trafficCity: 'Leinebrück',
      trafficUsername: 'Jana Sommer',
      trafficUseremail: 'jana@example.de',
      trafficUserphone: '0171 234567',
    });
    await tap('Melden');
    expect(sent()).toEqual([
      {
        json: {
          message: ' Stau\n',
          username: 'Jana Sommer',
          usermail: 'jana@example.de',
          userphone: '0171 234567',
          coordX: '',
          coordY: '',
          street: 'Marktstraße 4',
          zipcode: '',
          city: 'Leinebrück',
        },
      },
    ]);
    expect(http.requestsTo(DISPATCH)[0]?.headers['x-api-key']).toBe('key-0815');
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'Erfolgreich',
        text: 'Vielen Dank!\nDeine Meldung wurde erfolgreich verschickt!',
        buttons: ['OK'],
      },
    ]);
    expect(screen.contentPage()?.id).toBe('verkehr');
    expect(store.get('formUserName')).toBe('Jana Sommer');

    // Opening the page again builds a new form. Name, e-mail and phone come back from the store,
    // while the street is empty because the place is not kept.
    await fn.load('trafficreport');
    await settle();
    const next = screen.contentPage()!.element;
    const value = (name: string) => next.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
    expect(['trafficUsername', 'trafficUseremail', 'trafficUserphone', 'trafficStreet'].map(value)).toEqual([
      'Jana Sommer',
      'jana@example.de',
      '0171 234567',
      '',
    ]);
  });

  // The contact details are stored before the request goes out, so they survive its failure. The
  // page is left only after a successful send, which is why the typed message is still there.
  it('a failed send says so, keeps every input on the page and the contact details in the store', async () => {
    const { http, dialogs, screen, store, device } = fakes();
    http.status(DISPATCH, 500);
    const { input, fill, tap } = await openReport();
    fill({
      trafficStreet: 'Marktstraße',
      trafficCity: 'Leinebrück',
      trafficUsername: 'Jana',
      trafficMessage: 'Ampel aus',
    });
    await tap('Melden');
    expect(dialogs.shown.map(({ title, text }) => [title, text])).toEqual([
      ['Fehlgeschlagen', 'Deine Meldung konnte leider nicht übertragen werden!'],
    ]);
    expect(screen.contentPage()?.id).toBe('trafficreport');
    expect(input('trafficMessage').value).toBe('Ampel aus');
    expect(store.get('formUserName')).toBe('Jana');
    expect(device.logLines).toEqual(['traffic report not sent: status 500']);
  });

  // The first tap disables the button until the answer arrives, so the second one, made while the
  // request is held, has no effect.
  it('sends once however often "Melden" is tapped while the answer is out', async () => {
    const { http } = fakes();
    const answer = http.hold(DISPATCH);
    const { fill, tap } = await openReport();
    fill({
      trafficMessageType: 'Unfall',
      trafficStreet: 'B 3',
      trafficCity: 'Leinebrück',
      trafficUsername: 'Jana',
    });
    await tap('Melden');
    await tap('Melden');
    answer.release({ json: { stored: true } });
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // "Zurück" sits inside the same form but is a plain button, so tapping it does not submit and no
  // input is checked.
  it('"Zurück" goes to the traffic page without sending', async () => {
    const { screen } = fakes();
    const { tap } = await openReport();
    await tap('Zurück');
    expect(screen.contentPage()?.id).toBe('verkehr');
    expect(sent()).toEqual([]);
  });
});
