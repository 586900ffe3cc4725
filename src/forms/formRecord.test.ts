/*
 * Pins down how a rendered form is read and turned into a submission record, how the confirmation
 * time of a consent is written, and how bracketed names in the confirmation text are filled. The
 * reading cases take the whole path: a definition built by the fixtures is checked, rendered into
 * a container on the page, filled through the DOM and handed to readForm, and the first case
 * passes the resulting fields on to submissionRecord. The page is shared, so it is emptied after
 * each case. The time and macro cases call plain functions and need no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { setStationSettings, stationSettings } from '../core/data';
import { checkFormDefinition } from '../shared/wire/form';
import { confirmationTime } from './confirmationTime';
import { replaceFormFieldsMacros } from './formMacros';
import { formContent } from './formLoader';
import { readForm } from './formReading';
import { submissionRecord } from './submissionRecord';
import { definition, group } from './forms.fixtures';

/** The form rendered into its container on the page. */
function rendered(raw: unknown): HTMLElement {
  // A definition that fails the check throws here with its message, so a mistake in a fixture
  // shows up as such and not as a strange reading later.
  const checked = checkFormDefinition(raw);
  if (!checked.ok) throw new Error(checked.message);
  const container = document.createElement('form');
  container.className = 'newsformarea';
  container.id = 'form7';
  // The 7 matches the container's id form7, and the 2 is the language key under which the fixtures
  // store their texts.
  container.append(...formContent(checked.value, '7', '2'));
  document.body.append(container);
  return container;
}

/**
 * Returns the first match inside the container and throws when there is none. For a repeated key
 * such as titel that is the upper input; the lower one has to be fetched by index.
 */
const input = (container: HTMLElement, selector: string) => {
  const found = container.querySelector<HTMLInputElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};

