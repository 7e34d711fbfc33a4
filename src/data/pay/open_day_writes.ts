// New pay items, and edits and deletions of stored ones, that a page offered while the item's day
// was open. A salary closing, or the end of the group, may have locked the day since (on this
// phone or pulled from another), so the lock is read again inside the write's own transaction:
// nothing written by others can come between that answer and the write.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { foundById } from '@/kernel/values/iterable_extension';
import { recordEditOf, type RecordWritePath } from '@/database/record_write_path';
import type { SyncTableRecords } from '@/database/sync_record';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { DAY_LOCK_TABLES, storedOnOpenDay } from '@/data/time_keeping/open_day_change';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { isOpenFor } from '@/rules/member_pay_window';

/** The closing lock, asked inside a transaction that also holds `DAY_LOCK_TABLES`. */
export type DayLock = Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>;

export { DAY_LOCK_TABLES };

type PayItemTable = 'addition' | 'deduction';

/** The closing lock over rows already read inside the transaction, saying why a day is locked. */
export type ReadDayLock = Pick<SalaryClosingUseCase, 'refusalOf'>;

/** What a write of many members' items did: the items written, and why the first item refused by a lock was. */
export interface OpenDaysWrite<R> {
  readonly written: readonly R[];
  /** None when no item was locked: those left out, if any, were of members no longer in the group on their day. */
  readonly refusal: string | undefined;
}

/** Whether the item's member may still change it on its day, as the store says now. */
export function isDayOpen(lock: DayLock, item: { readonly groupUserId: string; readonly recordDate: Date | null }): Promise<boolean> {
  return item.recordDate === null ? Promise.resolve(false) : lock.isAfterSalaryClosing(item.groupUserId, item.recordDate);
}

export class OpenDayWrites {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** Writes the new item unless its day is locked (a closing may have come since the page showed the day open); answers which. */
  add<T extends PayItemTable>(table: T, item: SyncTableRecords[T], lock: DayLock): Promise<'written' | 'closed'> {
    return this.addAll(table, [item], lock);
  }

  /** Writes the new items together, or none of them when the day of any is locked; answers which. */
  addAll<T extends PayItemTable>(table: T, items: readonly SyncTableRecords[T][], lock: DayLock): Promise<'written' | 'closed'> {
    return this.writes.saveComputed([table, ...DAY_LOCK_TABLES], async () => {
      for (const item of items) if (!(await isDayOpen(lock, item))) return { edit: {}, answer: 'closed' as const };
      return { edit: recordEditOf(table, items), answer: 'written' as const };
    });
  }

  /**
   * Writes, in one transaction, the new items of members still in the item's group on its day
   * whose day is open, and leaves out the others (a member removed or gone from the group by the
   * day, a closing through the day, the end of the group), as the store holds them now: the
   * page listed the members before. The members and groups are read in one go, not one by one.
   */
  addOpen<T extends PayItemTable>(table: T, items: readonly SyncTableRecords[T][], lock: ReadDayLock): Promise<OpenDaysWrite<SyncTableRecords[T]>> {
    return this.writes.saveComputed([table, ...DAY_LOCK_TABLES], async () => {
      const [members, groups] = await Promise.all([
        this.database.groupUser.bulkGet([...new Set(items.map((item) => item.groupUserId))]).then(foundById),
        this.database.mirvGroup.bulkGet([...new Set(items.map((item) => item.groupId))]).then(foundById),
      ]);
      const written: SyncTableRecords[T][] = [];
      let refusal: string | undefined;
      for (const item of items) {
        const member = members.get(item.groupUserId);
        const day = item.recordDate;
        if (member === undefined || member.isDeleted || member.groupId !== item.groupId || day === null) continue;
        const locked = lock.refusalOf(member, groups.get(item.groupId), day);
        if (locked !== undefined) refusal ??= locked;
        else if (isOpenFor(member, startOfDate(day), endOfDate(day))) written.push(item);
      }
      return { edit: written.length === 0 ? {} : recordEditOf(table, written), answer: { written, refusal } };
    });
  }

  /**
   * Writes the changed copy `change` makes of the stored item, unless the item is gone (deleted
   * meanwhile) or its day is locked; answers which.
   */
  edit<T extends PayItemTable>(table: T, id: string, lock: DayLock, change: (stored: SyncTableRecords[T]) => SyncTableRecords[T]): Promise<'written' | 'gone' | 'closed'> {
    return this.writes.saveComputed([table, ...DAY_LOCK_TABLES], async () => {
      const stored = await storedOnOpenDay(this.database, table, id, (item) => isDayOpen(lock, item));
      if (stored === 'gone' || stored === 'closed') return { edit: {}, answer: stored };
      return { edit: recordEditOf(table, [change(stored)]), answer: 'written' as const };
    });
  }

  /** Deletes the stored item by the rule of `remove`, unless it is gone (deleted meanwhile) or its day is locked; answers which. */
  remove<T extends PayItemTable>(table: T, id: string, lock: DayLock): Promise<'removed' | 'gone' | 'closed'> {
    return this.writes.saveComputed([table, ...DAY_LOCK_TABLES], async () => {
      const stored = await storedOnOpenDay(this.database, table, id, (item) => isDayOpen(lock, item));
      if (stored === 'gone' || stored === 'closed') return { edit: {}, answer: stored };
      return { edit: {}, removals: recordEditOf(table, [stored]), answer: 'removed' as const };
    });
  }
}
