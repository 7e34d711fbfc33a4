// The wipes of the local database at sign-out, account deletion and data reset. Each is one
// transaction and a hard delete: nothing is marked and nothing reaches the server.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';

type AnyTable = Table<unknown, string>;

/** Every table, in the order of removal. */
function tablesInRemovalOrder(db: MirvakDatabase): AnyTable[] {
  return [
    db.mvBank,
    db.mirvakUser,
    db.mirvGroup,
    db.timeSheet,
    db.salaries,
    db.groupUser,
    db.groupShift,
    db.groupSetting,
    db.groupUserShifts,
    db.groupUserPlans,
    db.deductions,
    db.deductionCategory,
    db.additions,
    db.additionCategory,
    db.syncModel,
    db.expenses,
    db.expCats,
    db.expPlans,
    db.incomes,
    db.incCats,
    db.incPlans,
    db.fundChecks,
    db.fundCheckDetails,
    db.allowance,
    db.mvAutoSubtract,
    db.mvCrew,
    db.mirvNotification,
    db.denomination,
    db.mirvWifiSetting,
    db.mirvQrSetting,
    db.mirvLocationSetting,
    db.mirvCapturesSettings,
    db.leaveApplication,
    db.inouthistories,
  ] as AnyTable[];
}

function tablesBut(db: MirvakDatabase, kept: readonly unknown[]): AnyTable[] {
  return tablesInRemovalOrder(db).filter((table) => !kept.includes(table));
}

async function clearAll(db: MirvakDatabase, tables: readonly AnyTable[]): Promise<void> {
  await db.transaction('rw', [...tables], async () => {
    for (const table of tables) await table.clear();
  });
}

export class LocalDataReset {
  constructor(private readonly database: MirvakDatabase) {}

  /** Forgets every pull cursor, so that the next sync pulls every table from its start. */
  clearSyncProgress(): Promise<void> {
    return clearAll(this.database, [this.database.syncModel as AnyTable]);
  }

  /** Removes every record, the account's own included; the pull cursors stay. */
  deleteDataRealm(): Promise<void> {
    return clearAll(this.database, tablesBut(this.database, [this.database.syncModel]));
  }

  /** Removes the pull cursors and every record but the account and bank records. */
  resetDataRealm(): Promise<void> {
    return clearAll(this.database, tablesBut(this.database, [this.database.mvBank, this.database.mirvakUser]));
  }

  /**
   * Leaves the local data as it is when it is the account's: its own account record, and no
   * other, is stored. Otherwise every table is emptied, the pull cursors too, so that what
   * another account left on the phone (a sign-in whose first sync failed keeps its records,
   * an account deletion keeps the cursors) is neither shown to this account nor pushed under
   * it. Gives whether it emptied the tables.
   */
  keepOnlyDataOf(userId: string): Promise<boolean> {
    const db = this.database;
    const tables = tablesInRemovalOrder(db);
    return db.transaction('rw', tables, async () => {
      const accounts = await db.mirvakUser.toCollection().primaryKeys();
      if (accounts.length === 1 && accounts[0] === userId) return false;
      for (const table of tables) await table.clear();
      return true;
    });
  }
}
