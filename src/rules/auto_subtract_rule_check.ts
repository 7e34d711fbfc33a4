// What a manager may store as an automatic deduction rule, and how its member list reads.

import { carryEditedMembers } from '@/records/base/edited_fields';
import { ALL_MEMBERS } from '@/records/pay/mv_auto_subtract';

/** A rule as the editor holds it; unset numbers count as 0. */
export interface AutoSubtractRuleEdit {
  readonly isByMinute: boolean;
  readonly minuteFrom?: number;
  readonly minuteTo?: number;
  readonly minuteBy?: number;
  readonly moneySubtract?: number;
}

/** Why the rule cannot be stored: the message key shown, or none. */
export type AutoSubtractRuleRefusal = 'money_subtract_error' | 'must_enter_minute' | 'time_start_must_be' | 'must_be_enter_valid_time';

/** A per-minute rule may start at minute 0; a range starts at 1 or later and ends after its start. */
export function autoSubtractRuleRefusal(rule: AutoSubtractRuleEdit): AutoSubtractRuleRefusal | undefined {
  if ((rule.moneySubtract ?? 0) <= 0) return 'money_subtract_error';
  if (rule.isByMinute) return (rule.minuteBy ?? 0) < 0 ? 'must_enter_minute' : undefined;
  const from = rule.minuteFrom ?? 0;
  if (from < 1) return 'time_start_must_be';
  return from < (rule.minuteTo ?? 0) ? undefined : 'must_be_enter_valid_time';
}

/** How many ids a chosen-ids text ("a,b,") holds: its comma-separated pieces less one. */
export function countMemberIds(memberIds: string): number {
  return memberIds.split(',').length - 1;
}

/** The stored member list: "all", or every chosen id followed by a comma. */
export function memberIdsText(ids: readonly string[]): string {
  return ids.map((id) => `${id},`).join('');
}

/** The ids of a stored member list that names them ("a,b,"). */
function idsOf(memberIds: string): string[] {
  return memberIds.split(',').filter((id) => id !== '');
}

/**
 * The stored member list with the ticks an editor changed, from the list it `shown` to the
 * `edited` one, carried onto it (see `carryEditedMembers`): a member another phone ticked or
 * unticked meanwhile keeps that phone's tick. A choice of every member, or a list chosen where
 * every member was, is the editor's own and is written as it is.
 */
export function carryEditedMemberIds(stored: string, shown: string, edited: string): string {
  if ([stored, shown, edited].some(coversAllMembers)) return edited;
  const carried = carryEditedMembers(stored, idsOf(shown), idsOf(edited));
  return carried === stored ? stored : memberIdsText(idsOf(carried));
}

/** Whether the rule covers every member. */
export function coversAllMembers(memberIds: string): boolean {
  return memberIds === ALL_MEMBERS;
}
