import { NEVER, type Observable } from 'rxjs';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import { AppBarServices } from '../app_bar_services';

/** The app bar's more menu for a page under test, which never opens it. */
export class NoAppBarServices extends AppBarServices {
  override runSync(): Promise<void> {
    return Promise.resolve();
  }
  override isSyncRunning(): Observable<boolean> {
    return NEVER;
  }
  override syncStatus(): Observable<SyncDataEvent> {
    return NEVER;
  }
  override needSync(): Observable<boolean> {
    return NEVER;
  }
  override sendDebugLog(): Promise<void> {
    return Promise.resolve();
  }
  override showSupport(): Promise<void> {
    return Promise.resolve();
  }
}