// Every rendered form has the id form7, so a container left behind would put the same id on the
// page twice.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the submission record of a filled form', () => {
  // The definition repeats titel and alter on purpose, leaves one radio group and one checkbox
  // untouched, and includes a slider, a type that must leave no entry in the fields.
  it('reads every field type in screen order, groups radios, keeps a later value of a repeated key', () => {
    fakes().device.id = '1a2b-3c4d-5e6f';
    setStationSettings({ ...stationSettings(), AppFormSiteID: 'mittelland-app' });
    const container = rendered(
      definition([
        group('Neuer Abschnitt', [
          { cfcname: 'textblock', rowkeyname: 'hinweis', text: '<p>Lies das.</p>' },
          { cfcname: 'textline', rowkeyname: 'titel', title: 'Titel', inputtype: 'text' },
          { cfcname: 'number', rowkeyname: 'alter', title: 'Alter', inputtype: 'number' },
          { cfcname: 'textarea', rowkeyname: 'gruss', title: 'Gruß' },
          {
            cfcname: 'select',
            rowkeyname: 'ort',
            title: 'Ort',
            options: [
              ['a', 'Ahlsen'],
              ['l', 'Leinebrück'],
            ],
          },
          {
            cfcname: 'radio',
            rowkeyname: 'farbe',
            title: 'Farbe',
            options: [
              ['rot', 'Rot'],
              ['blau', 'Blau'],
            ],
          },
          {
            cfcname: 'radio',
            rowkeyname: 'leer',
            title: 'Nichts',
            options: [
              ['x', 'X'],
              ['y', 'Y'],
            ],
          },
          { cfcname: 'checkbox', rowkeyname: 'agb', title: 'AGB', options: [['ja', 'Ja']] },
          { cfcname: 'checkbox', rowkeyname: 'news', title: 'News', options: [['ja', 'Ja']] },
          { cfcname: 'fileupload', rowkeyname: 'foto', title: 'Foto' },
          { cfcname: 'textline', rowkeyname: 'titel', title: 'Titel noch mal', inputtype: 'text' },
          { cfcname: 'textline', rowkeyname: 'alter', title: 'Alter noch mal', inputtype: 'text' },
          { cfcname: 'slider', rowkeyname: 'unbekannt', title: 'Unbekannt' },
        ]),
        group('Benutzerdaten', [
          { cfcname: 'textline', rowkeyname: 'vorname', title: 'Vorname', inputtype: 'text' },
          { cfcname: 'date', rowkeyname: 'dateofbirth', title: 'Geburtsdatum', inputtype: 'date' },
        ]),
      ]),
    );
    // The spaces here and the line break in the textarea check the trimming.
    input(container, '#titel').value = '  Dr.  ';
    input(container, '#alter').value = '41';
    input(container, 'textarea').value = ' Hallo\n';
    container.querySelector('select')!.value = 'l';
    // Buttons are numbered from 0, so farbe_1 is the second option, blau.
    input(container, '#farbe_1').checked = true;
    input(container, 'input[type="checkbox"][id="agb"]').checked = true;
    // The upload's value comes from the hidden holder named after its key, so no file has to be
    // chosen.
    input(container, 'input[name="fileuuid_foto"]').value = 'bild-42';
    // The second alter is empty and must not wipe out 41, while the second titel is filled and
    // must replace Dr. from the first.
    container.querySelectorAll<HTMLInputElement>('#alter')[1]!.value = '';
    container.querySelectorAll<HTMLInputElement>('#titel')[1]!.value = 'Prof.';
    input(container, '#vorname').value = 'Anna';
    input(container, '#dateofbirth').value = '1990-04-12';

    const reading = readForm(container);
    if (reading.outcome !== 'read') throw new Error(reading.outcome);
    // Comparing entries as an array checks the order too: titel stays first although its value
    // came later, and the text block hinweis comes last although it is first on screen.
    expect(Object.entries(reading.fields)).toEqual([
      ['titel', 'Prof.'],
      ['alter', '41'],
      ['gruss', 'Hallo'],
      ['ort', 'l'],
      ['farbe', 'blau'],
      ['leer', ''],
      ['agb', 'ja'],
      ['news', ''],
      ['foto', 'bild-42'],
      ['vorname', 'Anna'],
      ['dateofbirth', '1990-04-12'],
      ['hinweis', ''],
    ]);
    expect(reading.withUserData).toBe(true);
    // 1990-04-12 lies 7406 days after 1970-01-01, and 7406 × 86400 = 639878400. The fields above
    // keep the same date as text.
    expect(reading.userData).toEqual({ vorname: 'Anna', dateofbirth: 639_878_400 });

    const record = submissionRecord('test-form', '2', reading.fields);
    // Compared as an array, so the order of the keys counts as well as their names.
    expect(Object.keys(record)).toEqual([
      'uniquename',
      'site_ID',
      'lang_ID',
      'ignorecaptcha',
      'client',
      'formfields',
    ]);
    expect(record).toMatchObject({
      uniquename: 'test-form',
      site_ID: 'mittelland-app',
      lang_ID: '2',
      ignorecaptcha: true,
    });
    // The fingerprint is the device id set at the start, without its dashes.
    expect(record.client).toEqual({
      fingerprint: '1a2b3c4d5e6f',
      useragent: '',
      browser: '',
      browserversion: '',
      engine: 'Gecko',
      operatingsystem: 'browser',
      osversion: '14',
      device: '',
      devicetype: 'browser',
      currentresolution: '390x844',
      availableresolution: '390x844',
      colordepth: 24,
      cookie: false,
      timezone: 'Mitteleuropäische Sommerzeit',
      language: 'de-DE',
    });
  });

  // Null and 0 must stay apart: no date gives null, the first day of 1970 gives 0, and the day
  // before gives minus one day, -86400. Even the empty input counts as user data.
  it.each([
    { case: 'an empty optional date of birth', date: '', userData: { dateofbirth: null } },
    { case: 'the first day of 1970', date: '1970-01-01', userData: { dateofbirth: 0 } },
    { case: 'a day before 1970', date: '1969-12-31', userData: { dateofbirth: -86_400 } },
  ])('sends $case as $userData.dateofbirth', ({ date, userData }) => {
    const container = rendered(
      definition([
        group('Benutzerdaten', [
          { cfcname: 'date', rowkeyname: 'dateofbirth', title: 'Geburtsdatum', inputtype: 'date' },
        ]),
      ]),
    );
    input(container, '#dateofbirth').value = date;
    const reading = readForm(container);
    expect(reading).toMatchObject({ outcome: 'read', withUserData: true, userData });
  });

  // The mark lists hold the ids expected to carry the error class, in page order. A missing radio
  // choice marks both buttons, a bad e-mail marks nothing.
  it.each([
    {
      case: 'a mandatory radio group left empty',
      mark: ['#wahl_0', '#wahl_1'],
      outcome: 'incomplete',
      fill: () => undefined,
    },
    {
      case: 'an optional e-mail left empty',
      mark: [],
      outcome: 'badEmail',
      // Fills the mandatory group, so that the empty e-mail is the only thing left to stop the
      // reading.
      fill: (container: HTMLElement) => {
        input(container, '#wahl_0').checked = true;
      },
    },
  ])('stops at $case', ({ mark, outcome, fill }) => {
    const container = rendered(
      definition([
        group('Neuer Abschnitt', [
          {
            cfcname: 'radio',
            rowkeyname: 'wahl',
            title: 'Wahl',
            isrequired: '1',
            options: [
              ['a', 'A'],
              ['b', 'B'],
            ],
          },
          { cfcname: 'textline', rowkeyname: 'email', title: 'E-Mail', inputtype: 'email' },
        ]),
      ]),
    );
    // The incomplete case needs a valid address, because a bad e-mail would end the reading with
    // badEmail instead.
    input(container, '#email').value = outcome === 'incomplete' ? 'anna@radio.example' : '';
    fill(container);
    expect(readForm(container).outcome).toBe(outcome);
    expect([...container.querySelectorAll('.input-error')].map((marked) => `#${marked.id}`)).toEqual(mark);
  });
});

