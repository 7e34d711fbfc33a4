// After an update of the app, the first full sync asks the server which one-time repairs the
// version the phone ran before needs, and carries out the ones it knows: pulling the time
// sheets or every table again from the start, or filling an empty account language. Each
// version is handled once: it is stored before the keys are looked at.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { ACCOUNT_MIGRATED } from '@/sync/repairs/account_migration';
import type { SyncMaintenanceRepository } from '@/sync/repairs/maintenance/sync_maintenance_repository';
import type { SyncDataResponse } from '@/sync/wire/sync_data_response';
import { SyncCursors } from '@/sync/model/sync_cursors';

export const UpdateKey = {
  timesheetIntToFloat: 'timesheet-int2float',
  resyncAllData: 'resync-all-data',
  languageEmpty: 'language-empty',
} as const;

/** The account repair that one of the keys asks for. */
export interface LanguageRepair {
  checkLanguageEmpty(): Promise<void>;
}

export interface UpdateKeysDeps {
  readonly database: MirvakDatabase;
  readonly appDataManager: AppDataManager;
  readonly maintenance: Pick<SyncMaintenanceRepository, 'getByVersion'>;
  readonly languageRepair: LanguageRepair;
  /** The running app's version name. */
  readonly runningVersion: () => Promise<string>;
}

/** The texts under "keys" of the reply's objects, each once; a value that is no text fails. */
function keysOf(reply: SyncDataResponse): Set<string> {
  const keys = new Set<string>();
  for (const entry of reply.data ?? []) {
    const key = entry.keys;
    if (key === undefined || key === null) continue;
    if (typeof key !== 'string') throw new TypeError(`An update key must be a text, not ${JSON.stringify(key)}`);
    keys.add(key);
  }
  return keys;
}

export class UpdateKeys {
  private readonly cursors: SyncCursors;

  constructor(private readonly deps: UpdateKeysDeps) {
    this.cursors = new SyncCursors(deps.database);
  }

  /**
   * Applies the keys of a version not handled yet. `requestFullSync` asks for one more full
   * run, at most once; a missing or refused reply leaves everything for the next run.
   */
  async checkVersion(requestFullSync: () => Promise<void>): Promise<void> {
    const { appDataManager, maintenance, languageRepair } = this.deps;
    const running = await this.deps.runningVersion();
    if (running === appDataManager.version) return;
    const reply = await maintenance.getByVersion();
    if (reply === null || !reply.success) return;
    await appDataManager.setVersion(running);

    const keys = keysOf(reply);
    const migrated = appDataManager.migrated === ACCOUNT_MIGRATED;
    if (migrated && keys.has(UpdateKey.resyncAllData)) {
      await this.rewindAll();
      await requestFullSync();
    } else if (migrated && keys.has(UpdateKey.timesheetIntToFloat)) {
      await this.cursors.reset(['timesheet']);
      await requestFullSync();
    }
    if (keys.has(UpdateKey.languageEmpty)) await languageRepair.checkLanguageEmpty();
  }

  private async rewindAll(): Promise<void> {
    const rows = await this.deps.database.syncModel.toArray();
    await this.cursors.add(rows.map((row) => row.copyWith({ lastSynced: '0', currentPage: 0, totalPages: 0 })));
  }
}
