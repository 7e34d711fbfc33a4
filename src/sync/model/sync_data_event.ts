// The progress message of a sync worker, sent to the main thread as JSON text.

import { asJsonMap, optionalTruncatedInt, requireBool } from '@/kernel/values/json_reader';
import { parseSyncTable, type SyncTable, syncTableListText } from '@/database/sync_table';

/** Steps of a whole run: one pull and one push per table. */
export const SYNC_STEPS_TOTAL = 64;

export interface SyncDataEventInit {
  readonly isSynchronizing: boolean;
  readonly isError: boolean;
  readonly count?: number;
  readonly total?: number;
  readonly countApiPulled?: number;
  readonly totalApiPulled?: number;
  readonly tables?: readonly SyncTable[] | null;
}

export class SyncDataEvent {
  readonly isSynchronizing: boolean;
  readonly isError: boolean;
  readonly count: number;
  readonly total: number;
  /** Pulls done so far of tables the server named as changed. */
  readonly countApiPulled: number;
  /** Table names in the server's check-pull reply. */
  readonly totalApiPulled: number;
  /** The tables this run pulls, sent once per run; null in every other event. */
  readonly tables: readonly SyncTable[] | null;

  constructor(init: SyncDataEventInit) {
    this.isSynchronizing = init.isSynchronizing;
    this.isError = init.isError;
    this.count = init.count ?? 0;
    this.total = init.total ?? SYNC_STEPS_TOTAL;
    this.countApiPulled = init.countApiPulled ?? 0;
    this.totalApiPulled = init.totalApiPulled ?? 0;
    this.tables = init.tables == null ? null : Object.freeze([...init.tables]);
  }

  /** The events that open and close a run. */
  static readonly started = new SyncDataEvent({ isSynchronizing: true, isError: false });
  static readonly ended = new SyncDataEvent({ isSynchronizing: false, isError: false });
  static readonly failed = new SyncDataEvent({ isSynchronizing: false, isError: true });

  toJson(): Record<string, unknown> {
    return {
      isSynchronizing: this.isSynchronizing,
      isError: this.isError,
      count: this.count,
      total: this.total,
      countApiPulled: this.countApiPulled,
      totalApiPulled: this.totalApiPulled,
      tables: this.tables === null ? null : [...this.tables],
    };
  }

  /** Both flags must be true or false and every table name known; numbers are cut to integers. */
  static fromJson(value: unknown): SyncDataEvent {
    const json = asJsonMap(value, 'event');
    const tables = json.tables;
    if (tables !== undefined && tables !== null && !Array.isArray(tables)) throw new TypeError('The tables of a sync event must be a list');
    return new SyncDataEvent({
      isSynchronizing: requireBool(json, 'isSynchronizing'),
      isError: requireBool(json, 'isError'),
      count: optionalTruncatedInt(json, 'count', 0),
      total: optionalTruncatedInt(json, 'total', SYNC_STEPS_TOTAL),
      countApiPulled: optionalTruncatedInt(json, 'countApiPulled', 0),
      totalApiPulled: optionalTruncatedInt(json, 'totalApiPulled', 0),
      tables: Array.isArray(tables) ? tables.map(parseSyncTable) : null,
    });
  }

  /** The message text. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }

  static fromText(text: string): SyncDataEvent {
    return SyncDataEvent.fromJson(JSON.parse(text));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SyncDataEvent)) return false;
    const sameTables =
      this.tables === null || other.tables === null
        ? this.tables === other.tables
        : this.tables.length === other.tables.length && this.tables.every((table, index) => table === other.tables?.[index]);
    return (
      sameTables &&
      this.isSynchronizing === other.isSynchronizing &&
      this.isError === other.isError &&
      this.count === other.count &&
      this.total === other.total &&
      this.countApiPulled === other.countApiPulled &&
      this.totalApiPulled === other.totalApiPulled
    );
  }

  toString(): string {
    const tables = this.tables === null ? 'null' : syncTableListText(this.tables);
    return (
      `SyncDataEvent(isSynchronizing: ${this.isSynchronizing}, isError: ${this.isError}, count: ${this.count}, total: ${this.total}, ` +
      `countApiPulled: ${this.countApiPulled}, totalApiPulled: ${this.totalApiPulled}, tables: ${tables})`
    );
  }
}
