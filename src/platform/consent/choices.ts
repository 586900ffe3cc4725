import { consentServices } from './services';
import { readTcString } from './tcStringReader';
import {
  legitimateInterestPurposeIds,
  legitimateInterestVendorIds,
  purposeIds,
  specialFeatureIds,
  vendorIds,
  vendorList,
  type VendorList,
} from './vendorList';

/** The listener's TCF choices as id lists. */
export interface TcfChoice {
  purposeConsents: number[];
  purposeLegitimateInterests: number[];
  specialFeatureOptins: number[];
  vendorConsents: number[];
  vendorLegitimateInterests: number[];
}

/** What the listener answered, before it is written as a TC string. */
export interface Answer {
  tcf: TcfChoice;
  /** Consent per non-TCF service id; essential services are always true. */
  services: Record<string, boolean>;
}

/** A decision in force: its TC string, what the string says, and the services' consents. */
export interface Decision {
  tcString: string;
  choice: TcfChoice;
  services: Record<string, boolean>;
}

/** Kinds of the second layer's switches; each switch stands for one id of its kind. */
export type SwitchKind = 'purpose' | 'purpose-li' | 'special-feature' | 'vendor' | 'vendor-li' | 'service';

/** One switch of the second layer as it stands. */
export interface SwitchState {
  kind: SwitchKind;
  id: string;
  checked: boolean;
}

/** Store key of the decision: its TC string and the services' consents. */
export const CONSENT_STORE_KEY = 'cmpDecision';
/** A decision older than this (about 13 months) is asked again. */
export const RENEW_AFTER_MS = 390 * 24 * 60 * 60 * 1000;

/** Everything consented and every legitimate interest kept. */
export function acceptAllChoice(): TcfChoice {
  return {
    purposeConsents: purposeIds(),
    purposeLegitimateInterests: legitimateInterestPurposeIds(),
    specialFeatureOptins: specialFeatureIds(),
    vendorConsents: vendorIds(),
    vendorLegitimateInterests: legitimateInterestVendorIds(),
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

/** Every service at the same consent, essential ones always on. */
function allServices(consent: boolean): Record<string, boolean> {
  return Object.fromEntries(consentServices.map((service) => [service.id, service.essential || consent]));
}

/** "Alle akzeptieren": every purpose, vendor, special feature and service. */
export const acceptAll = (): Answer => ({ tcf: acceptAllChoice(), services: allServices(true) });

/** "Alle ablehnen": nothing but the essential services, and every legitimate interest objected to. */
export const refuseAll = (): Answer => ({ tcf: refuseAllChoice(), services: allServices(false) });

/** "Auswahl speichern": what the switches say; essential services stay on whatever their switch says. */
export function selection(switches: SwitchState[]): Answer {
  const picked = (kind: SwitchKind): number[] =>
    switches.filter((entry) => entry.kind === kind && entry.checked).map((entry) => Number(entry.id));
  const on = new Set(switches.filter((entry) => entry.kind === 'service' && entry.checked).map((e) => e.id));
  return {
    tcf: {
      purposeConsents: picked('purpose'),
      purposeLegitimateInterests: picked('purpose-li'),
      specialFeatureOptins: picked('special-feature'),
      vendorConsents: picked('vendor'),
      vendorLegitimateInterests: picked('vendor-li'),
    },
    services: Object.fromEntries(
      consentServices.map((service) => [service.id, service.essential || on.has(service.id)]),
    ),
  };
}

/**
 * Whether a switch starts on: as the decision says, or before any decision nothing consented and
 * legitimate interests kept (the listener objects to them by switching off).
 */
export function switchStartsOn(decision: Decision | undefined, kind: SwitchKind, id: string): boolean {
  if (kind === 'service') {
    const service = consentServices.find((entry) => entry.id === id);
    return Boolean(service?.essential || decision?.services[id]);
  }
  const choice = decision?.choice ?? {
    ...refuseAllChoice(),
    purposeLegitimateInterests: legitimateInterestPurposeIds(),
    vendorLegitimateInterests: legitimateInterestVendorIds(),
  };
  const chosen: Record<Exclude<SwitchKind, 'service'>, number[]> = {
    purpose: choice.purposeConsents,
    'purpose-li': choice.purposeLegitimateInterests,
    'special-feature': choice.specialFeatureOptins,
    vendor: choice.vendorConsents,
    'vendor-li': choice.vendorLegitimateInterests,
  };
  return chosen[kind].includes(Number(id));
}

/** The services' consents of a decision, every known service named, unknown ones dropped. */
function knownServices(given: Record<string, unknown>): Record<string, boolean> {
  return Object.fromEntries(consentServices.map((service) => [service.id, given[service.id] === true]));
}

/**
 * The decision an encoded answer makes. The encoder drops signals a vendor cannot have; what
 * listeners hear is what the string says.
 */
export function decisionOf(tcString: string, answer: Answer): Decision {
  return { tcString, choice: readTcString(tcString)?.choice ?? answer.tcf, services: answer.services };
}

/** The store's text of a decision. */
export const storedText = (decision: Decision): string =>
  JSON.stringify({ tcString: decision.tcString, services: decision.services });

/**
 * The decision kept in the store, or undefined when it must be asked again: none, unreadable, older
 * than 390 days, or written for another vendor list or policy version than the build's.
 */
export function storedDecision(
  text: string | null,
  now: Date,
  list: Pick<VendorList, 'tcfPolicyVersion' | 'vendorListVersion'> = vendorList,
): Decision | undefined {
  if (!text) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { tcString, services } = stored as { tcString?: unknown; services?: unknown };
  if (typeof tcString !== 'string') return undefined;
  const read = readTcString(tcString);
  if (
    !read ||
    read.policyVersion !== list.tcfPolicyVersion ||
    read.vendorListVersion !== list.vendorListVersion ||
    now.getTime() - read.lastUpdated.getTime() > RENEW_AFTER_MS
  ) {
    return undefined;
  }
  const given =
    typeof services === 'object' && services !== null ? (services as Record<string, unknown>) : {};
  return { tcString, choice: read.choice, services: knownServices(given) };
}
