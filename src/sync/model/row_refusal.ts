import { type SyncTable, isSyncTable } from '@/database/sync_table';

/** A pushed row the server refused, which the phone has put back as the server holds it. */
export interface RowRefusal {
  readonly table: SyncTable;
  readonly id: string;
  /** The day the record is of (its `recordDate` as sent), when it has one. */
  readonly recordDate: string | null;
  /** The record's own name (a crew's, a shift's, a category's), when it has one. */
  readonly name: string | null;
  /** Why, in the server's words. */
  readonly reason: string;
  /** True: the server's live copy replaced the phone's; false: the server holds none, or holds it deleted, and the phone shows it no more. */
  readonly restored: boolean;
  /** Of a clock entry or a sheet's automatic pay item: the sheet it exists for, whose notice tells of it too. */
  readonly sheetId?: string;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The refusal a message carries, or null when it carries none. */
export function rowRefusalOf(value: unknown): RowRefusal | null {
  if (typeof value !== 'object' || value === null) return null;
  const { table, id, recordDate, name, reason, restored } = value as Record<string, unknown>;
  if (!isSyncTable(table) || !isText(id) || !isText(reason) || typeof restored !== 'boolean') return null;
  if ((recordDate !== null && !isText(recordDate)) || (name !== null && !isText(name))) return null;
  return { table, id, recordDate, name, reason, restored };
}
