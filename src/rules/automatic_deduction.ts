// Which automatic deduction rules apply to a member's late or early minutes, and what they
// charge. A rule lists its members as ids each followed by a comma ("id1,id2,"), or "all".

import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { ALL_MEMBERS, type MvAutoSubtract } from '@/records/pay/mv_auto_subtract';

/** The minutes a deduction is computed for: a late arrival or an early leave. */
export type DeductedMinutesKind = Exclude<AutoSubtractType, typeof AutoSubtractType.all>;

/**
 * A member is covered by an "all" rule or when its id is one of the listed ids. Ids are
 * compared whole: an id that only occurs inside another one ("12" in "112,") is not covered.
 */
export function coversMember(rule: MvAutoSubtract, memberId: string): boolean {
  if (rule.memberIds === ALL_MEMBERS) return true;
  return memberId !== '' && rule.memberIds.split(',').includes(memberId);
}

export function coversKind(rule: MvAutoSubtract, kind: DeductedMinutesKind): boolean {
  return rule.type === kind || rule.type === AutoSubtractType.all;
}

/** The live range rules covering the member, the kind and the minute count, largest amount first. */
export function rangeRulesFor(rules: readonly MvAutoSubtract[], memberId: string, kind: DeductedMinutesKind, minutes: number): MvAutoSubtract[] {
  return rules
    .filter((rule) => !rule.isDeleted && !rule.byMinute && rule.minuteFrom <= minutes && rule.minuteTo >= minutes && coversMember(rule, memberId) && coversKind(rule, kind))
    .sort((a, b) => b.moneySubtract - a.moneySubtract);
}

/**
 * The live per-minute rules covering the member and the kind that start at or below the count,
 * lowest start first, and rules of one start by id. Of rules that start together only the last
 * charges, so their order is the price: it must not follow the order a store reads them in, which
 * differs between the phone (by id) and the server (by the time each was stored).
 */
export function perMinuteRulesFor(rules: readonly MvAutoSubtract[], memberId: string, kind: DeductedMinutesKind, minutes: number): MvAutoSubtract[] {
  return rules
    .filter((rule) => !rule.isDeleted && rule.byMinute && rule.minuteBy <= minutes && coversMember(rule, memberId) && coversKind(rule, kind))
    .sort((a, b) => a.minuteBy - b.minuteBy || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** What a group's rules charge the member for the minutes: the clock's price of its late and early items; undefined when no rule applies. */
export function chargeOfRules(rules: readonly MvAutoSubtract[], memberId: string, kind: DeductedMinutesKind, minutes: number): number | undefined {
  return automaticDeductionAmount(rangeRulesFor(rules, memberId, kind, minutes), perMinuteRulesFor(rules, memberId, kind, minutes), minutes);
}

/**
 * The amount the rules charge for `minutes`: the first range rule's flat amount (the ranges
 * come largest first); else the per-minute rules (lowest start first) as consecutive tiers,
 * each charging from its own start to the next one's and the last up to `minutes`. Undefined
 * when no rule applies.
 */
export function automaticDeductionAmount(
  rangeRules: readonly MvAutoSubtract[],
  perMinuteRules: readonly MvAutoSubtract[],
  minutes: number,
): number | undefined {
  const flat = rangeRules[0];
  if (flat !== undefined) return flat.moneySubtract;
  if (perMinuteRules.length === 0) return undefined;
  return perMinuteRules.reduce((sum, tier, index) => {
    const tierEnd = perMinuteRules[index + 1]?.minuteBy ?? minutes;
    return sum + (tierEnd - tier.minuteBy) * tier.moneySubtract;
  }, 0);
}
