import type { Observable } from 'rxjs';

/** The app's life on the phone: coming back and going away, the back button, and links that open it. */
export abstract class AppLifecyclePort {
  /** The app came back to the foreground. */
  abstract readonly resumed: Observable<void>;

  /** The app went to the background. */
  abstract readonly paused: Observable<void>;

  /** The phone's back button, where the app handles it itself. */
  abstract readonly backPresses: Observable<void>;

  /** Addresses that opened the app, the one it was started with first. */
  abstract readonly openedLinks: Observable<string>;

  /** Sends the app to the background, as the back button does on the first page. */
  abstract moveToBackground(): Promise<void>;
}
