// Whether a member is paid monthly at some time in a period: the standard shift count of a
// month matters for such members only.

import type { GroupPeriod, MemberPeriod } from '@/data/selections';
import type { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { byAppliedNewestFirst, isAppliedBy, rateOfDay } from '@/rules/pay_rate_of_day';
import type { SalaryRepository } from './salary_repository';

/**
 * True when one of the member's rates in force between `from` and `to` is monthly: the rate
 * in force at `from` and every rate that took effect after it, up to `to`.
 */
export async function isPaidMonthlyBetween(salaries: Pick<SalaryRepository, 'getSalaryByUser'>, { memberId, groupId, from, to }: MemberPeriod): Promise<boolean> {
  const inForceByEnd = await salaries.getSalaryByUser({ memberId, groupId, date: to }).read();
  const atStart = await salaries.getSalaryByUser({ memberId, groupId, date: from }).readFirst();
  return isMonthlyFrom(inForceByEnd, atStart);
}

/**
 * `isPaidMonthlyBetween` over the member's rates already read (all of them, in stored order),
 * for a list of many members that reads the rates of all of them at once.
 */
export function isPaidMonthlyAmong(rates: readonly Salaries[], { groupId, from, to }: GroupPeriod): boolean {
  return isMonthlyFrom(
    rates.filter((rate) => isAppliedBy(rate, groupId, to)).sort(byAppliedNewestFirst),
    rateOfDay(rates, groupId, from),
  );
}

/** Whether a rate in force by the end (newest applied first) is monthly, from the one in force at the start on. */
function isMonthlyFrom(inForceByEnd: readonly Salaries[], atStart: Salaries | undefined): boolean {
  const anyMonthly = (lines: readonly Salaries[]): boolean => lines.some((salary) => salary.type === SalariesType.monthly);
  if (inForceByEnd.length <= 1 || atStart === undefined) return anyMonthly(inForceByEnd);
  const position = inForceByEnd.findIndex((salary) => salary.id === atStart.id);
  return anyMonthly(position < 0 ? inForceByEnd : inForceByEnd.slice(0, position + 1));
}
