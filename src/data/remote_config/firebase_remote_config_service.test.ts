/*
 * Checks how the remote settings service turns raw texts into answers and how it behaves when its
 * two collaborators fail. A local settings store and a recording analytics logger stand in for the
 * platform services. Log records of the service are gathered from the root logger, because a
 * failure leaves no other trace: the methods tested for it swallow the error and give a fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { Level, Logger, type LogRecord } from '@/kernel/logging/logger';
import { FirebaseRemoteConfigService, type AnalyticsEventLogger } from '@/data/remote_config/firebase_remote_config_service';
import { RatingType } from '@/data/remote_config/rating_type';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';

class RecordingAnalytics implements AnalyticsEventLogger {
  readonly events: string[] = [];
  /**
   * Once set, each `logEvent` call rejects with it and records no event.
   */
  failure: Error | undefined;

  logEvent(name: string): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.events.push(name);
    return Promise.resolve();
  }
}

/** A remote settings service whose reads fail, as a broken platform channel would. */
class FailingRemoteConfig extends RemoteConfigPort {
  setConfigSettings(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Rejects asynchronously, whereas `getString` below throws at once; the service has to catch
   * both kinds.
   */
  fetchAndActivate(): Promise<boolean> {
    return Promise.reject(new Error('no network'));
  }

  getString(): string {
    throw new Error('not initialised');
  }
}

let records: LogRecord[];
let subscription: Subscription;

beforeEach(() => {
  records = [];
  subscription = Logger.root.onRecord.subscribe((record) => {
    // The root logger also passes on records of other loggers, which would upset the exact counts
    // and lists compared below.
    if (record.loggerName === 'FirebaseRemoteConfigService') records.push(record);
  });
});

// Without this the listener of a finished test would go on pushing into `records`, and later tests
// would count entries twice.
afterEach(() => subscription.unsubscribe());

/**
 * Sets the values and then fetches, because the service reads active values, and new ones become
 * active through `fetchAndActivate`.
 */
async function serviceWith(values: Record<string, string>): Promise<FirebaseRemoteConfigService> {
  const config = new LocalRemoteConfig();
  config.setRemoteValues(values);
  const service = new FirebaseRemoteConfigService(config, new RecordingAnalytics());
  await service.fetchAndActivate();
  return service;
}

// The feature name is searched as a case-sensitive substring, not as an item of a comma-separated
// list. So "xforgot_clock_outy" matches, while "forgot_clock" is too short and the upper-case
// spelling differs.
describe('isForgotClockOutDisable', () => {
  it.each([
    ['forgot_clock_out', true],
    ['leave,forgot_clock_out,allowance', true],
    ['xforgot_clock_outy', true],
    ['forgot_clock', false],
    ['FORGOT_CLOCK_OUT', false],
    ['', false],
  ])('notReadyFeatures %j switches the deduction off: %s', async (text, expected) => {
    expect((await serviceWith({ notReadyFeatures: text })).isForgotClockOutDisable()).toBe(expected);
  });
});

// Here the whole text must match exactly: "5STARS" and " basic" miss the lookup because of case
// and a leading space, and fall back to the three-face style.
describe('ratingType', () => {
  it.each([
    ['3face', RatingType.threeFace],
    ['5stars', RatingType.fiveStars],
    ['basic', RatingType.basic],
    ['5STARS', RatingType.threeFace],
    [' basic', RatingType.threeFace],
    ['', RatingType.threeFace],
  ])('%j gives %s', async (text, expected) => {
    expect((await serviceWith({ ratingType: text })).ratingType()).toBe(expected);
  });
});

describe('fetchAndActivate', () => {
  it('logs whether new values were activated', async () => {
    const config = new LocalRemoteConfig();
    config.setRemoteValues({ guide_url: 'https://guide' });
    const service = new FirebaseRemoteConfigService(config, new RecordingAnalytics());
    await service.fetchAndActivate();
    // Nothing was set since the first fetch, so this one activates nothing new and logs the other
    // message.
    await service.fetchAndActivate();
    expect(records.map((r) => [r.level, r.message])).toEqual([
      [Level.INFO, 'The config has been updated.'],
      [Level.INFO, 'The config is not updated..'],
    ]);
    expect(service.getString('guide_url')).toBe('https://guide');
  });

  it('reads every key as "" before the first fetch', () => {
    const service = new FirebaseRemoteConfigService(new LocalRemoteConfig(), new RecordingAnalytics());
    expect(service.getString('guide_url')).toBe('');
    expect(service.ratingType()).toBe(RatingType.threeFace);
  });
});

describe('failures', () => {
  it('are logged at severe level and give the fallbacks', async () => {
    const analytics = new RecordingAnalytics();
    analytics.failure = new Error('analytics down');
    const service = new FirebaseRemoteConfigService(new FailingRemoteConfig(), analytics);

    // Resolving matters as much as the log entry: a caller may await the fetch without a catch of
    // its own.
    await expect(service.fetchAndActivate()).resolves.toBeUndefined();
    expect(service.isForgotClockOutDisable()).toBe(false);
    expect(service.ratingType()).toBe(RatingType.threeFace);
    await expect(service.sendAnalyticsEvent()).resolves.toBeUndefined();

    // One record per failing call: the fetch, the feature read, the rating read and the analytics
    // event.
    expect(records).toHaveLength(4);
    expect(records.every((r) => r.level === Level.SEVERE && r.error instanceof Error)).toBe(true);
  });
});

describe('sendAnalyticsEvent', () => {
  it('logs the rate-now event without parameters', async () => {
    const analytics = new RecordingAnalytics();
    await new FirebaseRemoteConfigService(new LocalRemoteConfig(), analytics).sendAnalyticsEvent();
    expect(analytics.events).toEqual(['android_ratenow_click']);
  });
});
