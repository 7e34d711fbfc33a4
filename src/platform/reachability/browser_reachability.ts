import { fromEvent, merge, type Observable, switchMap } from 'rxjs';
import { ReachabilityPort } from './reachability_port';

/** The part of the browser this adapter reads. */
export interface BrowserConnection {
  readonly navigator: { readonly onLine: boolean };
  readonly events: EventTarget;
}

/** The browser's own online flag, then a probe of the server. */
export class BrowserReachability extends ReachabilityPort {
  readonly changes: Observable<boolean>;

  constructor(
    private readonly probe: () => Promise<boolean>,
    private readonly connection: BrowserConnection = { navigator, events: window },
  ) {
    super();
    this.changes = merge(fromEvent(connection.events, 'online'), fromEvent(connection.events, 'offline')).pipe(switchMap(() => this.isReachable()));
  }

  override async isReachable(): Promise<boolean> {
    return this.connection.navigator.onLine && (await this.probe());
  }
}
