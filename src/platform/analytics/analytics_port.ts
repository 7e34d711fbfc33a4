/** Usage analytics: named events only, with no personal data. */
export abstract class AnalyticsPort {
  abstract logEvent(name: string): Promise<void>;
}
