import { AnalyticsPort } from './analytics_port';

/** Keeps the events in memory; nothing leaves the phone. */
export class LocalAnalytics extends AnalyticsPort {
  private readonly logged: string[] = [];

  get events(): readonly string[] {
    return this.logged;
  }

  logEvent(name: string): Promise<void> {
    this.logged.push(name);
    return Promise.resolve();
  }
}
