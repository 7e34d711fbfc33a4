import { Logger } from '@/kernel/logging/logger';
import { RemoteConfigKey } from '@/data/remote_config/remote_config_key';
import { RatingType, ratingTypeFromRemoteText } from '@/data/remote_config/rating_type';
import type { RemoteConfigPort } from '@/platform/remote_config/remote_config_port';

/** What this service needs of the analytics service. */
export interface AnalyticsEventLogger {
  logEvent(name: string): Promise<void>;
}

const rateNowClickEvent = 'android_ratenow_click';
const forgotClockOutFeature = 'forgot_clock_out';

/**
 * The remote settings (feature switches, rating style, banner links) and the app's one
 * analytics event. None of these may break a screen: failures are logged and the
 * documented fallback is used.
 */
export class FirebaseRemoteConfigService {
  private readonly logger = new Logger('FirebaseRemoteConfigService');

  constructor(
    private readonly remoteConfig: RemoteConfigPort,
    private readonly analytics: AnalyticsEventLogger,
  ) {}

  async fetchAndActivate(): Promise<void> {
    try {
      const updated = await this.remoteConfig.fetchAndActivate();
      this.logger.info(updated ? 'The config has been updated.' : 'The config is not updated..');
    } catch (error) {
      this.logger.severe('Fetching the remote settings failed', error);
    }
  }

  /** The active text of the key; "" when it was never fetched. */
  getString(key: RemoteConfigKey): string {
    return this.remoteConfig.getString(key);
  }

  /** True when the forgotten clock-out deduction is switched off remotely. */
  isForgotClockOutDisable(): boolean {
    try {
      return this.remoteConfig.getString(RemoteConfigKey.notReadyFeatures).includes(forgotClockOutFeature);
    } catch (error) {
      this.logger.severe('Reading the switched-off features failed', error);
      return false;
    }
  }

  ratingType(): RatingType {
    try {
      return ratingTypeFromRemoteText(this.remoteConfig.getString(RemoteConfigKey.ratingType));
    } catch (error) {
      this.logger.severe('Reading the rating style failed', error);
      return RatingType.threeFace;
    }
  }

  /** Reports that the user chose to rate the app. */
  async sendAnalyticsEvent(): Promise<void> {
    try {
      await this.analytics.logEvent(rateNowClickEvent);
    } catch (error) {
      this.logger.severe('Sending the rating event failed', error);
    }
  }
}
