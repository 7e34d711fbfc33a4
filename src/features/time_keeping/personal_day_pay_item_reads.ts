// The selected day's own pay items as the personal time keeping shows them: its overtime
// additions and its late and early deductions, as copies.

import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import { type CategoryTypes, lateAndEarlyOf, overtimeOf } from './personal_day_pay_items';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export interface DayPayItemSources {
  readonly additions: Pick<AdditionsRepository, 'getAdditionsOfGroupUserInPeriod'>;
  readonly deductions: Pick<DeductionsRepository, 'getDeductionsOfGroupUserInPeriod'>;
}

type ShownMemberDay = Pick<PersonalTimeKeepingFields, 'selectedDate' | 'groupUserId'>;

/** The selected day's overtime additions; none without a selected day. */
export async function dayOvertime(sources: Pick<DayPayItemSources, 'additions'>, state: ShownMemberDay, categoryTypes: CategoryTypes): Promise<Additions[] | undefined> {
  const day = state.selectedDate;
  if (day === undefined) return undefined;
  const additions = await sources.additions.getAdditionsOfGroupUserInPeriod({ memberId: state.groupUserId, from: startOfDate(day), to: endOfDate(day) }).read();
  return overtimeOf(additions, categoryTypes);
}

/** The selected day's late and early deductions; none without a selected day. */
export async function dayLateAndEarly(sources: Pick<DayPayItemSources, 'deductions'>, state: ShownMemberDay, categoryTypes: CategoryTypes): Promise<Deductions[] | undefined> {
  const day = state.selectedDate;
  if (day === undefined) return undefined;
  const deductions = await sources.deductions.getDeductionsOfGroupUserInPeriod({ memberId: state.groupUserId, from: startOfDate(day), to: endOfDate(day) }).read();
  return lateAndEarlyOf(deductions, categoryTypes);
}
