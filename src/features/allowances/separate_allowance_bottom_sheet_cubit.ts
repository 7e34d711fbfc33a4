// One member's own allowance rule while the sheet edits it; the sheet hands the rule back
// unsaved, and the rules page stores it with the others.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { Allowance } from '@/records/pay/allowance';
import { AllowanceType } from '@/records/pay/allowance_type';
import { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import { choosePeriod, chooseUnit } from '@/rules/allowance_rule_choice';
import { editedRuleOf, type EditedAllowanceRule, ruleOfEdited } from './allowance_rule_values';

export class SeparateAllowanceBottomSheetState implements EditedAllowanceRule {
  readonly allowanceType: AllowanceType = AllowanceType.month;
  readonly allowanceAmount: number = 0;
  readonly conditionsAmount: number = 0;
  readonly conditionsTimeType: ConditionAllowanceTimeType = ConditionAllowanceTimeType.hour;
  readonly note: string = '';

  copyWith(changes: Partial<EditedAllowanceRule>): SeparateAllowanceBottomSheetState {
    return copyWith<SeparateAllowanceBottomSheetState>(this, changes);
  }

  toString(): string {
    return `SeparateAllowanceBottomSheetState${stateText({ ...this })}`;
  }
}

export class SeparateAllowanceBottomSheetCubit extends Cubit<SeparateAllowanceBottomSheetState> {
  constructor() {
    super(new SeparateAllowanceBottomSheetState());
  }

  /** Shows the rule; one whose period or unit is unreadable starts from the defaults. */
  load(rule: Allowance): void {
    this.emit(this.state.copyWith(editedRuleOf(rule) ?? new SeparateAllowanceBottomSheetState()));
  }

  updateAllowanceType(type: AllowanceType): void {
    const choice = choosePeriod({ type: this.state.allowanceType, conditionsTimeType: this.state.conditionsTimeType }, type);
    this.emit(this.state.copyWith({ allowanceType: choice.type, conditionsTimeType: choice.conditionsTimeType }));
  }

  updateConditionsTimeType(unit: ConditionAllowanceTimeType): void {
    const choice = chooseUnit({ type: this.state.allowanceType, conditionsTimeType: this.state.conditionsTimeType }, unit);
    this.emit(this.state.copyWith({ allowanceType: choice.type, conditionsTimeType: choice.conditionsTimeType }));
  }

  updateAllowanceAmount(amount: number | undefined): void {
    this.emit(this.state.copyWith({ allowanceAmount: amount ?? 0 }));
  }

  updateConditionsAllowanceAmount(amount: number | undefined): void {
    this.emit(this.state.copyWith({ conditionsAmount: amount ?? 0 }));
  }

  updateNote(note: string): void {
    this.emit(this.state.copyWith({ note }));
  }

  /** The rule the sheet hands back: a new, unsaved one with the sheet's values. */
  getDefaultAllowanceInState(): Allowance {
    return ruleOfEdited(this.state);
  }
}
