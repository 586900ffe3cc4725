/*
 * Tests the project's TC string reader against the IAB library. Strings are written by the library
 * from made-up vendor lists, then decoded by both sides, and the results have to match. Texts that
 * are broken or of another version must give undefined instead of an exception.
 */
import { GVL, TCModel, TCString, type VendorList } from '@iabtechlabtcf/core';
import { describe, expect, it } from 'vitest';
import { readTcString } from './tcStringReader';
import vendorListJson from './vendor-list.json';

/** A vendor list with the given vendor ids, each declaring legitimate interests. */
function listWith(ids: number[]): GVL {
  // Every vendor is a copy of entry 755 with its own id and name, so a case can freely choose ids
  // that lie close together or far apart.
  const template = vendorListJson.vendors['755'];
  const vendors = Object.fromEntries(ids.map((id) => [id, { ...template, id, name: `Partner ${id}` }]));
  return new GVL({ ...structuredClone(vendorListJson), vendors } as unknown as VendorList);
}

/** A TC string written by the IAB library. */
function libraryString(ids: number[], consents: number[], interests: number[]): string {
  const model = new TCModel(listWith(ids));
  model.cmpId = 2;
  model.cmpVersion = 1;
  model.isServiceSpecific = true;
  model.purposeConsents.set([1, 4, 11]);
  model.purposeLegitimateInterests.set([2, 7]);
  model.specialFeatureOptins.set([2]);
  model.vendorConsents.set(consents);
  model.vendorLegitimateInterests.set(interests);
  model.lastUpdated = new Date('2026-02-03T00:00:00Z');
  return TCString.encode(model);
}

describe('reading a TC string without the IAB library', () => {
  it.each([
    // Dense ids are written as a bit field, sparse ones as ranges; the reader must take both.
    { encoding: 'bit field', ids: [1, 2, 3, 4, 5, 6], consents: [1, 2, 3, 5], interests: [6] },
    {
      encoding: 'ranges',
      ids: [880, 1000, 1001, 1002, 3000],
      consents: [880, 1000, 1001, 1002, 3000],
      interests: [],
    },
    { encoding: 'mixed', ids: [3, 4, 5, 900], consents: [3, 4, 5], interests: [900, 3] },
  ])('agrees with the library on a string with vendors as $encoding', ({ ids, consents, interests }) => {
    const text = libraryString(ids, consents, interests);
    const model = TCString.decode(text);
    const read = readTcString(text);

    expect(read?.choice).toEqual({
      purposeConsents: [...model.purposeConsents.values()],
      purposeLegitimateInterests: [...model.purposeLegitimateInterests.values()],
      specialFeatureOptins: [...model.specialFeatureOptins.values()],
      vendorConsents: [...model.vendorConsents.values()],
      vendorLegitimateInterests: [...model.vendorLegitimateInterests.values()],
    });
    // Compared with the input directly, so each case must list its consents in ascending order.
    // The interests are checked only against the decoded model, which is why [900, 3] may stand
    // unsorted.
    expect(read?.choice.vendorConsents).toEqual(consents);
    expect(read?.lastUpdated.toISOString()).toBe('2026-02-03T00:00:00.000Z');
    expect(read?.policyVersion).toBe(Number(model.policyVersion));
    expect(read?.vendorListVersion).toBe(vendorListJson.vendorListVersion);
  });

  // Each text fails at a different point. The empty one has no bits for the version, and the
  // second stops at its first space. "CQ" holds 12 bits: C gives version 2, then the 36-bit
  // creation time runs past the end. A leading B gives version 1. The last keeps 36 characters, or
  // 216 bits; the fields before the vendor section take 213, so only 3 of the 16 bits of the
  // highest vendor id remain.
  it.each([
    { name: 'empty', text: '' },
    { name: 'not base64url', text: 'not a tc string' },
    { name: 'cut short', text: 'CQ' },
    { name: 'of TCF version 1', text: 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA' },
    {
      name: 'cut inside its vendor section',
      text: libraryString([507, 755, 880], [507, 880], [755]).split('.')[0]!.slice(0, 36),
    },
  ])('reads a text that is $name as no TC string', ({ text }) => {
    expect(readTcString(text)).toBeUndefined();
  });
});
