/** Where usage reports go: the push platform's analytics on device, the debug log until then. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> | void;
  screenView(screenName: string): Promise<void> | void;
  /** null clears the user id. */
  setUserId(id: string | null): Promise<void> | void;
  /** null clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void> | void;
}
