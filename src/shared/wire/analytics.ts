/** Usage events as the app's analytics sink posts them to the station's collector. */

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
  /** When the event was logged: ISO 8601 in UTC with milliseconds. */
  time: string;
}

/** The body of one POST. */
export interface AnalyticsBatch {
  events: AnalyticsEvent[];
}

/** Most events the collector takes in one batch; the sink never sends more at a time. */
export const MAX_BATCH_EVENTS = 100;
