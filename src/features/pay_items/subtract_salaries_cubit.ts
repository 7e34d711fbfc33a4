// One member's deductions of a salary month, one category at a time, with the save of the
// deduction sheet and the delete of an entry.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { isStudyGroup } from '@/l10n/group_study';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { SalariesType } from '@/records/pay/salaries_type';
import { roleOf } from '@/rules/check_role_current_user';
import type { PayItemWrite } from './add_salaries_cubit';
import type { DeductionsOpening } from './pay_item_arguments';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { PayItemMonthCubit } from './pay_item_month_cubit';
import { initialPayItemMonthState } from './pay_item_month_state';
import { mayAddDeduction, mayChangeDeduction, payItemRights } from './pay_item_rights';

/** What the deduction sheet hands back. */
export interface DeductionModel {
  /** The late or early minutes; 0 for the other kinds. */
  readonly value: number;
  readonly amount: number;
  readonly note: string;
}

const DEFAULT_RATE_GROUP = 1;

/**
 * Every deduction entered by hand takes money: a late or early entry of 0 (which the time
 * section would let through) records nothing but a line that looks like a penalty.
 */
export function isDeductionAmountValid(amount: number): boolean {
  return amount > 0;
}

export class SubtractSalariesCubit extends PayItemMonthCubit<Deductions, DeductionCategory> {
  constructor(
    private readonly groups: Pick<GroupRepository, 'getAllGroups'>,
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>,
    private readonly deductions: Pick<DeductionsRepository, 'getDeductionsOfGroupUserInPeriod' | 'insertOrUpdateDeductions' | 'deleteDeductions'>,
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByGroupUserId'>,
    lock: SalaryClosingUseCase,
    private readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>,
    deductionsEx: Pick<DeductionsEx, 'isShow' | 'getUserSave'>,
    private readonly newId: () => Promise<string>,
    now: () => Date = () => new Date(),
  ) {
    super(
      initialPayItemMonthState(now(), DEFAULT_RATE_GROUP),
      {
        itemsInDays: (period) => deductions.getDeductionsOfGroupUserInPeriod(period),
        isShow: (item) => deductionsEx.isShow(item),
        saverOf: (item) => deductionsEx.getUserSave(item),
        clone: (item) => item.clone(),
        countsHours: (category) => category.type === DeductionCategoryType.late || category.type === DeductionCategoryType.early,
      },
      lock,
      now,
    );
  }

  async load({ date, deduction, group: given, groupUser, isAdvance = false, categoryType }: DeductionsOpening = {}): Promise<void> {
    const group = given ?? (await this.groups.getAllGroups().readFirst());
    this.group = group;
    if (group === undefined) return;
    const categories = (await this.categories.getDeductionCategoriesByGroupId(group.id)).sort((a, b) => a.getTypeOrder() - b.getTypeOrder());
    let day = date ?? this.now();
    if (categories.length > 0) {
      let index = -1;
      if (categoryType !== undefined && categoryType !== null) index = categories.findIndex((category) => category.type === categoryType);
      else if (isAdvance) index = categories.findIndex((category) => category.type === DeductionCategoryType.advance);
      else if (deduction !== undefined && deduction !== null) {
        index = categories.findIndex((category) => category.id === deduction.category);
        if (deduction.recordDate !== null) day = deduction.recordDate;
      }
      this.patch({ categories, selectedCategory: categories[Math.max(index, 0)], selectedDate: day, editItem: deduction ?? undefined });
    }
    const member = groupUser ?? (await this.members.getAllUserBy(group.id).readFirst());
    this.member = member;
    if (member === undefined) return;
    const salary = await this.salaries.getSalaryByGroupUserId(member.id);
    const reference = date ?? deduction?.recordDate ?? this.now();
    const { start, end } = this.monthOf(reference, member.startDate, group.isLunarCalendar);
    const me = await this.groupEx.getMeUser(group);
    this.accountId = me?.linkedUserId ?? '';
    this.patch({
      startDate: start,
      endDate: end,
      isLunarCalendar: group.isLunarCalendar,
      startDateOfMonth: member.startDate,
      groupName: group.name,
      groupUserName: member.name,
      rateGroup: group.rate,
      isByHour: salary?.type === SalariesType.hour,
      salariesByHour: salary?.amount,
      group,
      rights: payItemRights(roleOf(me), me?.id === member.id),
    });
    this.followPeriod(start, end);
    await this.checkDayClosing();
  }

  /** Whether an entry's own day is still open, whatever day is selected. */
  isDayOpen(deduction: Deductions): Promise<boolean> {
    return deduction.recordDate === null ? Promise.resolve(false) : this.lock.isAfterSalaryClosing(deduction.groupUserId, deduction.recordDate);
  }

  /** Whether the user may add an entry of the selected category. */
  get canAdd(): boolean {
    return mayAddDeduction(this.state.rights, this.state.selectedCategory?.type === DeductionCategoryType.advance, isStudyGroup(this.group));
  }

  /** Writes a new deduction of the selected day and category, or the edit of one. */
  async addNewOrEditDeduction(model: DeductionModel, edited?: Deductions): Promise<PayItemWrite> {
    if (edited === undefined ? !this.canAdd : !mayChangeDeduction(this.state.rights)) return 'refused';
    if (!isDeductionAmountValid(model.amount)) return 'refused';
    if (!(await this.isDayOpenFor(edited))) return 'closed';
    if (edited !== undefined) {
      const copy = edited.clone();
      copy.amount = model.amount;
      copy.value = model.value;
      copy.note = model.note;
      copy.salaryByHour = 0;
      await this.deductions.insertOrUpdateDeductions(copy);
      return 'saved';
    }
    const now = this.now();
    await this.deductions.insertOrUpdateDeductions(
      new Deductions({
        id: await this.newId(),
        groupUserId: this.member?.id ?? '',
        groupId: this.group?.id ?? '',
        category: this.state.selectedCategory?.id ?? '',
        currency: this.group?.currency ?? '',
        rate: 1,
        amount: model.amount,
        value: model.value,
        note: model.note,
        recordDate: this.recordMoment(),
        timeUnit: 'minute',
        salaryByHour: 0,
        created: now,
        updated: now,
      }),
    );
    return 'saved';
  }

  async deleteDeductions(deduction: Deductions): Promise<PayItemWrite> {
    if (!mayChangeDeduction(this.state.rights)) return 'refused';
    if (!(await this.isDayOpenFor(deduction))) return 'closed';
    await this.deductions.deleteDeductions(deduction);
    return 'saved';
  }
}
