// What the workbooks read, as the repositories and use cases answer it.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';

/**
 * Each read is narrowed with Pick to the methods an export calls, so a plain object with those few
 * methods is enough to run one.
 */
export interface PayrollReads {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly groupUsers: Pick<GroupUserRepository, 'getGroupUserById'>;
  readonly exportMembers: Pick<MemberBalancesUseCase, 'getListUserExportExcel'>;
  /**
   * The payroll pairs the answers of callForMembers with the ids it passed by position, so they
   * must come back in the order of the ids.
   */
  readonly salaryDetail: Pick<GetGroupUserSalaryDetailUseCase, 'call' | 'callForMembers'>;
  /**
   * The currency's decimal digits decide both how payroll amounts are rounded and how their cells
   * are formatted.
   */
  readonly currencies: Pick<CurrencyRepository, 'getCurrency'>;
  /** The signed-in account, whose own member row leads the list. */
  readonly userId: () => string;
}

/**
 * Keeps the group, the member lookups and the signed-in account from PayrollReads, which is why
 * exportedGroup and exportedMembers accept either kind of reads.
 */
export interface TimeSheetReads extends Omit<PayrollReads, 'salaryDetail' | 'currencies'> {
  readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy'>;
  readonly additions: Pick<AdditionsRepository, 'getAdditionsOfGroupUserInPeriod'>;
  readonly deductions: Pick<DeductionsRepository, 'getDeductionsOfGroupUserInPeriod'>;
  readonly additionsEx: Pick<AdditionsEx, 'shownAmong'>;
  readonly deductionsEx: Pick<DeductionsEx, 'shownAmong'>;
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getCategoryById'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getCategoryById'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsBy'>;
  readonly shifts: Pick<ShiftRepository, 'getShiftById'>;
}

/** The group of an export; a group that is not stored fails the export before anything is written. */
export async function exportedGroup(reads: Pick<PayrollReads, 'groups'>, groupId: string): Promise<MirvGroup> {
  // Read once and handed on, so the title, the wording and the file name of an export all come
  // from the same record.
  const group = await reads.groups.getGroupById(groupId).readFirst();
  if (group === undefined) throw new Error(`No group with id ${groupId} to export`);
  return group;
}

/** The members a group workbook lists, in display order. */
export async function exportedMembers(reads: Pick<PayrollReads, 'exportMembers' | 'userId'>, groupId: string, from: Date, to: Date): Promise<GroupUser[]> {
  // The period is passed on as given, so the caller widens it to whole days first; the payroll
  // does so with startOfDate and endOfDate.
  const members = await reads.exportMembers.getListUserExportExcel({ groupId, from, to });
  // The account id is asked for only now, after the members have arrived, so whoever is signed in
  // at this moment leads the list.
  return sortABC(members, { userId: reads.userId(), workStatusOf: (member) => GroupUserEx.getWorkStatus(member) });
}
