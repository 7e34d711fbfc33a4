import { filter, fromEvent, map, type Observable } from 'rxjs';
import { AppLifecyclePort } from './app_lifecycle_port';

/** What the adapter reads of the page. */
export type VisibleDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The browser tells the page's return to the foreground through its visibility. */
export class VisibilityLifecycle extends AppLifecyclePort {
  readonly resumed: Observable<void>;

  constructor(page: VisibleDocument) {
    super();
    this.resumed = fromEvent(page, 'visibilitychange').pipe(
      filter(() => page.visibilityState === 'visible'),
      map(() => undefined),
    );
  }
}
