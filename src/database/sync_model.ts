// The pull cursor of one sync table: from which time on, for which groups and at which page
// the next pull of that table continues. Only the sync engine writes these rows.

import type { StoredRow } from '@/records/base/synced_record';

/** Rows a pull asks for per page. */
export const PULL_PAGE_SIZE = 150;

export interface SyncModelInit {
  id: string;
  table: string;
  groupids: string;
  lastSynced: string;
  totalPages?: number;
  currentPage?: number;
  setAside?: number;
}

export type SyncModelRow = Required<SyncModelInit>;

/** The fields `copyWith` can replace; `id` and `table` stay. */
export type SyncModelChanges = Partial<Pick<SyncModelRow, 'groupids' | 'lastSynced' | 'totalPages' | 'currentPage' | 'setAside'>>;

export class SyncModel {
  static readonly tableName = 'SyncModel';

  /** A BSON ObjectId in its 24-hex-digit text form, made when the row is created. */
  readonly id: string;
  /** The wire name of the sync table. */
  readonly table: string;
  /** The ids of the groups the cursor covers, joined by ","; "" for the tables without groups. */
  readonly groupids: string;
  /** "0" to pull from the start, else the newest record time received; "" before one is known. */
  readonly lastSynced: string;
  /** Pages of the paged pull under way; 0 when none is under way. */
  readonly totalPages: number;
  /** Page to ask for next in the paged pull under way; 0 when none is under way. */
  readonly currentPage: number;
  /** Pulled rows of the cursor's table that could not be read and were set aside, for the debug report. */
  readonly setAside: number;

  constructor(init: SyncModelInit) {
    this.id = init.id;
    this.table = init.table;
    this.groupids = init.groupids;
    this.lastSynced = init.lastSynced;
    this.totalPages = init.totalPages ?? 0;
    this.currentPage = init.currentPage ?? 0;
    this.setAside = init.setAside ?? 0;
  }

  /** A new row, not yet stored, with the same `id` and `table`; writing it replaces this one. */
  copyWith(changes: SyncModelChanges = {}): SyncModel {
    return new SyncModel({ ...this.toRow(), ...changes });
  }

  /** The cursor as the body fields of a pull request. */
  toJson(): Record<string, unknown> {
    return { last_synced: this.lastSynced, size: PULL_PAGE_SIZE, groupIds: this.groupids, object: this.table };
  }

  toRow(): SyncModelRow {
    return {
      id: this.id,
      table: this.table,
      groupids: this.groupids,
      lastSynced: this.lastSynced,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      setAside: this.setAside,
    };
  }

  /** A missing value reads as "" or 0. */
  static fromRow(row: StoredRow<SyncModelRow>): SyncModel {
    return new SyncModel({
      id: row.id ?? '',
      table: row.table ?? '',
      groupids: row.groupids ?? '',
      lastSynced: row.lastSynced ?? '',
      totalPages: row.totalPages ?? 0,
      currentPage: row.currentPage ?? 0,
      setAside: row.setAside ?? 0,
    });
  }
}
