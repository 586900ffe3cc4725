import type { TcfChoice } from './choices';

/** What a TC string's core segment says about a decision. */
export interface ReadTcString {
  choice: TcfChoice;
  /** The day the decision was written (TC strings keep the day only). */
  lastUpdated: Date;
  policyVersion: number;
  vendorListVersion: number;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Reads a base64url text bit by bit; reading past its end or a foreign character throws. */
function bitReader(text: string): (length: number) => number {
  const bits: number[] = [];
  for (const character of text) {
    const value = BASE64URL.indexOf(character);
    if (value < 0) throw new RangeError(`"${character}" is not base64url`);
    for (let bit = 5; bit >= 0; bit--) bits.push((value >> bit) & 1);
  }
  let position = 0;
  return (length) => {
    if (position + length > bits.length) throw new RangeError('the TC string ends early');
    let value = 0;
    // Arithmetic, not shifts: the 36-bit timestamps exceed 32-bit integers.
    for (let index = 0; index < length; index++) value = value * 2 + bits[position++]!;
    return value;
  };
}

/** The ids whose bits are set in a fixed-length field, the first bit being id 1. */
function bitField(read: (length: number) => number, length: number): number[] {
  const ids: number[] = [];
  for (let id = 1; id <= length; id++) if (read(1) === 1) ids.push(id);
  return ids;
}

/** A vendor section: a bit field up to the highest id, or a list of ids and id ranges. */
function vendorSection(read: (length: number) => number): number[] {
  const maxVendorId = read(16);
  if (read(1) === 0) return bitField(read, maxVendorId);
  const ids: number[] = [];
  for (let entries = read(12); entries > 0; entries--) {
    const isRange = read(1) === 1;
    const start = read(16);
    const end = isRange ? read(16) : start;
    for (let id = start; id <= end; id++) ids.push(id);
  }
  return ids;
}

/**
 * Reads the core segment of a TCF 2 TC string, which holds everything a stored decision needs, without
 * the IAB library; undefined when the text is not such a string.
 */
export function readTcString(tcString: string): ReadTcString | undefined {
  try {
    const read = bitReader(tcString.split('.')[0] ?? '');
    if (read(6) !== 2) return undefined;
    read(36); // created
    const lastUpdated = new Date(read(36) * 100);
    read(12 + 12 + 6 + 12); // CMP id and version, consent screen, consent language
    const vendorListVersion = read(12);
    const policyVersion = read(6);
    read(1 + 1); // service-specific, non-standard texts
    const specialFeatureOptins = bitField(read, 12);
    const purposeConsents = bitField(read, 24);
    const purposeLegitimateInterests = bitField(read, 24);
    read(1 + 12); // purpose one treatment, publisher country
    const vendorConsents = vendorSection(read);
    const vendorLegitimateInterests = vendorSection(read);
    return {
      choice: {
        purposeConsents,
        purposeLegitimateInterests,
        specialFeatureOptins,
        vendorConsents,
        vendorLegitimateInterests,
      },
      lastUpdated,
      policyVersion,
      vendorListVersion,
    };
  } catch {
    return undefined;
  }
}
