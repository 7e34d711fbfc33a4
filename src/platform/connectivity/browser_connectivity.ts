import { ConnectivityPort } from './connectivity_port';

/** The part of the browser's navigator this adapter reads. */
export interface OnlineFlag {
  readonly onLine: boolean;
}

/**
 * Asks the browser, which reports "offline" only when it has no network at all; where there is
 * no navigator (a worker of a test runner), it counts as connected.
 */
export class BrowserConnectivity extends ConnectivityPort {
  constructor(private readonly navigator: OnlineFlag | undefined = globalThis.navigator) {
    super();
  }

  override hasConnection(): Promise<boolean> {
    return Promise.resolve(this.navigator?.onLine ?? true);
  }
}
