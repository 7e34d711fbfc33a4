import { filter, mergeMap, NEVER, type Observable, repeat, retry, share, Subject } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';
import { forgetInstallationValue, installationValue } from '@/platform/installation/installation_value';
import { randomToken } from '@/kernel/values/secret_code';
import { type NativeMethodCall, PushPort, type RemotePushMessage } from '@/platform/push/push_port';
import { serverSentEvents } from '@/platform/push/server_sent_events';

const logger = new Logger('LocalPush');

export const PUSH_STREAM_PATH = '/api/device/push-stream';

export interface LocalPushSettings {
  /** The development server's address, which stands in for the cloud push service. */
  readonly baseUrl: string;
  /** The wait before the stream is opened again after it ended or failed. */
  readonly reconnectMs?: number;
  /** Where the installation's push token is kept. */
  readonly databaseName?: string;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The message of one stream event; a malformed one is logged and dropped. */
function messageOf(text: string): RemotePushMessage[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new TypeError('A push message must be a JSON object');
    const { notification, data } = parsed as { notification?: { title?: unknown; body?: unknown } | null; data?: unknown };
    return [
      {
        notification: notification ? { title: textOrNull(notification.title), body: textOrNull(notification.body) } : null,
        data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
      },
    ];
  } catch (error) {
    logger.warning('A push message that cannot be read is dropped', error);
    return [];
  }
}

/**
 * The push service of the development server: the app's push token is made once per
 * installation and kept, as a real push service keeps it, so that the server's registration
 * of it outlives a restart of the app. While anything listens for messages a stream to the
 * server stays open under that token, opened again whenever it ends. The native channel has
 * no native side here; the developer (or a test) hands its calls over with `simulateNativeCall`.
 */
export class LocalPush extends PushPort {
  private kept: Promise<string> | undefined;
  /** Ends the open stream when the token is given up, so that it opens again under the new one. */
  private renewal = new AbortController();
  private readonly calls = new Subject<NativeMethodCall>();
  private readonly settings: Required<LocalPushSettings>;

  readonly onMessage: Observable<RemotePushMessage>;
  readonly onTokenRefresh: Observable<string> = NEVER;
  readonly nativeCalls: Observable<NativeMethodCall> = this.calls.asObservable();
  // The development server's messages arrive only while the page runs, so none opens the app.
  readonly onMessageOpenedApp: Observable<RemotePushMessage> = NEVER;

  constructor(settings: LocalPushSettings) {
    super();
    this.settings = { reconnectMs: 3_000, databaseName: 'mirvak_push', ...settings };
    // A relative base (the app's own origin) is resolved where the app is served from.
    const url = new URL(PUSH_STREAM_PATH, new URL(this.settings.baseUrl, globalThis.location?.href)).toString();
    this.onMessage = serverSentEvents(async (signal) =>
      fetch(url, { headers: { 'x-push-token': await this.token() }, signal: AbortSignal.any([signal, this.renewal.signal]) }),
    ).pipe(
      retry({
        delay: (error: unknown) => {
          logger.fine('The push stream failed; it is opened again', error);
          return new Promise((resolve) => setTimeout(resolve, this.settings.reconnectMs));
        },
      }),
      repeat({ delay: this.settings.reconnectMs }),
      filter((event) => event.event === 'message'),
      mergeMap((event) => messageOf(event.data)),
      share(),
    );
  }

  override getInitialMessage(): Promise<RemotePushMessage | null> {
    return Promise.resolve(null);
  }

  override requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  override getToken(): Promise<string | null> {
    return this.token();
  }

  override async deleteToken(): Promise<void> {
    await forgetInstallationValue(this.settings.databaseName, 'pushToken');
    this.kept = undefined;
    const renewed = this.renewal;
    this.renewal = new AbortController();
    renewed.abort();
  }

  /** Hands over a call as the native side would make it. */
  simulateNativeCall(call: NativeMethodCall): void {
    this.calls.next(call);
  }

  /** Read on first use; a failed read is tried again at the next use. */
  private token(): Promise<string> {
    this.kept ??= installationValue(this.settings.databaseName, 'pushToken', randomToken).catch((error: unknown) => {
      this.kept = undefined;
      throw error;
    });
    return this.kept;
  }
}
