/** The station's stores, each made once per database with its statements prepared. */
import type { Db } from '../db';
import { createAccountsRepository, type AccountsRepository } from './accounts';
import { createAdsRepository, type AdsRepository } from './ads';
import { createAnalyticsRepository, type AnalyticsRepository } from './analytics';
import { createConsentRepository, type ConsentRepository } from './consent';
import { createFormsRepository, type FormsRepository } from './forms';
import { createPushRepository, type PushRepository } from './push';
import { createTrafficReportsRepository, type TrafficReportsRepository } from './trafficReports';
import { createVoiceMessagesRepository, type VoiceMessagesRepository } from './voiceMessages';

/**
 * Gathers the station's stores into one object, so that a consumer can pick just the ones it needs
 * by property name, as the form routes do with forms. All of them work on the one database handed
 * to createRepositories. A new store needs a property here and its factory call below; the
 * compiler reports it when only one of the two is added.
 */
export interface Repositories {
  push: PushRepository;
  analytics: AnalyticsRepository;
  consent: ConsentRepository;
  forms: FormsRepository;
  accounts: AccountsRepository;
  ads: AdsRepository;
  trafficReports: TrafficReportsRepository;
  voiceMessages: VoiceMessagesRepository;
}

/** Needs a migrated database: statements are checked against its tables when prepared. */
export function createRepositories(db: Db): Repositories {
  // The factories run in the order written, and the first one that throws ends the call, so no
  // partly filled object is returned.
  return {
    push: createPushRepository(db),
    analytics: createAnalyticsRepository(db),
    consent: createConsentRepository(db),
    forms: createFormsRepository(db),
    accounts: createAccountsRepository(db),
    ads: createAdsRepository(db),
    trafficReports: createTrafficReportsRepository(db),
    voiceMessages: createVoiceMessagesRepository(db),
  };
}
