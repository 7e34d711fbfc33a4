// One member's deductions of a salary month, one category at a time, with the save of the
// deduction sheet and the delete of an entry.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { isStudyGroup } from '@/l10n/group_study';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { SalariesType } from '@/records/pay/salaries_type';
import type { DeductionsOpening } from './pay_item_arguments';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { PayItemMonthCubit, type PayItemWrite } from './pay_item_month_cubit';
import { initialPayItemMonthState } from './pay_item_month_state';
import { mayAddDeduction, mayChangeDeduction } from './pay_item_rights';
import { deductionAmountRefusal } from '@/rules/deduction_amount';

/** What the deduction sheet hands back. */
export interface DeductionModel {
  /** The late or early minutes; 0 for the other kinds. */
  readonly value: number;
  /**
   * Never accepted below zero; zero passes only for the kinds that record minutes.
   */
  readonly amount: number;
  readonly note: string;
}

const DEFAULT_RATE_GROUP = 1;

/** A late arrival or an early leave: a deduction that records its minutes. */
export function takesTime(category: Pick<DeductionCategory, 'type'> | undefined): boolean {
  // No category counts as no minutes. The month's hour count and the amount rule both rely on this
  // answer.
  return category?.type === DeductionCategoryType.late || category?.type === DeductionCategoryType.early;
}


/**
 * The base class runs the month and the writing of entries; this class gives it the deduction
 * tables, picks the opening category, reads the member's salary and decides who may write what.
 */
export class SubtractSalariesCubit extends PayItemMonthCubit<Deductions, DeductionCategory> {
  constructor(
    groups: Pick<GroupRepository, 'getAllGroups'>,
    members: Pick<GroupUserRepository, 'getAllUserBy'>,
    categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>,
    deductions: Pick<DeductionsRepository, 'getDeductionsOfGroupUserInPeriod' | 'changeDeduction'>,
    itemWrites: Pick<OpenDayWrites, 'add' | 'remove'>,
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByGroupUserId'>,
    lock: SalaryClosingUseCase,
    groupEx: Pick<MirvGroupEx, 'getMeUser'>,
    deductionsEx: Pick<DeductionsEx, 'isShow' | 'getUserSave'>,
    newId: () => Promise<string>,
    now: () => Date = () => new Date(),
  ) {
    // These callbacks use the constructor's parameters and not `this`, which cannot be touched
    // until super returns. That is also why the salary repository is first used in load.
    super(
      initialPayItemMonthState(now(), DEFAULT_RATE_GROUP),
      {
        itemsInDays: (period) => deductions.getDeductionsOfGroupUserInPeriod(period),
        isShow: (item) => deductionsEx.isShow(item),
        saverOf: (item) => deductionsEx.getUserSave(item),
        clone: (item) => item.clone(),
        countsHours: takesTime,
        categoriesOf: (groupId) => categories.getDeductionCategoriesByGroupId(groupId),
        create: (init) => new Deductions(init),
        // The write gets a copy of the entry, and the lock with it, so the day can be checked
        // again at the moment of writing. A closing that lands after the page's own check then
        // still ends in 'closed'.
        add: (item) => itemWrites.add('deduction', item.clone(), lock),
        change: (id, change) => deductions.changeDeduction(id, change),
        remove: (item) => itemWrites.remove('deduction', item.id, lock),
      },
      { groups, members, groupEx, newId },
      lock,
      now,
    );
  }

  load({ date, deduction, group, groupUser, isAdvance = false, categoryType }: DeductionsOpening = {}): Promise<void> {
    return this.openMonth({
      group,
      groupUser,
      reference: date ?? deduction?.recordDate,
      // The category is sought by the edited entry's id, then by kind, then as the advance. A kind
      // that was given but not found does not fall through to the advance.
      select: (categories) => {
        // An entry opened for editing shows its own day in its own category.
        const day = date ?? deduction?.recordDate ?? this.now();
        let index = deduction === undefined || deduction === null ? -1 : categories.findIndex((category) => category.id === deduction.category);
        if (index < 0 && categoryType !== undefined && categoryType !== null) index = categories.findIndex((category) => category.type === categoryType);
        else if (index < 0 && isAdvance) index = categories.findIndex((category) => category.type === DeductionCategoryType.advance);
        // A search without a match leaves -1, which becomes 0 and selects the first category; an
        // empty list selects none.
        return { selectedCategory: categories[Math.max(index, 0)], selectedDate: day, editItem: deduction ?? undefined };
      },
      // A member without a salary record counts as not paid by the hour and has no rate.
      memberState: async (_group, member) => {
        const salary = await this.salaries.getSalaryByGroupUserId(member.id);
        return { isByHour: salary?.type === SalariesType.hour, salariesByHour: salary?.amount };
      },
    });
  }

  /** Whether an entry's own day is still open, whatever day is selected. */
  isDayOpen(deduction: Deductions): Promise<boolean> {
    // Goes by the entry's own member and date. An entry without a date counts as closed; a true
    // answer from the lock means open.
    return deduction.recordDate === null ? Promise.resolve(false) : this.lock.isAfterSalaryClosing(deduction.groupUserId, deduction.recordDate);
  }

  /** Whether the user may add an entry of the selected category. */
  get canAdd(): boolean {
    return mayAddDeduction(this.state.rights, this.state.selectedCategory?.type === DeductionCategoryType.advance, isStudyGroup(this.group));
  }

  /** Writes a new deduction of the selected day and category, or the edit of one. */
  addNewOrEditDeduction(model: DeductionModel, edited?: Deductions): Promise<PayItemWrite> {
    // A second save started while one is running gets 'busy', so a double tap stores one entry.
    return this.saving.run(() => this.writeDeduction(model, edited), 'busy');
  }

  private async writeDeduction(model: DeductionModel, edited: Deductions | undefined): Promise<PayItemWrite> {
    const rights = await this.currentRights();
    // Adding depends on the selected category, editing does not: an employee may add an advance of
    // his own in a work group but not edit it afterwards.
    if (edited === undefined ? !this.canAdd : !mayChangeDeduction(rights)) return 'refused';
    // A late arrival of 15 minutes with amount 0 passes, an advance of 0 is refused.
    if (deductionAmountRefusal(model.amount, takesTime(this.state.selectedCategory)) !== undefined) return 'refused';
    // The hourly rate is stored as 0 even when the member is paid by the hour.
    return this.writeEntry({ ...model, salaryByHour: 0 }, edited);
  }

  async deleteDeductions(deduction: Deductions): Promise<PayItemWrite> {
    // The right is settled here and handed over as a plain yes or no; deleting needs the same
    // right as editing.
    return this.deleteEntry(deduction, mayChangeDeduction(await this.currentRights()));
  }
}
