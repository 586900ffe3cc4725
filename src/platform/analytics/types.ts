/** The analytics service. */
export interface AnalyticsService {
  /** Records one event with its parameters; sent later, in order, when collection is on. */
  logEvent(name: string, parameters: Record<string, string>): void;
  /** Switches collection on or off; off drops what is queued and records nothing until switched on. */
  setCollectionEnabled(enabled: boolean): void;
}
