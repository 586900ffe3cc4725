/** The analytics service. */
export interface AnalyticsService {
  logEvent(name: string, parameters: Record<string, string>): void;
  setCollectionEnabled(enabled: boolean): void;
}
