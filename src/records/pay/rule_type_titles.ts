// The shown texts of the kinds, periods and units of the automatic deduction and
// allowance rules. They have no study wording.

import { S } from '@/l10n/s';
import { AllowanceType } from '@/records/pay/allowance_type';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';

/**
 * `S.current` is read on each call, so the title follows the language loaded at that moment; a
 * title kept by a caller does not change with it.
 */
export function autoSubtractTypeTitle(type: AutoSubtractType): string {
  const s = S.current;
  switch (type) {
    case AutoSubtractType.all:
      return s.all_two;
    case AutoSubtractType.comeLate:
      return s.comeLate;
    case AutoSubtractType.leaveEarly:
      return s.leaveEarly;
  }
}

export function allowanceTypeTitle(type: AllowanceType): string {
  const s = S.current;
  // There is no default branch, so a new member of the type needs its own case here for the
  // function to keep returning a text.
  switch (type) {
    case AllowanceType.month:
      return s.month;
    case AllowanceType.day:
      return s.day;
    case AllowanceType.shift:
      return s.shift;
  }
}

/**
 * `shift` and `day` use the same catalog entries as in `allowanceTypeTitle`, so rewording one
 * changes both titles.
 */
export function conditionAllowanceTimeTypeTitle(type: ConditionAllowanceTimeType): string {
  const s = S.current;
  switch (type) {
    case ConditionAllowanceTimeType.hour:
      return s.hour;
    case ConditionAllowanceTimeType.shift:
      return s.shift;
    case ConditionAllowanceTimeType.day:
      return s.day;
  }
}
