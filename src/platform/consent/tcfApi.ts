import { refuseAllChoice, type Decision } from './choices';
import type { TcfApi, TcfData, TcfDataCallback, TcfEventStatus, TcfIdMap, TcfPing } from './types';
import { purposeIds, specialFeatureIds, vendorIds, vendorList } from './vendorList';

const API_VERSION = '2.2';

/** The CMP named in TC strings and TCF data. */
interface CmpIdentity {
  cmpId: number;
  cmpVersion: number;
}

/** What the TCF interface reads from the layer. */
export interface TcfSource extends CmpIdentity {
  /** The decision in force, if any. */
  decision(): Decision | undefined;
  /** A layer is shown to the listener. */
  shown(): boolean;
  /** The layer is usable. */
  loaded(): boolean;
  /** Writes one line to the app's log. */
  log(line: string): void;
}

function keyed(all: number[], chosen: number[]): TcfIdMap {
  const set = new Set(chosen);
  return Object.fromEntries(all.map((id) => [id, set.has(id)]));
}

/** The TCF data object of a decision (or of none yet) as one listener receives it. */
function tcfData(
  decision: Decision | undefined,
  eventStatus: TcfEventStatus,
  listenerId: number,
  cmp: CmpIdentity,
): TcfData {
  const choice = decision?.choice ?? refuseAllChoice();
  const purposes = purposeIds();
  const vendors = vendorIds();
  return {
    tcString: decision?.tcString ?? '',
    eventStatus,
    cmpStatus: 'loaded',
    listenerId,
    gdprApplies: true,
    tcfPolicyVersion: vendorList.tcfPolicyVersion,
    cmpId: cmp.cmpId,
    cmpVersion: cmp.cmpVersion,
    isServiceSpecific: true,
    useNonStandardTexts: false,
    publisherCC: 'DE',
    purposeOneTreatment: false,
    specialFeatureOptins: keyed(specialFeatureIds(), choice.specialFeatureOptins),
    purpose: {
      consents: keyed(purposes, choice.purposeConsents),
      legitimateInterests: keyed(purposes, choice.purposeLegitimateInterests),
    },
    vendor: {
      consents: keyed(vendors, choice.vendorConsents),
      legitimateInterests: keyed(vendors, choice.vendorLegitimateInterests),
      disclosedVendors: keyed(vendors, decision ? vendors : []),
    },
    publisher: {
      consents: keyed(purposes, choice.purposeConsents),
      legitimateInterests: keyed(purposes, choice.purposeLegitimateInterests),
    },
  };
}

/** The `__tcfapi` entry point with the means to tell its listeners about a change. */
export interface TcfInterface {
  api: TcfApi;
  /** Delivers the current data with this status to every listener. */
  notify(status: TcfEventStatus): void;
}

/** The TCF 2 interface over the layer's state: addEventListener, removeEventListener and ping. */
export function createTcfInterface(source: TcfSource): TcfInterface {
  const listeners = new Map<number, TcfDataCallback>();
  let nextListenerId = 1;

  function deliver(listenerId: number, status: TcfEventStatus): void {
    const callback = listeners.get(listenerId);
    if (!callback) return;
    try {
      callback(tcfData(source.decision(), status, listenerId, source), true);
    } catch (error) {
      // One failing listener must not keep the others from hearing about the decision.
      source.log(`consent: TCF listener ${listenerId} failed: ${String(error)}`);
    }
  }

  function ping(): TcfPing {
    return {
      gdprApplies: true,
      cmpLoaded: source.loaded(),
      cmpStatus: 'loaded',
      displayStatus: source.shown() ? 'visible' : 'hidden',
      apiVersion: API_VERSION,
      cmpId: source.cmpId,
      cmpVersion: source.cmpVersion,
      gvlVersion: vendorList.vendorListVersion,
      tcfPolicyVersion: vendorList.tcfPolicyVersion,
    };
  }

  const api = ((command: string, version: unknown, callback: unknown, parameter?: unknown): void => {
    if (typeof callback !== 'function') return;
    const answer = callback as (data: unknown, success?: boolean) => void;
    if (version !== 2 && version !== 0 && version !== undefined && version !== null) {
      answer(null, false);
      return;
    }
    switch (command) {
      case 'addEventListener': {
        const id = nextListenerId++;
        listeners.set(id, callback as TcfDataCallback);
        if (source.decision()) deliver(id, 'tcloaded');
        else if (source.shown()) deliver(id, 'cmpuishown');
        return;
      }
      case 'removeEventListener':
        answer(listeners.delete(Number(parameter)));
        return;
      case 'ping':
        answer(ping(), true);
        return;
      default:
        answer(null, false);
    }
  }) as TcfApi;

  return {
    api,
    notify(status) {
      for (const id of [...listeners.keys()]) deliver(id, status);
    },
  };
}
