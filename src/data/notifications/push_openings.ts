import type { Observable } from 'rxjs';
import type { RemotePushMessage } from '@/platform/push/push_port';

/** The push notifications that the user opened to bring the app up. */
export interface PushOpenings {
  /** The message whose notification launched the app; null when it was launched otherwise. */
  getInitialMessage(): Promise<RemotePushMessage | null>;

  /** Asks for the permission to show push notifications with alert, badge and sound. */
  requestPermission(): Promise<void>;

  /** Messages whose notification brought the app from the background to the front. */
  readonly onMessageOpenedApp: Observable<RemotePushMessage>;
}
