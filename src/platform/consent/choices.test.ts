/*
 * Checks how consent answers are made, stored, read back and shown as switches. writtenText builds
 * a stored decision with the real encoder from a fixed date, and storedDecision is then asked
 * about it at chosen later moments. The remaining tests compare the answers of the three buttons
 * and the starting position of the switches, with and without a decision.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptAll,
  refuseAll,
  RENEW_AFTER_MS,
  selection,
  storedDecision,
  storedText,
  switchStartsOn,
  type SwitchState,
} from './choices';
import { ANALYTICS_SERVICE_ID } from './services';
import { encodeTcString } from './tcString';

const WRITTEN = new Date('2026-01-10T00:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Has to match the versions the encoder writes into the string. Otherwise the cases about age
 * would be turned down for their version, and the one at exactly 390 days would fail.
 */
const BUILD_LIST = { tcfPolicyVersion: 5, vendorListVersion: 1 };

/**
 * Takes unknown values on purpose, so that tests can store service ids and consents the program
 * itself would not write.
 */
function writtenText(services: Record<string, unknown> = { [ANALYTICS_SERVICE_ID]: true }): string {
  const tcString = encodeTcString(acceptAll().tcf, {
    cmpId: 2,
    cmpVersion: 1,
    consentScreen: 1,
    now: WRITTEN,
  });
  return JSON.stringify({ tcString, services });
}

const after = (days: number) => new Date(WRITTEN.getTime() + days * DAY_MS);

describe('a stored decision', () => {
  it('is taken with what its TC string says, for the services the build knows', () => {
    // Without a third argument the string is compared with the build's own vendor list. The id
    // "gone" belongs to no service of the build and is dropped.
    const decision = storedDecision(writtenText({ [ANALYTICS_SERVICE_ID]: true, gone: true }), after(1));
    expect(decision?.choice).toEqual(acceptAll().tcf);
    expect(decision?.services).toEqual({ cmpDecision: false, [ANALYTICS_SERVICE_ID]: true });
  });

  // The first four cases fail at successive stages: no text, no JSON, no tcString field, and a
  // string the reader rejects. The last three use a readable string and change just one condition
  // each, the age or one of the two versions.
  it.each([
    { name: 'no text', text: null, now: after(1), list: BUILD_LIST },
    { name: 'not JSON', text: '{broken', now: after(1), list: BUILD_LIST },
    { name: 'JSON without a TC string', text: '{"services":{}}', now: after(1), list: BUILD_LIST },
    { name: 'a TC string that is none', text: '{"tcString":"CQ!!"}', now: after(1), list: BUILD_LIST },
    { name: 'older than 390 days', text: writtenText(), now: after(391), list: BUILD_LIST },
    {
      name: 'for another vendor list',
      text: writtenText(),
      now: after(1),
      list: { ...BUILD_LIST, vendorListVersion: 2 },
    },
    {
      name: 'for another policy',
      text: writtenText(),
      now: after(1),
      list: { ...BUILD_LIST, tcfPolicyVersion: 4 },
    },
  ])('is asked again when it is $name', ({ text, now, list }) => {
    expect(storedDecision(text, now, list)).toBeUndefined();
  });

  it('holds until the 390 days are over', () => {
    // The age equals the limit here, and only a greater age is turned down, so the decision still
    // holds.
    expect(
      storedDecision(writtenText(), new Date(WRITTEN.getTime() + RENEW_AFTER_MS), BUILD_LIST),
    ).toBeDefined();
  });

  it('reads back what was stored', () => {
    const decision = storedDecision(writtenText(), after(1))!;
    // The stored text carries no choice, only the TC string and the services, so equality shows
    // that the choice is recovered from the string. Storing again does not renew the decision, as
    // its age counts from the date inside the string.
    expect(storedDecision(storedText(decision), after(2))).toEqual(decision);
  });

  // Both values are truthy, yet only a stored true counts as consent.
  it.each([{ stored: 'yes' }, { stored: 1 }])('counts a service consent of $stored as none', ({ stored }) => {
    expect(storedDecision(writtenText({ [ANALYTICS_SERVICE_ID]: stored }), after(1))?.services).toEqual({
      cmpDecision: false,
      [ANALYTICS_SERVICE_ID]: false,
    });
  });
});

describe('the buttons decide', () => {
  it('"Alle akzeptieren" consents to every service, "Alle ablehnen" keeps only the essential one', () => {
    expect(acceptAll().services).toEqual({ cmpDecision: true, [ANALYTICS_SERVICE_ID]: true });
    expect(refuseAll().services).toEqual({ cmpDecision: true, [ANALYTICS_SERVICE_ID]: false });
    // Empty lists here are the objection: a legitimate interest holds only while its id is listed.
    expect(refuseAll().tcf.purposeLegitimateInterests).toEqual([]);
    expect(refuseAll().tcf.vendorLegitimateInterests).toEqual([]);
  });

  it('"Auswahl speichern" takes the switches by kind, and the essential service stays on', () => {
    // The same id may appear under several kinds, so each list must be picked by kind: "2" is off
    // as a purpose but on as a special feature. The text ids come out as numbers, and the
    // switched-off "cmpDecision" still ends up true because that service is essential.
    const switches: SwitchState[] = [
      { kind: 'purpose', id: '1', checked: true },
      { kind: 'purpose', id: '2', checked: false },
      { kind: 'purpose-li', id: '7', checked: true },
      { kind: 'special-feature', id: '2', checked: true },
      { kind: 'vendor', id: '880', checked: true },
      { kind: 'vendor-li', id: '755', checked: false },
      { kind: 'service', id: 'cmpDecision', checked: false },
      { kind: 'service', id: ANALYTICS_SERVICE_ID, checked: true },
    ];
    expect(selection(switches)).toEqual({
      tcf: {
        purposeConsents: [1],
        purposeLegitimateInterests: [7],
        specialFeatureOptins: [2],
        vendorConsents: [880],
        vendorLegitimateInterests: [],
      },
      services: { cmpDecision: true, [ANALYTICS_SERVICE_ID]: true },
    });
  });
});

describe('the second layer starts', () => {
  it.each([
    { kind: 'purpose', id: '1', on: false },
    { kind: 'special-feature', id: '1', on: false },
    { kind: 'vendor', id: '755', on: false },
    // Legitimate interests hold until the listener objects.
    { kind: 'purpose-li', id: '2', on: true },
    { kind: 'vendor-li', id: '755', on: true },
    { kind: 'service', id: 'cmpDecision', on: true },
    { kind: 'service', id: ANALYTICS_SERVICE_ID, on: false },
  ] as const)('before any decision with $kind $id on: $on', ({ kind, id, on }) => {
    // With no decision, consents start from the empty lists of a full refusal, and only the two
    // legitimate interest lists are filled in.
    expect(switchStartsOn(undefined, kind, id)).toBe(on);
  });

  it('as the decision says once there is one', () => {
    // The string comes from accepting everything, so vendor 880 is on, while the service follows
    // the false stored beside it.
    const decision = storedDecision(writtenText({ [ANALYTICS_SERVICE_ID]: false }), after(1));
    expect(switchStartsOn(decision, 'vendor', '880')).toBe(true);
    expect(switchStartsOn(decision, 'service', ANALYTICS_SERVICE_ID)).toBe(false);
  });
});
