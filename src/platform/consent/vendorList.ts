import vendorListJson from './vendor-list.json';

/** A purpose, feature or special feature of the vendor list, in German. */
export interface ListEntry {
  name: string;
  description: string;
}

/** A vendor of the vendor list with what it declares. */
interface ListVendor {
  name: string;
  purposes: number[];
  legIntPurposes: number[];
  specialPurposes: number[];
  features: number[];
  specialFeatures: number[];
  usesCookies: boolean;
  cookieMaxAgeSeconds: number | null;
  urls?: Array<{ langId: string; privacy: string }>;
}

/** The vendor list shipped with the build, read as plain data (the TC-string library is not needed). */
export interface VendorList {
  vendorListVersion: number;
  tcfPolicyVersion: number;
  purposes: Record<number, ListEntry>;
  specialPurposes: Record<number, ListEntry>;
  features: Record<number, ListEntry>;
  specialFeatures: Record<number, ListEntry>;
  vendors: Record<number, ListVendor>;
}

export const vendorList: VendorList = vendorListJson;

function sortedIds(map: Record<number, unknown>): number[] {
  return Object.keys(map)
    .map(Number)
    .sort((a, b) => a - b);
}

/** Ids of the vendor list's vendors, ascending. */
export const vendorIds = (): number[] => sortedIds(vendorList.vendors);

/** Ids of the vendor list's purposes, ascending. */
export const purposeIds = (): number[] => sortedIds(vendorList.purposes);

/** Ids of the vendor list's special features, ascending. */
export const specialFeatureIds = (): number[] => sortedIds(vendorList.specialFeatures);

/** Purposes that some vendor claims on legitimate interest, ascending. */
export function legitimateInterestPurposeIds(): number[] {
  const ids = new Set(Object.values(vendorList.vendors).flatMap((vendor) => vendor.legIntPurposes));
  return [...ids].sort((a, b) => a - b);
}

/** Vendors that declare any legitimate interest, ascending. */
export const legitimateInterestVendorIds = (): number[] =>
  vendorIds().filter((id) => (vendorList.vendors[id]?.legIntPurposes.length ?? 0) > 0);
