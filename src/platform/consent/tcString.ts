import { GVL, TCModel, TCString, type VendorList } from '@iabtechlabtcf/core';
import type { TcfChoice } from './choices';
import vendorListJson from './vendor-list.json';

/** Who writes a TC string and on which screen of the layer. */
export interface TcfWriter {
  cmpId: number;
  cmpVersion: number;
  /** 1 = first layer, 2 = second layer. */
  consentScreen: number;
  /** Moment of the decision; TC strings keep the day only. */
  now: Date;
}

/** The build's vendor list as the IAB library's GVL; built once. */
let gvl: GVL | undefined;

function libraryVendorList(): GVL {
  // Built from the object, the GVL needs no network; its texts are German already.
  gvl ??= new GVL(structuredClone(vendorListJson) as unknown as VendorList, { language: 'de' });
  return gvl;
}

function day(moment: Date): Date {
  return new Date(Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate()));
}

/**
 * Encodes a choice as a service-specific TC string of the current TCF version, with the
 * disclosed-vendors segment (every vendor of the list is shown in the layer) and the publisher segment.
 */
export function encodeTcString(choice: TcfChoice, writer: TcfWriter): string {
  const model = new TCModel(libraryVendorList());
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
