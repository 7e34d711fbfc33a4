import { Subject } from 'rxjs';
import { type NativeMethodCall, PushPort, type RemotePushMessage } from '@/platform/push/push_port';

/** A push service whose token and deliveries a test scripts. */
export class ScriptedPush extends PushPort {
  token: string | null = 'push-token-0123456789';
  readonly messages = new Subject<RemotePushMessage>();
  readonly tokens = new Subject<string>();
  readonly calls = new Subject<NativeMethodCall>();

  readonly onMessage = this.messages.asObservable();
  readonly onTokenRefresh = this.tokens.asObservable();
  readonly nativeCalls = this.calls.asObservable();

  readonly openedApp = new Subject<RemotePushMessage>();
  readonly onMessageOpenedApp = this.openedApp.asObservable();
  initialMessage: RemotePushMessage | null = null;

  override getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  /** How many times the token was given up; each time the next token is a new one. */
  deletions = 0;

  override deleteToken(): Promise<void> {
    this.deletions += 1;
    if (this.token !== null) this.token = `push-token-renewed-${this.deletions}`;
    return Promise.resolve();
  }

  override getInitialMessage(): Promise<RemotePushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  override requestPermission(): Promise<void> {
    return Promise.resolve();
  }
}
