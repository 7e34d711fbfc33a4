// What a manager may store as an automatic deduction rule, and how its member list reads.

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

/** Whether the rule covers every member. */
export function coversAllMembers(memberIds: string): boolean {
  return memberIds === ALL_MEMBERS;
}
