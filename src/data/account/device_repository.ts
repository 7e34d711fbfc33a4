import type { DeviceDataSource } from '@/data/account/device_data_source';
import { DeviceRequest } from '@/data/account/device_request';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { formatIsoDateTime, parseIsoDateTime } from '@/kernel/values/iso_date_time';
import type { DeviceInfoPort } from '@/platform/device_info/device_info_port';
import type { PushPort } from '@/platform/push/push_port';

const logger = new Logger('DeviceRepository');

/** What the phone keeps of a registration, to tell whether the server's is still current. */
function registrationText(request: DeviceRequest): string {
  return JSON.stringify(request.toJson());
}

/** What the registration reads of the phone. */
export interface DevicePlatform {
  readonly push: PushPort;
  readonly deviceInfo: DeviceInfoPort;
  /** The installation id, "-", and the stored user id. */
  readonly composedDeviceId: () => Promise<string>;
  /** The app's version name from the package information. */
  readonly versionName: () => Promise<string>;
}

/** The phone's registration with the server, for push messages, and its first-start time. */
export class DeviceRepository {
  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly dataSource: DeviceDataSource,
    private readonly localStorage: LocalStorageDataSource,
    private readonly platform: DevicePlatform,
  ) {}

  /**
   * Registers the phone with its push token when signed in and a token exists. A failure
   * is logged and dropped: the registration then counts as missing, and the next start of
   * the app repeats it.
   */
  registerDevice(): Promise<void> {
    return this.register(() => true);
  }

  /**
   * Registers the phone when the registration the server last accepted from it is missing or
   * stale: made for another push token, account, version or language than the phone has now.
   */
  registerDeviceWhenStale(): Promise<void> {
    return this.register((request) => this.localStorage.read(StorageKey.deviceRegistration) !== registrationText(request));
  }

  private async register(isDue: (request: DeviceRequest) => boolean): Promise<void> {
    if (this.appDataManager.accessToken === '') return;
    try {
      const token = await this.platform.push.getToken();
      if (token === null || token === '') return;
      const language = this.appDataManager.languageCode;
      const appVersion = await this.platform.versionName();
      const details = await this.platform.deviceInfo.details();
      const deviceId = await this.platform.composedDeviceId();
      const request = new DeviceRequest(details.systemVersion, details.model, deviceId, token, 'android', appVersion, language, 'VND');
      if (!isDue(request)) return;
      const reply = await this.dataSource.createDevice(request);
      if (reply.success) await this.localStorage.write(StorageKey.deviceRegistration, registrationText(request));
    } catch (error) {
      logger.info(String(error), error);
    }
  }

  /**
   * Gives the phone's push token up at sign-out and forgets its registration: the server keeps
   * a token with the account that registered it, so the next account on the phone registers a
   * token of its own. A failure is logged and dropped: signing out goes on all the same.
   */
  async renewPushToken(): Promise<void> {
    try {
      await this.platform.push.deleteToken();
      await this.localStorage.delete(StorageKey.deviceRegistration);
    } catch (error) {
      logger.warning('The push token was not given up', error);
    }
  }

  /** Stores the first start of the app once; a readable stored time is never replaced. */
  async initTimeInstalledApp(): Promise<void> {
    if (this.getFirstTimeInstalled() === null) await this.localStorage.write(StorageKey.firstTimeInstalled, formatIsoDateTime(new Date()));
  }

  /** The first start of the app; null when none is stored or the stored text is no time. */
  getFirstTimeInstalled(): Date | null {
    const stored = this.localStorage.read(StorageKey.firstTimeInstalled);
    return stored === undefined ? null : parseIsoDateTime(stored);
  }
}
