import { type Observable, ReplaySubject } from 'rxjs';
import { type ReceivedNotification, receivedNotification } from '@/data/notifications/received_notification';
import { isSilentNotificationType } from '@/data/notifications/silent_notification_type';
import type { DeviceRepository } from '@/data/account/device_repository';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { NativeMethodCall, PushPort, RemotePushMessage } from '@/platform/push/push_port';

const logger = new Logger('RemoteNotificationDataSource');

const SILENT_EVENT_METHOD = 'send_silent_event';

/** A native call's argument as a map with text keys; a missing argument is the empty map. */
function argumentMap(call: NativeMethodCall): Readonly<Record<string, unknown>> {
  const value = call.arguments ?? {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`The argument of "${call.method}" must be a map`);
  return value as Record<string, unknown>;
}

/**
 * Receives what the push service and the native side deliver while the app runs, and
 * publishes each push message and each accepted silent event, in arrival order.
 */
export class RemoteNotificationDataSource {
  private readonly received = new ReplaySubject<ReceivedNotification>(1);
  private started = false;

  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly deviceRepository: DeviceRepository,
    private readonly push: PushPort,
    /** The one-time connectivity check at start-up. */
    private readonly isOnline: () => Promise<boolean>,
  ) {}

  /** Every received notification; a late listener first receives the last one. */
  get notifications(): Observable<ReceivedNotification> {
    return this.received.asObservable();
  }

  /**
   * Subscribes, once for the process, when the phone is online at start-up. A failure while
   * subscribing is logged; the subscriptions made before it stay.
   */
  async initFirebaseMessaging(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      if (!(await this.isOnline())) return;
      this.push.onMessage.subscribe((message) => this.onMessage(message));
      this.push.onTokenRefresh.subscribe((token) => void this.onTokenRefresh(token));
      this.push.nativeCalls.subscribe((call) => this.onNativeCall(call));
    } catch (error) {
      logger.info(String(error), error);
    }
  }

  private onMessage(message: RemotePushMessage): void {
    const { notification } = message;
    logger.info(`-onMessage title: ${notification?.title ?? ''} msg:  ${notification?.body ?? ''}`);
    logger.info(JSON.stringify(notification));
    this.publish(() => receivedNotification(notification, message.data));
  }

  private async onTokenRefresh(token: string): Promise<void> {
    if (token === '') return;
    try {
      await this.appDataManager.setFcmToken(token);
      await this.deviceRepository.registerDevice();
    } catch (error) {
      logger.info(String(error), error);
    }
  }

  private onNativeCall(call: NativeMethodCall): void {
    if (call.method !== SILENT_EVENT_METHOD) return;
    this.publish(() => {
      const data = argumentMap(call);
      const type = data.type ?? '';
      if (typeof type !== 'string') throw new TypeError('The silent event\'s "type" must be a text');
      if (!isSilentNotificationType(type)) return undefined;
      logger.info(JSON.stringify(data));
      return receivedNotification(null, data);
    });
  }

  /** Publishes what `build` makes; a message that cannot be read fails alone, the next is handled. */
  private publish(build: () => ReceivedNotification | undefined): void {
    try {
      const notification = build();
      if (notification !== undefined) this.received.next(notification);
    } catch (error) {
      logger.info(String(error), error);
    }
  }
}
