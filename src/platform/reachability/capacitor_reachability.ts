/*
 * Answers whether the server can be reached by joining the phone's connection status with a server
 * probe. A direct question fetches the status first, while a change event brings its own; both end
 * in the same check.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { type Observable, switchMap } from 'rxjs';
import { pluginEvents } from '@/platform/plugin_events';
import { ReachabilityPort } from './reachability_port';

/** The phone's connection from the network plugin, then a probe of the server. */
export class CapacitorReachability extends ReachabilityPort {
  readonly changes: Observable<boolean>;

  constructor(
    private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
    private readonly probe: () => Promise<boolean>,
  ) {
    super();
    // A newer status drops the answer of a probe still running, so an outdated result is not
    // emitted after it.
    this.changes = pluginEvents<ConnectionStatus>((listener) => plugin.addListener('networkStatusChange', listener)).pipe(
      switchMap((status) => this.answer(status)),
    );
  }

  override async isReachable(): Promise<boolean> {
    return this.answer(await this.plugin.getStatus());
  }

  private async answer(status: ConnectionStatus): Promise<boolean> {
    return status.connected && (await this.probe());
  }
}
