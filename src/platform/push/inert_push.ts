import { NEVER, type Observable } from 'rxjs';
import { type NativeMethodCall, PushPort, type RemotePushMessage } from './push_port';

/**
 * Push for a background worker: messages are the page's business, and a worker that listened
 * too would handle every message twice.
 */
export class InertPush extends PushPort {
  readonly onMessage: Observable<RemotePushMessage> = NEVER;
  readonly onTokenRefresh: Observable<string> = NEVER;
  readonly nativeCalls: Observable<NativeMethodCall> = NEVER;
  readonly onMessageOpenedApp: Observable<RemotePushMessage> = NEVER;

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }

  getInitialMessage(): Promise<RemotePushMessage | null> {
    return Promise.resolve(null);
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }
}
