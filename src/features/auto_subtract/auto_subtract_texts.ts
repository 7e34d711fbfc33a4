// The texts of an automatic deduction rule as its card and editor show it.

import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { numberFormat } from '@/kernel/values/double_extensions';
import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { ALL_MEMBERS, type MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { countMemberIds } from '@/rules/auto_subtract_rule_check';
import { lowerCased, upperCased } from '@/l10n/letter_case';

/**
 * The last return serves every type other than the two tested before it, so a new type would get
 * the title for both kinds.
 */
export function ruleTitle(rule: MvAutoSubtract, group: GroupWithType | undefined): string {
  const s = S.current;
  if (rule.type === AutoSubtractType.comeLate) return toStudy(s.subtract_late, group, s.subtract_late_std);
  if (rule.type === AutoSubtractType.leaveEarly) return toStudy(s.subtract_early, group, s.subtract_early_std);
  return toStudy(s.subtract_all, group, s.subtract_all_std);
}

/** "2 members", "1 member" or "Selective", by the number of chosen ids. */
export function chosenMembersText(memberIds: string): string {
  const s = S.current;
  // "a,b," counts 2. With no ids the text is the general word for a selection, which the editor
  // shows beside its second member choice.
  const count = countMemberIds(memberIds);
  if (count >= 2) return `${count} ${lowerCased(s.members)}`;
  if (count === 1) return `1 ${lowerCased(s.member)}`;
  return s.selective;
}

export function ruleMembersText(rule: MvAutoSubtract): string {
  // The marker for all members has to be tested first, or it would be counted like a list of ids.
  // Lowering the text before raising its first letter turns "ALL EMPLOYEES" into "All employees".
  return rule.memberIds === ALL_MEMBERS ? capitalizeFirstCharacter(lowerCased(S.current.all_employees), upperCased) : chosenMembersText(rule.memberIds);
}

export function ruleMinutesText(rule: MvAutoSubtract): string {
  const s = S.current;
  // A per-minute rule has one threshold, a range rule two bounds: minuteBy 5 gives "5", while 1
  // and 15 give "1 - 15".
  const span = rule.byMinute ? numberFormat(rule.minuteBy) : `${numberFormat(rule.minuteFrom)} - ${numberFormat(rule.minuteTo)}`;
  return `${s.from} ${span} ${lowerCased(s.minute)}`;
}

export function ruleModeText(rule: MvAutoSubtract): string {
  const s = S.current;
  // Depends on the same flag as the minutes and the amount, so the facts on a card agree.
  return capitalizeFirstCharacter(lowerCased(rule.byMinute ? s.by_minute : s.permanent), upperCased);
}

export function ruleAmountText(rule: MvAutoSubtract): string {
  // The unit after the slash marks an amount charged per minute; a bare number is a fixed sum for
  // the whole range.
  return rule.byMinute ? `${numberFormat(rule.moneySubtract)}/${lowerCased(S.current.minute)}` : numberFormat(rule.moneySubtract);
}
