import { filter, fromEvent, map, NEVER, type Observable, share } from 'rxjs';
import { AppLifecyclePort } from './app_lifecycle_port';

/**
 * The page's visibility. The browser's back button moves through the history, which the
 * router follows by itself, and a link opens the page at its own location; neither comes
 * through here.
 */
export class BrowserAppLifecycle extends AppLifecyclePort {
  readonly resumed: Observable<void>;
  readonly paused: Observable<void>;
  readonly backPresses: Observable<void> = NEVER;
  readonly openedLinks: Observable<string> = NEVER;

  constructor(page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document) {
    super();
    const visibility = fromEvent(page, 'visibilitychange').pipe(
      map(() => page.visibilityState),
      share(),
    );
    this.resumed = visibility.pipe(
      filter((state) => state === 'visible'),
      map(() => undefined),
    );
    this.paused = visibility.pipe(
      filter((state) => state === 'hidden'),
      map(() => undefined),
    );
  }

  override moveToBackground(): Promise<void> {
    return Promise.resolve();
  }
}
