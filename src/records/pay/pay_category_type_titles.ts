// The shown texts of the addition and deduction kinds; a study group takes its own
// wording where a kind has one.

import { type GroupWithType, isStudyGroup } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';

/** The kind's title, in the study wording when `study` is true. */
export function additionCategoryTypeTitle2(type: AdditionCategoryType, study: boolean): string {
  const s = S.current;
  switch (type) {
    case AdditionCategoryType.ot:
      return study ? s.overtime_std : s.overtime;
    case AdditionCategoryType.allowance:
      return study ? s.allowance_std : s.allowance;
    case AdditionCategoryType.bonus:
      return study ? s.reward_std : s.reward;
    case AdditionCategoryType.other:
      return s.other;
  }
}

/** The kind's title in the wording of the group; without a group, the work wording. */
export function additionCategoryTypeTitle(type: AdditionCategoryType, group: GroupWithType | null | undefined): string {
  return additionCategoryTypeTitle2(type, isStudyGroup(group));
}

/** The kind's title, in the study wording when `study` is true. */
export function deductionCategoryTypeTitle2(type: DeductionCategoryType, study: boolean): string {
  const s = S.current;
  switch (type) {
    case DeductionCategoryType.late:
      return s.comeLate;
    case DeductionCategoryType.early:
      return s.leaveEarly;
    case DeductionCategoryType.advance:
      return study ? s.salaryAdvance_std : s.salaryAdvance;
    case DeductionCategoryType.punish:
      return study ? s.punish_std : s.punish;
    case DeductionCategoryType.other:
      return s.other;
  }
}

/** The kind's title in the wording of the group; without a group, the work wording. */
export function deductionCategoryTypeTitle(type: DeductionCategoryType, group: GroupWithType | null | undefined): string {
  return deductionCategoryTypeTitle2(type, isStudyGroup(group));
}
