// The five values of an allowance rule as the editors hold them, and their way into and out of
// the stored rule, whose period and unit are kept by name.

import type { AllowanceValues } from '@/data/pay/allowance_repository';
import { Allowance } from '@/records/pay/allowance';
import { allowanceTypeByName, type AllowanceType } from '@/records/pay/allowance_type';
import { conditionAllowanceTimeTypeByName, type ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';

export interface EditedAllowanceRule {
  readonly allowanceType: AllowanceType;
  readonly conditionsTimeType: ConditionAllowanceTimeType;
  readonly allowanceAmount: number;
  readonly conditionsAmount: number;
  readonly note: string;
}

/** The editors' values of a stored rule; none when its period or unit is no known name. */
export function editedRuleOf(rule: Allowance): EditedAllowanceRule | undefined {
  const allowanceType = allowanceTypeByName(rule.type);
  const conditionsTimeType = conditionAllowanceTimeTypeByName(rule.conditionsTimeType);
  if (allowanceType === undefined || conditionsTimeType === undefined) return undefined;
  return { allowanceType, conditionsTimeType, allowanceAmount: rule.amount, conditionsAmount: rule.conditionsAmount, note: rule.note };
}

/** A new, unsaved rule holding the values. */
export function ruleOfEdited(values: EditedAllowanceRule): Allowance {
  return new Allowance({
    type: values.allowanceType,
    amount: values.allowanceAmount,
    conditionsAmount: values.conditionsAmount,
    conditionsTimeType: values.conditionsTimeType,
    note: values.note,
  });
}

/** The values the repository stores. */
export function storedValuesOf(values: EditedAllowanceRule, isSameGroup: boolean): AllowanceValues {
  return {
    isSameGroup,
    type: values.allowanceType,
    conditionsTimeType: values.conditionsTimeType,
    amount: values.allowanceAmount,
    conditionsAmount: values.conditionsAmount,
    note: values.note,
  };
}
