// The rows of one group that the server prices a member's sheet with, as the app reads them: the
// group, the member row, the group's shifts, the member's pay rates and his plans of one salary
// month. Each is one read along an index, bounded by what the group's editors set up, never by
// how often a row was written. A push chunk holds rows of one table, so none of these change
// while it is stored, unless another writer's change lands between two of its transactions:
// each is read once while none of them changes, however many of its sheets need it.

import type { SyncTableRecords } from '../../src/database/sync_record';
import type { ServerDatabase } from '../database';
import { type StoredRecord, findRecord, queryRecords } from '../record_store';
import { appRecordOf } from './pushed_row_shape';
import type { SyncTableName } from './sync_tables';

/** The tables of the rows kept here. */
const PRICING_TABLES = ['group', 'groupuser', 'groupshift', 'salary', 'groupusershift'] as const satisfies readonly SyncTableName[];

/** The newest stamp among the group's rows of the pricing tables: one step along the index for each table. */
const NEWEST_SQL = `SELECT max(newest) AS newest FROM (${PRICING_TABLES.map(() => 'SELECT max(synced_time) AS newest FROM sync_records WHERE table_name = ? AND group_id = ?').join(' UNION ALL ')})`;

/** Whether a row of the group's pricing tables was stored after the stamp: the same steps, in one plain statement. */
const CHANGED_SQL = `SELECT 1 FROM sync_records WHERE table_name IN (${PRICING_TABLES.map(() => '?').join(', ')}) AND group_id = ? AND synced_time > ? LIMIT 1`;

export class PricingRows {
  private readonly kept = new Map<string, unknown>();
  /** The rows read by id, table by table: a sheet's clock asks for a shift of every sheet around it. */
  private readonly records = new Map<SyncTableName, Map<string, unknown>>();
  /** The newest stamp of the rows when they were first read. */
  private readonly readAt: number;

  constructor(
    private readonly db: ServerDatabase,
    readonly groupId: string,
    private readonly now: number,
  ) {
    this.readAt = this.newestStamp();
  }

  /** Whether none of the group's pricing rows changed since they were first read. */
  isCurrent(): boolean {
    return this.db.prepare(CHANGED_SQL).get(...PRICING_TABLES, this.groupId, this.readAt) === undefined;
  }

  private newestStamp(): number {
    const row = this.db.prepare(NEWEST_SQL).get(...PRICING_TABLES.flatMap((table) => [table, this.groupId])) as { newest: number | null } | undefined;
    return row?.newest ?? 0;
  }

  /** The value under the key, computed once. */
  once<T>(key: string, compute: () => T): T {
    if (this.kept.has(key)) return this.kept.get(key) as T;
    const value = compute();
    this.kept.set(key, value);
    return value;
  }

  /** The row of the group's table with the id, as a phone reads it; undefined when the group has none. */
  record<T extends SyncTableName>(table: T, id: string): SyncTableRecords[T] | undefined {
    let ofTable = this.records.get(table);
    if (ofTable === undefined) {
      ofTable = new Map();
      this.records.set(table, ofTable);
    }
    if (ofTable.has(id)) return ofTable.get(id) as SyncTableRecords[T] | undefined;
    const stored = id === '' ? undefined : findRecord(this.db, table, id);
    const record = stored === undefined || stored.groupId !== this.groupId ? undefined : appRecordOf(table, stored.body, this.now);
    ofTable.set(id, record);
    return record;
  }

  /** Every shift of the group, deleted ones too. */
  shifts(): SyncTableRecords['groupshift'][] {
    return this.once('shifts', () => this.readable('groupshift', queryRecords(this.db, `SELECT * FROM sync_records WHERE table_name = 'groupshift' AND group_id = ?`, this.groupId)));
  }

  /** Every pay rate of the member, deleted ones too; the app picks the day's rate from them. */
  rates(memberId: string): SyncTableRecords['salary'][] {
    const sql = `SELECT * FROM sync_records WHERE table_name = 'salary' AND json_extract(body, '$.groupUserId') = ? AND group_id = ?`;
    return this.once(`rates ${memberId}`, () => this.readable('salary', queryRecords(this.db, sql, memberId, this.groupId)));
  }

  /** The member's live plans of the month ("MM/yyyy"), made for him rather than for a crew. */
  plansOfMonth(memberId: string, monthKey: string): SyncTableRecords['groupusershift'][] {
    const sql = `SELECT * FROM sync_records WHERE table_name = 'groupusershift' AND json_extract(body, '$.groupUserId') = ? AND group_id = ?
                   AND json_extract(body, '$.applieDateMonth') = ?`;
    return this.once(`plans ${memberId} ${monthKey}`, () =>
      this.readable('groupusershift', queryRecords(this.db, sql, memberId, this.groupId, monthKey)).filter((plan) => !plan.isDeleted && !plan.isForCrew),
    );
  }

  /** The records of the stored rows that a phone could read, in the order a phone's database keeps them (by id). */
  private readable<T extends SyncTableName>(table: T, records: readonly StoredRecord[]): SyncTableRecords[T][] {
    return [...records].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)).flatMap((record) => appRecordOf(table, record.body, this.now) ?? []);
  }
}
