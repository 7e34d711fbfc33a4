// A member's pay rates. Each row applies from its `appliedDate` until the next row of the
// member takes over (`rateOfDay`); a member's first row is dated "never" (1970-01-01 UTC), so
// it covers every earlier day.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupMember, MemberMoment } from '@/data/selections';
import { Salaries } from '@/records/pay/salaries';
import type { SalariesType } from '@/records/pay/salaries_type';
import { changedValues } from '@/kernel/values/changed_values';
import { minDateTime } from '@/kernel/values/date_extensions';
import { DAY_LOCK_TABLES, openByDayLock } from '@/data/time_keeping/open_day_change';
import { byAppliedNewestFirst, byAppliedOldestFirst, isAppliedBy, rateOfDay } from '@/rules/pay_rate_of_day';

const SALARY_STATUS_ACTIVE = 'active';

/** What a new rate is made of; the currency is the group's. */
export interface NewSalary extends GroupMember {
  readonly type: SalariesType;
  readonly currency: string;
  readonly amount: number;
  readonly appliedDate: Date;
}

/** A stored rate's edit: the rate as the write found it, and as it left it (the same when nothing changed). */
export interface SalaryEdit {
  readonly before: Salaries;
  readonly written: Salaries;
}

/** A write that a salary closing or the end of the group refused: the rate's locked day, as stored at the write. */
export interface LockedRateDay {
  readonly lockedDay: Date;
}

/** Up to this many members, their rates are read by their ids; more, by the stretch of the index the ids span. */
const MEMBERS_READ_ONE_BY_ONE = 32;

type SalaryTest = (salary: Salaries) => boolean;

function byUpdatedNewestFirst(a: Salaries, b: Salaries): number {
  return b.updated.getTime() - a.updated.getTime();
}

/** A live rate of the group applied on or before the date; a row without a date counts as applied since always. */
function appliesAt(groupId: string, date: Date): SalaryTest {
  return (salary) => isAppliedBy(salary, groupId, date);
}

