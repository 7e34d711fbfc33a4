// The frame of one table's migration: rows of an older data model are brought to the current
// one, then every row below the table's current version is stamped with it, which leaves it
// unsynced, so the run that migrates the rows also pushes them, where the user may write them
// (see `UpgradePushes`).

import type { Table } from 'dexie';
import { upsertRecords } from '@/database/record_writes';
import type { SyncRecord } from '@/database/sync_record';
import { type StoredRow, UNVERSIONED_SCHEMA_VERSION } from '@/records/base/synced_record';
import type { UpgradePushes, UpgradedRecord } from '@/sync/repairs/migrations/upgrade_pushes';

/** A record a step reads, by the stamp that tells whether anybody changed it since. */
type ReadRecord = Pick<SyncRecord, 'toRow'>;

/**
 * The stored `updated` of each record a step read, when it read it. A step reads, works for a
 * while (its reads of rates, members, rights) and writes: a page, or a pull of another memory
 * space, may change the row meanwhile, and the step's copy would undo that change.
 */
const stampsWhenRead = new WeakMap<object, number | null>();

function stampOf(record: ReadRecord): number | null {
  return record.toRow().updated?.getTime() ?? null;
}

/** The rows of the first data model; every migration step acts on these. */
export const FIRST_LAYOUT_VERSION = 1;

export interface TableMigration {
  /** The distinct versions below the table's current one, soft-deleted rows included, ascending. */
  oldVersions(): Promise<number[]>;
  /** Migrates the rows for one old version. */
  migrate(version: number): Promise<void>;
  /** Stamps every old row of the table. */
  onDoneMigration(): Promise<void>;
}

/**
 * Runs the steps for each old version, lowest first, then the stamping. A table without old rows
 * has nothing to stamp, and is not read a second time for it: reading a large table is what
 * a pass costs.
 */
export async function startMigration(migration: TableMigration): Promise<void> {
  const versions = await migration.oldVersions();
  if (versions.length === 0) return;
  for (const version of versions) await migration.migrate(version);
  await migration.onDoneMigration();
}

/** The rows below a version; a row stored without one counts as the first data model. */
export async function rowsBelowVersion<R extends ReadRecord>(table: Table<R, string>, version: number): Promise<R[]> {
  const rows = await table.filter((stored) => ((stored as unknown as StoredRow<{ schemaVersion: number }>).schemaVersion ?? UNVERSIONED_SCHEMA_VERSION) < version).toArray();
  for (const row of rows) stampsWhenRead.set(row, stampOf(row));
  return rows;
}

/** The rows of the first data model, read once before a step changes any of them. */
export function firstLayoutRows<R extends ReadRecord>(table: Table<R, string>): Promise<R[]> {
  return rowsBelowVersion(table, FIRST_LAYOUT_VERSION + 1);
}

/** Which of a step's rows it writes, judged inside the write on other tables, as they stand then. */
export interface WriteTimeJudgement<R> {
  /** The tables `keeps` reads, held by the write beside the step's own. */
  readonly reads: readonly Table[];
  /** Answers whether a row is written; only Dexie reads may be awaited. */
  readonly keeps: (rows: readonly R[]) => Promise<(row: R) => boolean>;
}

/**
 * Stores the changed rows in one write, when there are any, as far as the user's rights let them
 * be pushed, and, given a `judgement`, only those it keeps as its tables stand in the write. A
 * row read by `rowsBelowVersion` that was changed or removed since is not written: it is left as
 * it stands for the rest of the pass, and the next pass migrates it as it is then.
 */
export async function storeChanged<R extends UpgradedRecord>(pushes: UpgradePushes, table: Table<R, string>, rows: readonly R[], judgement?: WriteTimeJudgement<R>): Promise<void> {
  const stored = await pushes.toStore(table, rows);
  if (stored.length === 0) return;
  await table.db.transaction('rw', [table, ...(judgement?.reads ?? [])], async () => {
    const current = await table.bulkGet(stored.map((row) => row.id));
    const keeps = judgement === undefined ? undefined : await judgement.keeps(stored);
    const unchanged = stored.filter((row, index) => {
      if (pushes.isLeft(table, row.id) || keeps?.(row) === false) return false;
      const read = stampsWhenRead.get(row);
      if (read === undefined) return true;
      const now = current[index];
      if (now !== undefined && stampOf(now) === read) return true;
      pushes.leave(table, row.id);
      return false;
    });
    if (unchanged.length > 0) await upsertRecords(table, unchanged);
  });
}

/**
 * A table whose rows below `currentVersion` are stamped with it, all in one write, and whose
 * rows of the first data model may need a step of their own first.
 */
export abstract class VersionedTableMigration<R extends UpgradedRecord> implements TableMigration {
  protected constructor(
    protected readonly table: Table<R, string>,
    private readonly currentVersion: number,
    protected readonly pushes: UpgradePushes,
  ) {}

  async oldVersions(): Promise<number[]> {
    const versions = new Set((await rowsBelowVersion(this.table, this.currentVersion)).map((row) => row.schemaVersion));
    return [...versions].sort((a, b) => a - b);
  }

  async migrate(version: number): Promise<void> {
    if (version <= FIRST_LAYOUT_VERSION) await this.migrateFirstLayout();
  }

  async onDoneMigration(): Promise<void> {
    const rows = await rowsBelowVersion(this.table, this.currentVersion);
    for (const row of rows) this.stamp(row);
    await this.storeStamped(rows);
  }

  /** Brings every row of the first data model to the current one. */
  protected abstract migrateFirstLayout(): Promise<void>;

  protected storeStamped(rows: readonly R[]): Promise<void> {
    return storeChanged(this.pushes, this.table, rows);
  }

  private stamp(row: R): void {
    row.schemaVersion = this.currentVersion;
    row.uploaded();
  }
}
