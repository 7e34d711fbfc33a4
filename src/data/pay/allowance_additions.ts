// Confirmed allowances become additions of the group's allowance category. A confirmation
// replaces what an earlier one wrote for the same member and moment, so confirming a month twice
// pays it once; an item earned once for the period replaces what earlier ones wrote for the
// member over its days, since it is dated by the day it is worked out on until the period's last
// day. A shift's allowance, and the item of the month before dated by the end of a salary month
// of the member's own that runs into the period, are other allowances and stay. It never writes
// a day that a salary closing has locked since the items were worked out, nor into a group that
// has ended or was deleted since.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { defaultAdditionCategory } from '@/data/groups/group_seed_records';
import { isAfterClosedDay } from '@/data/people/salary_closing_use_case';
import { ADDITION_CATEGORY_TYPES, AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { endOfDate } from '@/kernel/values/date_extensions';
import { onceItemDateOf } from '@/rules/allowance_evaluation';
import { locksEveryDay } from '@/rules/group_lock';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';

/** One allowance the user confirmed. */
export interface ConfirmedAllowance {
  readonly memberId: string;
  readonly date: Date;
  readonly amount: number;
  readonly note: string;
  /** On an item earned once for the period, where its days stand from (see `EarnedAllowance`). */
  readonly coversFrom?: Date;
}

/**
 * How a confirmation ended: the additions written and those left out, with the closing of the
 * first member left out for a locked day (as stored at the write); no allowance category to
 * file them under; or a group that has ended or was deleted, as stored at the write.
 */
export type AllowanceConfirmation =
  | { readonly kind: 'saved'; readonly written: number; readonly skipped: number; readonly closedUpTo: Date | undefined }
  | { readonly kind: 'noCategory' }
  | { readonly kind: 'groupClosed' };

/**
 * Whether an addition is one the allowance calculation wrote: of the allowance category, tied
 * to no shift and carrying no time unit, which the additions entered by hand always carry.
 */
function isCalculated(addition: Additions, categoryId: string): boolean {
  return !addition.isDeleted && addition.category === categoryId && addition.shiftId === '' && addition.timeUnit === '' && addition.value === 0;
}

/**
 * Whether an earlier addition in an item of the period's days may be that item confirmed before:
 * dated in the last second of a day, as the items of a day or of the period are (a shift's is
 * dated by its clock-out minute), and not at the end of another of the member's salary months,
 * where the item of the period before stands when his months end after the group's.
 */
function mayBeEarlierConfirmation(addition: Additions, item: ConfirmedAllowance, member: GroupUser): boolean {
  const date = addition.recordDate;
  if (date === null || endOfDate(date).getTime() - date.getTime() >= 1000) return false;
  return date.getTime() === item.date.getTime() || onceItemDateOf(date, member.startDate).getTime() !== date.getTime();
}

export class AllowanceAdditions {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
    private readonly newId: () => Promise<string> = () => writes.newId(),
  ) {}

  /**
   * Writes the confirmed allowances of the group in one transaction, with the group's default
   * addition categories first when it has none at all. Items on days locked for their member, or
   * of members no longer stored or removed from the group, are left out. Nothing is written in a
   * group that has ended or was deleted: a pull may have stored that after the page asked.
   */
  async confirm(group: MirvGroup, items: readonly ConfirmedAllowance[]): Promise<AllowanceConfirmation> {
    // Ids come first: only Dexie may be awaited inside the transaction.
    const ids: string[] = [];
    for (let count = 0; count < items.length + ADDITION_CATEGORY_TYPES.length; count += 1) ids.push(await this.newId());
    const nextId = (): string => {
      const id = ids.pop();
      if (id === undefined) throw new Error('The allowance confirmation ran out of ids');
      return id;
    };
    return this.writes.saveComputed<AllowanceConfirmation>(['additioncat', 'addition', 'groupuser', 'group'], async () => {
      // A group this phone does not hold is left to the server, which judges by its own rows.
      const storedGroup = await this.database.mirvGroup.get(group.id);
      if (storedGroup !== undefined && locksEveryDay(storedGroup)) return { edit: {}, answer: { kind: 'groupClosed' } };
      const now = new Date();
      const stored = (await this.database.additionCategory.where('groupId').equals(group.id).toArray()).filter((category) => !category.isDeleted);
      const defaults = stored.length === 0 ? ADDITION_CATEGORY_TYPES.map((type) => defaultAdditionCategory(group.id, type, nextId(), now)) : [];
      const category = [...stored, ...defaults].find((candidate) => candidate.type === AdditionCategoryType.allowance);
      if (category === undefined) return { edit: {}, answer: { kind: 'noCategory' } };
      const additions: Additions[] = [];
      // Each member and moment's (or period's) earlier additions not yet taken by an item of this
      // confirmation: two items of one moment (two shifts ending at one minute) each keep one of their own.
      const unclaimed = new Map<string, Additions[]>();
      const claimed = new Set<string>();
      let closedUpTo: Date | undefined;
      for (const item of items) {
        const member = await this.database.groupUser.get(item.memberId);
        if (member === undefined || member.isDeleted || member.groupId !== group.id) continue;
        if (!isAfterClosedDay(member, item.date)) {
          closedUpTo ??= member.lastPaidSalaryDate;
          continue;
        }
        // An item of the period takes what was written over its days, the days open for its member.
        const from =
          item.coversFrom === undefined ? item.date : new Date(Math.min(Math.max(item.coversFrom.getTime(), firstUnpaidMoment(member.lastPaidSalaryDate).getTime()), item.date.getTime()));
        const key = `${item.memberId}\u0000${from.getTime()}\u0000${item.date.getTime()}`;
        let earlier = unclaimed.get(key);
        if (earlier === undefined) {
          earlier = (await this.database.additions.where('[groupUserId+recordDate]').between([item.memberId, from], [item.memberId, item.date], true, true).toArray()).filter((addition) =>
            isCalculated(addition, category.id) && (item.coversFrom === undefined || mayBeEarlierConfirmation(addition, item, member)),
          );
          unclaimed.set(key, earlier);
        }
        // The periods of two items may share additions: each is taken once.
        const index = earlier.findIndex((addition) => !claimed.has(addition.id));
        const [kept] = index < 0 ? [] : earlier.splice(index, 1);
        if (kept !== undefined) claimed.add(kept.id);
        additions.push(
          new Additions({
            id: kept?.id ?? nextId(),
            groupId: group.id,
            groupUserId: item.memberId,
            category: category.id,
            amount: item.amount,
            currency: group.currency,
            note: item.note,
            recordDate: item.date,
            rate: 1,
            created: kept?.created ?? now,
            updated: now,
            syncedTime: now,
            isSyncedFlag: kept?.isSyncedFlag ?? false,
          }),
        );
      }
      // What no item took is a duplicate an earlier confirmation left.
      const replaced = new Map<string, Additions>();
      for (const addition of [...unclaimed.values()].flat()) if (!claimed.has(addition.id)) replaced.set(addition.id, addition);
      return { edit: { additioncat: defaults, addition: additions }, removals: { addition: [...replaced.values()] }, answer: { kind: 'saved', written: additions.length, skipped: items.length - additions.length, closedUpTo } };
    });
  }
}
