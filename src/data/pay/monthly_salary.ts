// Whether a member is paid monthly at some time in a period: the standard shift count of a
// month matters for such members only.

import type { MemberPeriod } from '@/data/selections';
import { SalariesType } from '@/records/pay/salaries_type';
import type { SalaryRepository } from './salary_repository';

/**
 * True when one of the member's rates in force between `from` and `to` is monthly: the rate
 * in force at `from` and every rate that took effect after it, up to `to`.
 */
export async function isPaidMonthlyBetween(salaries: Pick<SalaryRepository, 'getSalaryByUser'>, { memberId, groupId, from, to }: MemberPeriod): Promise<boolean> {
  const inForceByEnd = await salaries.getSalaryByUser({ memberId, groupId, date: to }).read();
  const atStart = await salaries.getSalaryByUser({ memberId, groupId, date: from }).readFirst();
  const anyMonthly = (lines: typeof inForceByEnd): boolean => lines.some((salary) => salary.type === SalariesType.monthly);
  if (inForceByEnd.length <= 1 || atStart === undefined) return anyMonthly(inForceByEnd);
  const position = inForceByEnd.findIndex((salary) => salary.id === atStart.id);
  return anyMonthly(position < 0 ? inForceByEnd : inForceByEnd.slice(0, position + 1));
}
