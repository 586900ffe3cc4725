/*
 * Checks how the entered inputs become report text, then the record to send, and which inputs are
 * marked when the report may not go. The functions under test are called directly with plain
 * values, without page or network. The record and problem cases start from one filled set of
 * inputs and override just the fields they are about, so a differing result comes from those
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { reportProblems, reportText, trafficReportRecord, type ReportInputs } from './reportRecord';

/**
 * The type is empty here, so the report text is the message alone. Cases spread this object into a
 * new one rather than changing it, which keeps them independent of their order.
 */
const FILLED: ReportInputs = {
  trafficMessageType: '',
  trafficStreet: 'Marktstraße 4',
  trafficZipcode: '31134',
  trafficCity: 'Leinebrück',
  trafficUsername: 'Jana Sommer',
  trafficUseremail: 'jana@example.de',
  trafficUserphone: '0171 234567',
  trafficMessage: 'Stau ab der Brücke',
};

describe('report text', () => {
  it.each([
    { type: 'Stau', message: '', text: ' Stau\n' },
    { type: 'Blitzer', message: 'B1 Ortseingang', text: ' Blitzer\nB1 Ortseingang' },
    { type: 'Unfall', message: 'zwei Wagen\nrechte Spur', text: ' Unfall\nzwei Wagen\nrechte Spur' },
    { type: '', message: 'Ampel aus', text: 'Ampel aus' },
    { type: '', message: '', text: '' },
  ])('type "$type" with message "$message"', ({ type, message, text }) => {
    // A chosen type adds its blank and line feed even when the message is empty: 'Stau' with ''
    // gives ' Stau\n', which is not an empty text. Just the case with both empty yields ''.
    expect(reportText(type, message)).toBe(text);
  });
});

describe('report record', () => {
  it('has every member in order, latitude as coordX and longitude as coordY', () => {
    const record = trafficReportRecord(
      { ...FILLED, trafficMessageType: 'Baustelle' },
      { coordX: '52.1512', coordY: '9.9511' },
    );
    // Comparing entries instead of the object makes the order of the members count, since toEqual
    // ignores key order in objects but not in arrays.
    expect(Object.entries(record)).toEqual([
      ['message', ' Baustelle\nStau ab der Brücke'],
      ['username', 'Jana Sommer'],
      ['usermail', 'jana@example.de'],
      ['userphone', '0171 234567'],
      ['coordX', '52.1512'],
      ['coordY', '9.9511'],
      ['street', 'Marktstraße 4'],
      ['zipcode', '31134'],
      ['city', 'Leinebrück'],
    ]);
  });

  it('sends unknown coordinates as empty texts', () => {
    const record = trafficReportRecord(FILLED, { coordX: '', coordY: '' });
    expect([record.coordX, record.coordY]).toEqual(['', '']);
  });
});

describe('which inputs stop a report', () => {
  it.each<{ name: string; inputs: Partial<ReportInputs>; marked: string[] }>([
    { name: 'all filled', inputs: {}, marked: [] },
    {
      name: 'a type with an empty message',
      inputs: { trafficMessageType: 'Stau', trafficMessage: '' },
      marked: [],
    },
    { name: 'no type and an empty message', inputs: { trafficMessage: '' }, marked: ['trafficMessage'] },
    {
      name: 'the mandatory lines empty',
      inputs: { trafficStreet: '', trafficCity: '', trafficUsername: '' },
      marked: ['trafficStreet', 'trafficCity', 'trafficUsername'],
    },
    { name: 'postcode and phone empty', inputs: { trafficZipcode: '', trafficUserphone: '' }, marked: [] },
    { name: 'an empty e-mail', inputs: { trafficUseremail: '' }, marked: [] },
    {
      name: 'an e-mail without "@"',
      inputs: { trafficUseremail: 'jana.example.de' },
      marked: ['trafficUseremail'],
    },
    {
      name: 'an e-mail without a top-level domain',
      inputs: { trafficUseremail: 'jana@example' },
      marked: ['trafficUseremail'],
    },
    {
      name: 'everything wrong at once, in screen order',
      inputs: {
        trafficStreet: '',
        trafficCity: '',
        trafficUsername: '',
        trafficUseremail: 'x',
        trafficMessage: '',
      },
      marked: ['trafficStreet', 'trafficCity', 'trafficUsername', 'trafficUseremail', 'trafficMessage'],
    },
  ])('$name', ({ inputs, marked }) => {
    const entered = { ...FILLED, ...inputs };
    // The text is built from the same merged inputs because the message is judged by the text, not
    // by trafficMessage: type 'Stau' with an empty message gives ' Stau\n' and marks nothing. The
    // array comparison also fixes the order. With everything wrong, trafficMessage is found before
    // trafficUseremail, yet must come after it in the result.
    expect(reportProblems(entered, reportText(entered.trafficMessageType, entered.trafficMessage))).toEqual(
      marked,
    );
  });
});
