// Whether a member is paid monthly at some time in a period: the standard shift count of a
// month matters for such members only.

import { SalariesType } from '@/records/pay/salaries_type';
import type { SalaryRepository } from './salary_repository';

/** One member's rates over a period. */
export interface MemberPeriod {
  readonly memberId: string;
  readonly groupId: string;
  readonly start: Date;
  readonly end: Date;
}

/**
 * True when one of the member's rates in force between `start` and `end` is monthly: the rate
 * in force at `start` and every rate that took effect after it, up to `end`.
 */
export async function isPaidMonthlyBetween(salaries: Pick<SalaryRepository, 'getSalaryByUser'>, { memberId, groupId, start, end }: MemberPeriod): Promise<boolean> {
  const inForceByEnd = await salaries.getSalaryByUser(memberId, groupId, end).read();
  const atStart = await salaries.getSalaryByUser(memberId, groupId, start).readFirst();
  const anyMonthly = (lines: typeof inForceByEnd): boolean => lines.some((salary) => salary.type === SalariesType.monthly);
  if (inForceByEnd.length <= 1 || atStart === undefined) return anyMonthly(inForceByEnd);
  const position = inForceByEnd.findIndex((salary) => salary.id === atStart.id);
  return anyMonthly(position < 0 ? inForceByEnd : inForceByEnd.slice(0, position + 1));
}
