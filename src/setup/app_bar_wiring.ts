/*
 * Connects the app bars to the page's services. The adapter class holds no state of its own: sync
 * calls go to the work manager, the sync hint joins a stored flag with bus events, and the debug
 * log goes through a dump built here. The registration function supplies those collaborators from
 * the registry inside a factory.
 */
import { map, type Observable, startWith } from 'rxjs';
import { UserRepository } from '@/data/account/user_repository';
import { SlackRepository } from '@/data/debug_log/slack_repository';
import { MirvakDatabase } from '@/database/mirvak_database';
import { DebugDump } from '@/features/home/debug_dump';
import { showBottomSheetSupport } from '@/features/settings/support_sheet';
import { EventBus } from '@/kernel/event_bus/event_bus';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';
import { CheckSyncData } from '@/sync/check_sync_data';
import { SyncCursors } from '@/sync/model/sync_cursors';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import { NeedSyncDataEvent } from '@/sync/need_sync_data_event';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { AppBarServices } from '@/ui/app_bar/app_bar_services';

/** The app bars' sync icon and more menu over the page's sync coordinator, event bus and support sheet. */
class PageAppBarServices extends AppBarServices {
  constructor(
    private readonly workers: MirvWorkManager,
    private readonly checkSyncData: CheckSyncData,
    private readonly events: EventBus,
    private readonly debugDump: DebugDump,
  ) {
    super();
  }

  override runSync(): Promise<void> {
    return this.workers.runSyncWorker();
  }

  override isSyncRunning(): Observable<boolean> {
    return this.workers.isSyncRunning();
  }

  override syncStatus(): Observable<SyncDataEvent> {
    return this.workers.syncStatus();
  }

  /**
   * The bus reports changes from subscription onwards, so the current flag is put in front to give
   * a subscriber a value at once. That flag is read when this method is called, not at
   * subscription, so an observable kept for later starts with the older value.
   */
  override needSync(): Observable<boolean> {
    return this.events.on(NeedSyncDataEvent).pipe(
      map((event) => event.needSync),
      startWith(this.checkSyncData.needSync),
    );
  }

  override sendDebugLog(): Promise<void> {
    return this.debugDump.send();
  }

  override showSupport(): Promise<void> {
    return showBottomSheetSupport();
  }
}

export function registerAppBar(registry: ServiceRegistry): void {
  // Registered under the abstract `AppBarServices` class, so callers ask for that type and do not
  // depend on the page's implementation, which is not exported.
  registry.registerLazySingleton(
    AppBarServices,
    () =>
      new PageAppBarServices(
        registry.get(MirvWorkManager),
        registry.get(CheckSyncData),
        registry.get(EventBus),
        new DebugDump({
          cursors: new SyncCursors(registry.get(MirvakDatabase)),
          clipboard: platformClipboard(),
          channel: registry.get(SlackRepository),
          // The repository is looked up when the address is asked for, not when the dump is built.
          // If the first read yields no user, the result is undefined instead of an error.
          userEmail: async () => (await registry.get(UserRepository).getUserMe().readFirst())?.email,
        }),
      ),
  );
}
