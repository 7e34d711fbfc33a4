import { filter, map, NEVER, type Observable, Subject } from 'rxjs';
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

  constructor(page: Pick<Document, 'visibilityState' | 'addEventListener'> = document) {
    super();
    // One listener for the page's life, shared by every follower; the first page carries none of
    // the event and sharing operators' code.
    const visibility = new Subject<DocumentVisibilityState>();
    page.addEventListener('visibilitychange', () => visibility.next(page.visibilityState));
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