export class SalaryRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /**
   * The member's live rates of the group applied on or before the date (rows without a date
   * included), newest first: the first one is the rate of that date.
   */
  getSalaryByUser({ memberId, groupId, date }: MemberMoment): LiveResults<Salaries> {
    return this.ofMember(memberId, appliesAt(groupId, date), byAppliedNewestFirst);
  }

  /** Each member's rate of the group at the date, as `getSalaryByUser` gives it first, in the members' order: one read for all. */
  async getSalariesOfMembersAt(memberIds: readonly string[], groupId: string, date: Date): Promise<(Salaries | undefined)[]> {
    const byMember = await this.getSalariesOfMembers(memberIds);
    return memberIds.map((memberId) => rateOfDay(byMember.get(memberId) ?? [], groupId, date));
  }

  /**
   * Every rate of each of the members, deleted ones too, each member's in stored order: one read
   * for all. Many members' rates are read as the one stretch of the index their ids span, the
   * rows of other members in it left out: the store then hands them over in one answer, where
   * a read of the ids one by one steps a cursor from each to the next, one answer a step, which
   * took a large group's time keeping a fifth of a second.
   */
  async getSalariesOfMembers(memberIds: readonly string[]): Promise<Map<string, Salaries[]>> {
    const byMember = new Map<string, Salaries[]>();
    const wanted = new Set(memberIds);
    for (const salary of await this.ratesOf(wanted)) {
      const own = byMember.get(salary.groupUserId);
      if (own === undefined) byMember.set(salary.groupUserId, [salary]);
      else own.push(salary);
    }
    return byMember;
  }

  private async ratesOf(memberIds: ReadonlySet<string>): Promise<Salaries[]> {
    const index = this.database.salaries.where('groupUserId');
    if (memberIds.size <= MEMBERS_READ_ONE_BY_ONE) return index.anyOf([...memberIds]).toArray();
    // Index keys and sorted strings share one order: that of their code units.
    const ids = [...memberIds].sort();
    const stretch = await index.between(ids[0], ids[ids.length - 1], true, true).toArray();
    return stretch.filter((salary) => memberIds.has(salary.groupUserId));
  }

  /** Every row of the group, soft-deleted ones included. */
  getAllOfGroup(groupId: string): LiveResults<Salaries> {
    // Rates are read by member; reading a whole group is rare enough to scan for.
    return new LiveResults(async () => (await this.database.salaries.toArray()).filter((salary) => salary.groupId === groupId));
  }

  getAllSalaryByGroupUserId(memberId: string): LiveResults<Salaries> {
    return this.ofMember(memberId, (salary) => !salary.isDeleted);
  }

  /** The member's live rates of the group, newest applied first. */
  getSalaryByUser2({ memberId, groupId }: GroupMember): LiveResults<Salaries> {
    return this.ofMember(memberId, (salary) => salary.groupId === groupId && !salary.isDeleted, byAppliedNewestFirst);
  }

  /** The member's rate changes after the date, the next one first. */
  getNextSalaryByUser({ memberId, groupId, date }: MemberMoment): LiveResults<Salaries> {
    const time = date.getTime();
    return this.ofMember(
      memberId,
      (salary) => salary.groupId === groupId && !salary.isDeleted && salary.appliedDate !== null && salary.appliedDate.getTime() > time,
      byAppliedOldestFirst,
    );
  }

  /** The member's live row that was changed last, whatever its applied date, or undefined. */
  async getSalaryByGroupUserId(memberId: string): Promise<Salaries | undefined> {
    return (await this.ofMember(memberId, (salary) => !salary.isDeleted, byUpdatedNewestFirst).read())[0];
  }

  /**
   * Writes a new active rate of the member, applied from `appliedDate`, marked for push, unless its first day is locked:
   * a salary closing, or the end of the group, may have reached it since the sheet checked (a pull while it asked about
   * re-pricing); the lock is read inside the write's transaction.
   */
  async createSalary({ groupId, memberId, type, currency, amount, appliedDate }: NewSalary): Promise<Salaries | 'closed'> {
    const now = new Date();
    const salary = new Salaries({
      id: await this.writes.newId(),
      groupUserId: memberId,
      groupId,
      type,
      status: SALARY_STATUS_ACTIVE,
      created: now,
      updated: now,
      amount,
      appliedDate,
      currency,
    });
    return this.writes.saveComputed<Salaries | 'closed'>(['salary', ...DAY_LOCK_TABLES], async () => {
      if (!(await openByDayLock(this.database)({ groupUserId: memberId, recordDate: appliedDate }))) return { edit: {}, answer: 'closed' };
      return { edit: { salary: [salary] }, answer: salary };
    });
  }

  /**
   * Writes the changed values onto a copy of the stored rate, marked for push; another phone's
   * change of the other values stays. Undefined, and nothing written, when another phone deleted
   * the rate meanwhile; the locked day, nothing written either, when a salary closing or the end
   * of the group locked the day it applies from as stored, or the day it is moved to, meanwhile
   * (read inside the write's transaction). An id that is not stored fails with "No element". Answers the rate as
   * stored before and after the write: the days the edit hands over are those of the rate as
   * another phone may have left it, not as the page read it.
   */
  editSalary(id: string, changes: Partial<Pick<Salaries, 'type' | 'appliedDate' | 'amount'>>): Promise<SalaryEdit | undefined | LockedRateDay> {
    return this.writes.editTogether<SalaryEdit | undefined | LockedRateDay>(['salary', ...DAY_LOCK_TABLES], async (edits) => {
      const live = await this.database.salaries.get(id);
      if (live === undefined) throw new Error('No element');
      if (live.isDeleted) return undefined;
      // A rate of the first data model had no start: it applies from the beginning.
      const days = [live.appliedDate, changes.appliedDate === undefined ? live.appliedDate : changes.appliedDate].map((day) => day ?? minDateTime());
      const isOpen = openByDayLock(this.database);
      for (const day of days) if (!(await isOpen({ groupUserId: live.groupUserId, recordDate: day }))) return { lockedDay: day };
      const [written] = await edits.edit('salary', [id], (stored) => {
        if (stored === undefined) return undefined;
        // A save that changes nothing of the stored rate leaves it unmarked and unpushed: a new
        // stamp would outrank another phone's earlier edit not pushed yet.
        const { type, appliedDate, amount } = stored;
        return Object.keys(changedValues(changes, { type, appliedDate, amount })).length === 0 ? undefined : Object.assign(stored.clone(), changes);
      });
      return { before: live, written: written ?? live };
    });
  }

  /**
   * Soft-deletes a copy of the stored rate, marked for push, whether or not the server has it.
   * Read inside the write's transaction, as another phone may have changed it since the page
   * read it: a rate whose day (the day it applies from) a salary closing or the end of the group
   * locks is left as it is, and the answer names that day; a rate deleted meanwhile is left as
   * that phone deleted it. An id not stored fails with "No element".
   */
  deleteSalary(id: string): Promise<Salaries | LockedRateDay> {
    return this.writes.editTogether<Salaries | LockedRateDay>(['salary', ...DAY_LOCK_TABLES], async (edits) => {
      const live = await this.database.salaries.get(id);
      if (live === undefined) throw new Error('No element');
      if (live.isDeleted) return live;
      // A rate of the first data model had no start: it applies from the beginning.
      const day = live.appliedDate ?? minDateTime();
      if (!(await openByDayLock(this.database)({ groupUserId: live.groupUserId, recordDate: day }))) return { lockedDay: day };
      const [written] = await edits.edit('salary', [id], (stored) => {
        if (stored === undefined) return undefined;
        const copy = stored.clone();
        copy.isDeleted = true;
        return copy;
      });
      return written ?? live;
    });
  }

  /**
   * Marks the rows for push and saves them, all or none. New members' rows are saved inside
   * the transaction that stores the members and their plans; their push is asked for once it
   * has committed.
   */
  async saveSalaries(salaries: readonly Salaries[]): Promise<void> {
    await this.writes.save({ salary: salaries });
  }

  private ofMember(memberId: string, keep: SalaryTest, order?: (a: Salaries, b: Salaries) => number): LiveResults<Salaries> {
    return new LiveResults(async () => {
      const rows = (await this.database.salaries.where('groupUserId').equals(memberId).toArray()).filter(keep);
      return order === undefined ? rows : rows.sort(order);
    });
  }
}
