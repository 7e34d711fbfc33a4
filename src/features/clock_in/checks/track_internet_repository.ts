import type { ReachabilityPort } from '@/platform/reachability/reachability_port';
import type { CheckDialogs } from './check_dialogs';
import { checkInternet } from './internet_check';

/** The internet check of the clock-in road and of the account link, over the reachability port. */
export class TrackInternetRepository {
  constructor(private readonly reachability: ReachabilityPort) {}

  /** True when the server can be reached; otherwise false, once the member was told. */
  checkInternetConnectionAndShowPopup(dialogs: CheckDialogs): Promise<boolean> {
    return checkInternet(this.reachability, dialogs);
  }
}
