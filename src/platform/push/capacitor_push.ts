import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { filter, map, NEVER, type Observable, share } from 'rxjs';
import { pluginEvents } from '@/platform/plugin_events';
import { type NativeMethodCall, PushPort, type RemotePushMessage } from './push_port';

/** The push service refused to give the app a token. */
export class PushRegistrationError extends Error {
  constructor(reason: string) {
    super(`Push registration failed: ${reason}`);
    this.name = 'PushRegistrationError';
  }
}

function textOrNull(value: string | undefined): string | null {
  return value === undefined ? null : value;
}

/** A data-only message carries neither title nor body, and shows nothing. */
export function messageOfNotification(notification: PushNotificationSchema): RemotePushMessage {
  const { title, body } = notification;
  const data: unknown = notification.data;
  return {
    notification: title === undefined && body === undefined ? null : { title: textOrNull(title), body: textOrNull(body) },
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

/**
 * Cloud push through the native push plugin. The plugin hands data-only messages straight to
 * `onMessage`, so no silent event comes over the native channel. The message whose
 * notification started the app is kept by the plugin until a listener is added, and so
 * arrives on `onMessageOpenedApp` like any later tap.
 */
export class CapacitorPush extends PushPort {
  readonly onMessage: Observable<RemotePushMessage>;
  readonly onTokenRefresh: Observable<string>;
  readonly nativeCalls: Observable<NativeMethodCall> = NEVER;
  readonly onMessageOpenedApp: Observable<RemotePushMessage>;
  private lastToken: string | undefined;
  // The plugin answers every registration with the same event that announces a new token.
  private registering = 0;

  constructor(private readonly plugin: PushNotificationsPlugin) {
    super();
    this.onMessage = pluginEvents<PushNotificationSchema>((listener) => plugin.addListener('pushNotificationReceived', listener)).pipe(
      map(messageOfNotification),
      share(),
    );
    this.onMessageOpenedApp = pluginEvents<PushNotificationSchema>((listener) =>
      plugin.addListener('pushNotificationActionPerformed', (action) => listener(action.notification)),
    ).pipe(map(messageOfNotification), share());
    this.onTokenRefresh = pluginEvents<string>((listener) => plugin.addListener('registration', (token) => listener(token.value))).pipe(
      filter((token) => this.registering === 0 && token !== this.lastToken),
      map((token) => {
        this.lastToken = token;
        return token;
      }),
      share(),
    );
  }

  override async getToken(): Promise<string | null> {
    let settle: { resolve: (token: string) => void; reject: (error: Error) => void } | undefined;
    const answer = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.registering += 1;
    try {
      const handles = await Promise.all([
        this.plugin.addListener('registration', (token) => settle?.resolve(token.value)),
        this.plugin.addListener('registrationError', (error) => settle?.reject(new PushRegistrationError(error.error))),
      ]);
      try {
        await this.plugin.register();
        const token = await answer;
        this.lastToken = token;
        return token === '' ? null : token;
      } finally {
        await Promise.all(handles.map((handle) => handle.remove()));
      }
    } finally {
      this.registering -= 1;
    }
  }

  override async deleteToken(): Promise<void> {
    // On Android this deletes the cloud messaging token; the next registration makes another.
    await this.plugin.unregister();
    this.lastToken = undefined;
  }

  override getInitialMessage(): Promise<RemotePushMessage | null> {
    return Promise.resolve(null);
  }

  override async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }
}
