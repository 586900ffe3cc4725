import { GVL, TCModel, TCString, type Vector, type VendorList } from '@iabtechlabtcf/core';
import vendorListJson from './vendor-list.json';

/** The listener's TCF choices as id lists. */
export interface TcfChoice {
  purposeConsents: number[];
  purposeLegitimateInterests: number[];
  specialFeatureOptins: number[];
  vendorConsents: number[];
  vendorLegitimateInterests: number[];
}

/** Who wrote a TC string and on which screen of the layer. */
export interface TcfWriter {
  cmpId: number;
  cmpVersion: number;
  /** 1 = first layer, 2 = second layer. */
  consentScreen: number;
  /** Moment of the decision; TC strings keep the day only. */
  now: Date;
}

/** A TC string read back, with the day it was written. */
export interface DecodedTcString {
  choice: TcfChoice;
  lastUpdated: Date;
  policyVersion: number;
  vendorListVersion: number;
  consentLanguage: string;
  disclosedVendors: number[];
}

/** The vendor list shipped with the build, in German; built once. */
let gvl: GVL | undefined;

/** The build's vendor list as the IAB library's GVL. */
export function vendorList(): GVL {
  if (gvl) return gvl;
  const json = structuredClone(vendorListJson) as unknown as VendorList;
  // Built from the object, the GVL needs no network; its texts are German already.
  gvl = new GVL(json, { language: 'de' });
  return gvl;
}

/** Ids of the vendor list's vendors, ascending. */
export function vendorIds(): number[] {
  return Object.keys(vendorList().vendors)
    .map(Number)
    .sort((a, b) => a - b);
}

/** Ids of the vendor list's purposes, ascending. */
export function purposeIds(): number[] {
  return Object.keys(vendorList().purposes)
    .map(Number)
    .sort((a, b) => a - b);
}

/** Ids of the vendor list's special features, ascending. */
export function specialFeatureIds(): number[] {
  return Object.keys(vendorList().specialFeatures)
    .map(Number)
    .sort((a, b) => a - b);
}

/** Purposes that some vendor claims on legitimate interest. */
export function legitimateInterestPurposeIds(): number[] {
  const ids = new Set<number>();
  for (const vendor of Object.values(vendorList().vendors))
    vendor.legIntPurposes.forEach((id) => ids.add(id));
  return [...ids].sort((a, b) => a - b);
}

/** Everything consented and every legitimate interest kept. */
export function acceptAllChoice(): TcfChoice {
  return {
    purposeConsents: purposeIds(),
    purposeLegitimateInterests: legitimateInterestPurposeIds(),
    specialFeatureOptins: specialFeatureIds(),
    vendorConsents: vendorIds(),
    vendorLegitimateInterests: vendorIds().filter(
      (id) => (vendorList().vendors[id]?.legIntPurposes.length ?? 0) > 0,
    ),
  };
}

/** Nothing consented; refusing all also objects to every legitimate interest. */
export function refuseAllChoice(): TcfChoice {
  return {
    purposeConsents: [],
    purposeLegitimateInterests: [],
    specialFeatureOptins: [],
    vendorConsents: [],
    vendorLegitimateInterests: [],
  };
}

function day(moment: Date): Date {
  return new Date(Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate()));
}

function ids(vector: Vector): number[] {
  return [...vector.values()].sort((a, b) => a - b);
}

/**
 * Encodes a choice as a service-specific TC string of the current TCF version, with the
 * disclosed-vendors segment (every vendor of the list is shown in the layer) and the publisher segment.
 */
export function encodeTcString(choice: TcfChoice, writer: TcfWriter): string {
  const model = new TCModel(vendorList());
  model.cmpId = writer.cmpId;
  model.cmpVersion = writer.cmpVersion;
  model.consentScreen = writer.consentScreen;
  model.publisherCountryCode = 'DE';
  model.isServiceSpecific = true;
  model.purposeConsents.set(choice.purposeConsents);
  model.purposeLegitimateInterests.set(choice.purposeLegitimateInterests);
  model.specialFeatureOptins.set(choice.specialFeatureOptins);
  model.vendorConsents.set(choice.vendorConsents);
  model.vendorLegitimateInterests.set(choice.vendorLegitimateInterests);
  model.setAllVendorsDisclosed();
  // The station as publisher asks for the same purposes as its vendors.
  model.publisherConsents.set(choice.purposeConsents);
  model.publisherLegitimateInterests.set(choice.purposeLegitimateInterests);
  model.created = day(writer.now);
  model.lastUpdated = day(writer.now);
  return TCString.encode(model);
}

/** Reads a TC string back; undefined when it is not one. */
export function decodeTcString(tcString: string): DecodedTcString | undefined {
  try {
    const model = TCString.decode(tcString);
    return {
      choice: {
        purposeConsents: ids(model.purposeConsents),
        purposeLegitimateInterests: ids(model.purposeLegitimateInterests),
        specialFeatureOptins: ids(model.specialFeatureOptins),
        vendorConsents: ids(model.vendorConsents),
        vendorLegitimateInterests: ids(model.vendorLegitimateInterests),
      },
      lastUpdated: model.lastUpdated,
      policyVersion: Number(model.policyVersion),
      vendorListVersion: Number(model.vendorListVersion),
      consentLanguage: model.consentLanguage,
      disclosedVendors: ids(model.vendorsDisclosed),
    };
  } catch {
    return undefined;
  }
}
