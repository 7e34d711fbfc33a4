// The period and the condition unit of an allowance rule are chosen together: some pairs make no
// sense (hours counted per day under a daily allowance are fine, shifts counted per shift are
// not), so choosing one of the two moves the other onto a pair that does.

import { AllowanceType } from '@/records/pay/allowance_type';
import { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import type { AllowanceRuleValues } from './allowance_evaluation';

export interface AllowanceRuleChoice {
  readonly type: AllowanceType;
  readonly conditionsTimeType: ConditionAllowanceTimeType;
}

/** The choice after the period is set: a per-shift allowance counts hours, a daily one counts shifts. */
export function choosePeriod(choice: AllowanceRuleChoice, type: AllowanceType): AllowanceRuleChoice {
  if (type === AllowanceType.shift) return { type, conditionsTimeType: ConditionAllowanceTimeType.hour };
  if (type === AllowanceType.day) return { type, conditionsTimeType: ConditionAllowanceTimeType.shift };
  return { ...choice, type };
}

/** The choice after the unit is set: shifts are counted per day, days only per month. */
export function chooseUnit(choice: AllowanceRuleChoice, conditionsTimeType: ConditionAllowanceTimeType): AllowanceRuleChoice {
  if (conditionsTimeType === ConditionAllowanceTimeType.shift) return { type: AllowanceType.day, conditionsTimeType };
  if (conditionsTimeType === ConditionAllowanceTimeType.day) return { type: AllowanceType.month, conditionsTimeType };
  return { ...choice, conditionsTimeType };
}

/** Whether two rules pay the same: the same period, unit, amounts and note. */
export function sameAllowanceValues(a: AllowanceRuleValues, b: AllowanceRuleValues): boolean {
  return a.type === b.type && a.amount === b.amount && a.conditionsAmount === b.conditionsAmount && a.conditionsTimeType === b.conditionsTimeType && a.note === b.note;
}