describe('the confirmation time of a consent', () => {
  // The Z fixes the moment in UTC, so it does not depend on the zone of the machine.
  const moment = new Date('2024-06-01T12:05:09Z');
  // Positive offsets lie east of UTC, the reverse of getTimezoneOffset. With -750 minutes,
  // 12:05:09 goes back 12 hours 30 to 23:35:09 on the day before, which also crosses into May.
  it.each([
    { offset: 120, time: '2024-06-01T14:05:09+02:00' },
    { offset: 0, time: '2024-06-01T12:05:09+00:00' },
    { offset: -120, time: '2024-06-01T10:05:09-02:00' },
    { offset: -750, time: '2024-05-31T23:35:09-12:30' },
  ])('at offset $offset minutes: $time', ({ offset, time }) => {
    expect(confirmationTime(moment, offset)).toBe(time);
  });

  // Without an offset the zone of the process decides; Berlin is at +02:00 in June because of
  // summer time.
  it.each([
    { zone: 'Europe/Berlin', time: '2024-06-01T14:05:09+02:00' },
    { zone: 'UTC', time: '2024-06-01T12:05:09+00:00' },
    { zone: 'America/Noronha', time: '2024-06-01T10:05:09-02:00' },
  ])('in the zone $zone: $time', ({ zone, time }) => {
    vi.stubEnv('TZ', zone);
    expect(confirmationTime(moment)).toBe(time);
  });
});

describe('macros of the confirmation', () => {
  // An empty string is still a value and replaces its bracket, while an object such as _service
  // does not. In the text with two opening brackets the match starts at the first one, so the name
  // is "a [b", which is no field, and b stays unfilled.
  it.each([
    { text: 'Danke [vorname]!', fields: { vorname: 'Anna' }, filled: 'Danke Anna!' },
    { text: 'Aus [ort], [ort]!', fields: { ort: 'Ahlsen' }, filled: 'Aus Ahlsen, Ahlsen!' },
    { text: 'Danke [vorname] aus [ort]', fields: { vorname: 'Anna' }, filled: 'Danke Anna aus [ort]' },
    { text: 'Leer: [gruss].', fields: { gruss: '' }, filled: 'Leer: .' },
    { text: 'Dienst: [_service]', fields: { _service: { ip: '1' } }, filled: 'Dienst: [_service]' },
    { text: '[a [b]', fields: { b: 'B' }, filled: '[a [b]' },
    { text: 'Ohne Klammern', fields: { vorname: 'Anna' }, filled: 'Ohne Klammern' },
  ])('$text with $fields reads $filled', ({ text, fields, filled }) => {
    expect(replaceFormFieldsMacros(text, fields)).toBe(filled);
  });
});
