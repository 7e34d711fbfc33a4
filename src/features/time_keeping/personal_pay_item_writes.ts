// What the personal time keeping writes of the day's own pay items: a new overtime addition
// (the member row keeping its wage per hour) or a late or early deduction, the edit of a stored
// one, the group's overtime coefficient; and the titles of their sheets, which need a live
// category of their kind.

import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { DayLock, OpenDayWrites } from '@/data/pay/open_day_writes';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { AdditionModel } from '@/features/pay_items/add_salaries_cubit';
import type { DeductionModel } from '@/features/pay_items/subtract_salaries_cubit';
import { putEditedEntry } from '@/features/pay_items/edited_pay_item';
import { type DayEntryTarget, newLateOrEarly, newOvertime } from './personal_day_pay_items';
import { type ShownState, shownDay } from './personal_shown_day';
import { OptionTab } from './personal_time_keeping_state';

export interface PayItemWriteSources {
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly additions: Pick<AdditionsRepository, 'changeAddition'>;
  readonly deductions: Pick<DeductionsRepository, 'changeDeduction'>;
  /** Writes a new entry only while its day is open, the lock read with the write. */
  readonly itemWrites: Pick<OpenDayWrites, 'add'>;
  readonly closing: DayLock;
  readonly members: Pick<GroupUserRepository, 'changeMember'>;
  readonly groups: Pick<GroupRepository, 'changeGroup'>;
  readonly ids: Pick<RecordWritePath, 'newId'>;
}

/** Whom a new entry is for: the group, the member row (none: the entry has no member) and the category's id ("" for none). */
export interface EntryOwner {
  readonly group: MirvGroup;
  readonly user: GroupUser | undefined;
  readonly category: string;
}

export async function overtimeCategoryOf(sources: Pick<PayItemWriteSources, 'additionCategories'>, groupId: string): Promise<AdditionCategory | undefined> {
  const categories = await sources.additionCategories.getAdditionCategoriesByGroupId(groupId);
  return categories.find((category) => category.type === AdditionCategoryType.ot && !category.isDeleted);
}

/** The live late category on the late tab, else the live early one. */
export async function lateOrEarlyCategoryOf(sources: Pick<PayItemWriteSources, 'deductionCategories'>, groupId: string, tab: OptionTab): Promise<DeductionCategory | undefined> {
  const kind = tab === OptionTab.late ? DeductionCategoryType.late : DeductionCategoryType.early;
  return (await sources.deductionCategories.getDeductionCategoriesByGroupId(groupId)).find((item) => item.type === kind && !item.isDeleted);
}

/** A new entry goes on the day selected once its id is made, at the clock's time. */
async function entryTarget(sources: Pick<PayItemWriteSources, 'ids'>, shown: ShownState, { group, user, category }: EntryOwner): Promise<DayEntryTarget> {
  return { id: await sources.ids.newId(), memberId: user?.id ?? '', group, category, day: shownDay(shown()), now: new Date() };
}

/**
 * Stores a new overtime addition of the day; the member row keeps the wage per hour, and is
 * answered as changed. A day that a closing locked since the page showed it open gets nothing,
 * and is answered 'closed'.
 */
export async function storedNewOvertime(sources: PayItemWriteSources, shown: ShownState, entry: AdditionModel, owner: EntryOwner): Promise<GroupUser | undefined | 'closed'> {
  if ((await sources.itemWrites.add('addition', newOvertime(entry, await entryTarget(sources, shown, owner)), sources.closing)) === 'closed') return 'closed';
  if (owner.user === undefined) return undefined;
  // An unchanged wage leaves the member row as stored, unmarked.
  if (owner.user.salaryByHour === entry.salaryByHour) return owner.user;
  return sources.members.changeMember(owner.user.id, (copy) => {
    copy.salaryByHour = entry.salaryByHour;
  });
}

/** The edit of a stored overtime addition: what the sheet changed of the one it `opened` goes onto the stored one. */
export function changedOvertime(sources: Pick<PayItemWriteSources, 'additions'>, opened: Additions, entry: AdditionModel): Promise<OpenDayChange<Additions>> {
  return sources.additions.changeAddition(opened.id, (copy) => putEditedEntry(copy, opened, entry));
}

/** The group's overtime coefficient, which an hourly member's overtime entry sets. */
export function groupRateChanged(sources: Pick<PayItemWriteSources, 'groups'>, groupId: string, rate: number): Promise<MirvGroup> {
  return sources.groups.changeGroup(groupId, (copy) => {
    copy.rate = rate;
  });
}

/** Stores a new late or early deduction of the day, unless a closing locked the day since the page showed it open. */
export async function storedNewLateOrEarly(sources: PayItemWriteSources, shown: ShownState, entry: DeductionModel, owner: EntryOwner): Promise<'written' | 'closed'> {
  return sources.itemWrites.add('deduction', newLateOrEarly(entry, await entryTarget(sources, shown, owner)), sources.closing);
}

/** The edit of a stored late or early deduction: what the sheet changed of the one it `opened` goes onto the stored one. */
export function changedLateOrEarly(sources: Pick<PayItemWriteSources, 'deductions'>, opened: Deductions, entry: DeductionModel): Promise<OpenDayChange<Deductions>> {
  return sources.deductions.changeDeduction(opened.id, (copy) => putEditedEntry(copy, opened, { ...entry, salaryByHour: 0 }));
}

/** The overtime sheet's title: the overtime category's, or none when the group has no live one. */
export async function overtimeTitle(sources: Pick<PayItemWriteSources, 'additionCategories'>, group: MirvGroup): Promise<string | undefined> {
  if ((await overtimeCategoryOf(sources, group.id)) === undefined) return undefined;
  return toStudy(S.current.overtime, group, S.current.overtime_std);
}

/** The late or early sheet's title, or none when the group has no live category of that kind. */
export async function lateOrEarlyTitle(sources: Pick<PayItemWriteSources, 'deductionCategories'>, group: MirvGroup, tab: OptionTab): Promise<string | undefined> {
  if ((await lateOrEarlyCategoryOf(sources, group.id, tab)) === undefined) return undefined;
  return tab === OptionTab.late ? S.current.comeLate : S.current.leaveEarly;
}
