import { S } from '@/l10n/s';
import type { ReachabilityPort } from '@/platform/reachability/reachability_port';
import type { CheckDialogs } from './check_dialogs';

/** The server must be reachable: a clock entry is pushed at once. */
export async function checkInternet(reachability: ReachabilityPort, dialogs: CheckDialogs): Promise<boolean> {
  if (await reachability.isReachable()) return true;
  await showNoInternet(dialogs);
  return false;
}

/** Tells that the server cannot be reached, the road's one way of saying so. */
export async function showNoInternet(dialogs: CheckDialogs): Promise<void> {
  const s = S.current;
  await dialogs.alert(s.no_internet_pls_try_again, { title: s.notification, actions: [s.understood] });
}
