import type { Observable } from 'rxjs';

/** The app's passage between the background and the foreground. */
export abstract class AppLifecyclePort {
  /** Each return of the app to the foreground. */
  abstract readonly resumed: Observable<void>;
}
