// Whether a salary closing has paid a member's day, or his group, ended or deleted, locks all of
// them. The repairs leave such a day as it was paid: the server refuses any change to it, so a
// repaired row would never reach it.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDaysByDayLock } from '@/data/time_keeping/open_day_change';

/** A row dated on a member's day. */
interface MemberDay {
  readonly groupUserId: string;
  readonly recordDate: Date | null;
}

export class PaidDays {
  constructor(private readonly database: MirvakDatabase) {}

  /** Whether the member's closing or his group locks the day; a row without a day lies in no closed period. */
  async isPaid(memberId: string, day: Date | null): Promise<boolean> {
    const row = { groupUserId: memberId, recordDate: day };
    return (await this.paidAmong([row]))(row);
  }

  /** The tables `paidAmong` reads, for a write that judges its rows by it to hold. */
  get tables(): readonly Table[] {
    return [this.database.groupUser, this.database.mirvGroup];
  }

  /**
   * `isPaid` of many rows at once, their members and groups read in one go: inside a write's
   * transaction over them, as they stand when it writes.
   */
  async paidAmong(rows: readonly MemberDay[]): Promise<(row: MemberDay) => boolean> {
    const isOpen = await openDaysByDayLock(this.database, rows.filter((row) => row.recordDate !== null));
    return (row) => row.recordDate !== null && !isOpen(row);
  }
}
