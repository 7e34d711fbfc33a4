import type { Observable } from 'rxjs';

/** Whether the server can be reached from the phone now. */
export abstract class ReachabilityPort {
  /** A fresh answer: the phone has a connection and the server answered a probe. */
  abstract isReachable(): Promise<boolean>;

  /** A fresh answer at every change of the phone's connection. */
  abstract readonly changes: Observable<boolean>;
}
