// Which of a member's pay rates prices a day. Each rate applies from its `appliedDate` until the
// next rate of the member takes over; a rate without a date counts as applied since always.
// Of rates applied on the same day, the first in stored order wins. The phone and the server
// that checks what a phone wrote both read rates this way.

/** What of a pay rate decides the day it prices. */
export interface DatedRate {
  readonly groupId: string;
  readonly isDeleted: boolean;
  readonly appliedDate: Date | null;
}

function appliedTime(rate: DatedRate): number {
  return rate.appliedDate === null ? Number.NEGATIVE_INFINITY : rate.appliedDate.getTime();
}

/** Whether the rate is a live rate of the group applied on or before the date. */
export function isAppliedBy(rate: DatedRate, groupId: string, date: Date): boolean {
  return rate.groupId === groupId && !rate.isDeleted && appliedTime(rate) <= date.getTime();
}

/** The later applied rate first. */
export function byAppliedNewestFirst(a: DatedRate, b: DatedRate): number {
  return appliedTime(b) - appliedTime(a) || 0;
}

/** The first applied after the moment first. */
export function byAppliedOldestFirst(a: DatedRate, b: DatedRate): number {
  return appliedTime(a) - appliedTime(b);
}

/** The rate that prices the date, of the member's rates in stored order; undefined when none does. */
export function rateOfDay<T extends DatedRate>(rates: readonly T[], groupId: string, date: Date): T | undefined {
  return rates.filter((rate) => isAppliedBy(rate, groupId, date)).sort(byAppliedNewestFirst)[0];
}
