// The frame of one table's migration: rows of an older data model are brought to the current
// one, then every row below the table's current version is stamped with it, which leaves it
// unsynced, so the run that migrates the rows also pushes them, where the user may write them
// (see `UpgradePushes`).

import type { Table } from 'dexie';
import { upsertRecords } from '@/database/record_writes';
import { type StoredRow, UNVERSIONED_SCHEMA_VERSION } from '@/records/base/synced_record';
import type { UpgradePushes, UpgradedRecord } from '@/sync/repairs/migrations/upgrade_pushes';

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
export function rowsBelowVersion<R>(table: Table<R, string>, version: number): Promise<R[]> {
  return table
    .filter((stored) => ((stored as unknown as StoredRow<{ schemaVersion: number }>).schemaVersion ?? UNVERSIONED_SCHEMA_VERSION) < version)
    .toArray();
}

/** The rows of the first data model, read once before a step changes any of them. */
export function firstLayoutRows<R>(table: Table<R, string>): Promise<R[]> {
  return rowsBelowVersion(table, FIRST_LAYOUT_VERSION + 1);
}

/** Stores the changed rows in one write, when there are any, as far as the user's rights let them be pushed. */
export async function storeChanged<R extends UpgradedRecord>(pushes: UpgradePushes, table: Table<R, string>, rows: readonly R[]): Promise<void> {
  const stored = await pushes.toStore(table, rows);
  if (stored.length > 0) await upsertRecords(table, stored);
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
