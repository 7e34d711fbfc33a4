import type { Observable } from 'rxjs';

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message that arrived while the app runs. */
export interface RemotePushMessage {
  /** None for a data-only message. */
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A call that the platform's native side makes on the app's method channel. */
export interface NativeMethodCall {
  readonly method: string;
  /** The call's argument as the native side gives it; a map for the known methods. */
  readonly arguments: unknown;
}

/** The name of the app's native method channel. */
export const NATIVE_CHANNEL = 'com.mymirvak/native';

/** The cloud push service and the native method channel that hands over silent events. */
export abstract class PushPort {
  /** The current push token of the default app; null when the service has none yet. */
  abstract getToken(): Promise<string | null>;

  /**
   * Gives the current push token up, so that the next `getToken` gives a new one: at sign-out,
   * so that the next account on the phone registers a token of its own.
   */
  abstract deleteToken(): Promise<void>;

  /** Messages that arrive while the app is in the foreground. */
  abstract readonly onMessage: Observable<RemotePushMessage>;

  /** Push tokens that replace the current one. */
  abstract readonly onTokenRefresh: Observable<string>;

  /** Incoming calls of the native method channel. */
  abstract readonly nativeCalls: Observable<NativeMethodCall>;

  /** Messages whose notification the user tapped while the app ran in the background. */
  abstract readonly onMessageOpenedApp: Observable<RemotePushMessage>;

  /** The message whose notification started the app, if one did. */
  abstract getInitialMessage(): Promise<RemotePushMessage | null>;

  /** Asks the user to allow push notifications, where the platform asks at all. */
  abstract requestPermission(): Promise<void>;
}
