/*
 * Checks the TC string encoder from two sides: the IAB library decodes its output, which keeps
 * that check independent of the project's own reader, and then the reader has to return the very
 * choice that was encoded. A last test watches that encoding opens no network request.
 */
import { TCModel, TCString } from '@iabtechlabtcf/core';
import { describe, expect, it, vi } from 'vitest';
import { acceptAllChoice, refuseAllChoice } from './choices';
import { encodeTcString } from './tcString';
import { readTcString } from './tcStringReader';

/**
 * The time of day is deliberately not midnight: 15:16:17 must come back as 00:00:00 UTC of the
 * same day.
 */
const WRITER = { cmpId: 2, cmpVersion: 1, consentScreen: 1, now: new Date('2026-03-04T15:16:17Z') };

describe('TC strings', () => {
  it.each([
    {
      name: 'refuse all',
      choice: refuseAllChoice(),
      purposes: [],
      vendors: [],
      features: [],
      vendorInterests: [],
    },
    {
      name: 'accept all',
      choice: acceptAllChoice(),
      purposes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      vendors: [507, 755, 880],
      features: [1, 2],
      // Only the vendor that declares legitimate interests can carry one.
      vendorInterests: [755],
    },
  ])(
    '$name decodes with the IAB library to what was chosen',
    ({ choice, purposes, vendors, features, vendorInterests }) => {
      const tcString = encodeTcString(choice, WRITER);
      const model = TCString.decode(tcString);

      // toEqual compares the order too, so the expected ids are listed in ascending order.
      expect([...model.purposeConsents.values()]).toEqual(purposes);
      expect([...model.vendorConsents.values()]).toEqual(vendors);
      expect([...model.specialFeatureOptins.values()]).toEqual(features);
      expect([...model.vendorLegitimateInterests.values()]).toEqual(vendorInterests);
      // Disclosure does not depend on the choice: all three vendors are expected even after
      // refusing everything.
      expect([...model.vendorsDisclosed.values()]).toEqual([507, 755, 880]);
      // Compared with a fresh model's default instead of a fixed number, so the expectation
      // follows the installed library.
      expect(model.policyVersion).toBe(new TCModel().policyVersion);
      expect(model.consentLanguage).toBe('DE');
      expect(model.publisherCountryCode).toBe('DE');
      expect(model.isServiceSpecific).toBe(true);
      expect(model.lastUpdated.toISOString()).toBe('2026-03-04T00:00:00.000Z');
      // Core, disclosed vendors and publisher segments.
      expect(tcString.split('.')).toHaveLength(3);
    },
  );

  it('round-trips through our own reader', () => {
    // The ids must be ascending, as the reader returns them in that order.
    const choice = {
      ...refuseAllChoice(),
      purposeConsents: [1, 8],
      vendorConsents: [880],
      specialFeatureOptins: [2],
    };
    expect(readTcString(encodeTcString(choice, WRITER))?.choice).toEqual(choice);
  });

  it('encodes without fetching vendor lists or translations', () => {
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    encodeTcString(acceptAllChoice(), WRITER);
    expect(open).not.toHaveBeenCalled();
  });
});
