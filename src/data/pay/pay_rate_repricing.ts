// The periods a pay-rate change governs, and their re-pricing. A rate governs its own day up to
// the day before the next rate of the member; changing, moving or deleting a rate hands days to
// a different rate, and those days' sheets are re-priced only once the user agrees. Days that a
// salary closing has locked are neither counted nor re-priced.

import { subDays } from 'date-fns';
import { endOfDate, futureDateTime, minDateTime, startOfDate } from '@/kernel/values/date_extensions';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupMember } from '@/data/selections';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import type { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { isLockedBySalaryClosing, type PricingSalary } from '@/rules/time_sheet_pricing';
import type { SalaryRepository } from './salary_repository';

/** Days from `from` to `to` (both included) that are to be priced with `salary`. */
export interface RepricingSpan {
  readonly from: Date;
  readonly to: Date;
  readonly salary: PricingSalary;
  /** The member's live sheets of the span that a closing has not locked. */
  readonly sheetCount: number;
}

/** The rate a member's days fall back to when no rate covers them. */
export const NO_SALARY: PricingSalary = { type: SalariesType.monthly, amount: 0 };

/** A rate being written: the edited one (absent for a new rate) and the values it gets. */
export interface RateChange extends GroupMember {
  readonly edited: Salaries | undefined;
  readonly appliedDay: Date;
  readonly salary: PricingSalary;
}

export class PayRateRepricing {
  constructor(
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser' | 'getNextSalaryByUser'>,
    private readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy'>,
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>,
    private readonly update: Pick<UpdateTimesheetUseCase, 'updateTimesheetByNewSalary'>,
  ) {}

  /**
   * The spans a save hands over: the new values from the chosen day to the next rate, and, when
   * an edited rate moves later, or earlier past another rate, its old days to the rate that
   * covers them afterwards.
   */
  async spansOfSave({ groupId, memberId, edited, appliedDay, salary }: RateChange): Promise<RepricingSpan[]> {
    const member = { groupId, memberId };
    const from = startOfDate(appliedDay);
    const excluded = edited?.id;
    const spans: RepricingSpan[] = [];
    const oldDay = edited === undefined ? undefined : startOfDate(edited.appliedDate ?? minDateTime());
    if (oldDay !== undefined && oldDay.getTime() < from.getTime()) {
      const previous = await this.rateInForceWithout(member, oldDay, excluded);
      const next = await this.nextRate(member, oldDay, excluded);
      const end = next?.appliedDate !== undefined && next.appliedDate !== null && next.appliedDate.getTime() < from.getTime() ? next.appliedDate : from;
      spans.push(await this.span(member, oldDay, endOfDate(subDays(end, 1)), previous ?? NO_SALARY));
    }
    const next = await this.nextRate(member, from, excluded);
    spans.push(await this.span(member, from, this.endBefore(next), salary));
    if (oldDay !== undefined && oldDay.getTime() > from.getTime()) {
      // Moved earlier past another rate: that rate now governs the edited rate's old days.
      const covering = await this.rateInForceWithout(member, oldDay, excluded);
      const coveringDay = covering === undefined ? undefined : startOfDate(covering.appliedDate ?? minDateTime());
      if (covering !== undefined && coveringDay !== undefined && coveringDay.getTime() > from.getTime()) {
        spans.push(await this.span(member, oldDay, this.endBefore(await this.nextRate(member, oldDay, excluded)), covering));
      }
    }
    return spans;
  }

  /**
   * The span a delete hands over: the deleted rate's own days, to the rate that governs them once
   * it is gone (the rate before it; no pay when there is none), up to the next remaining rate. The earlier rate's own days keep their
   * prices.
   */
  async spanOfDelete(rate: Salaries): Promise<RepricingSpan> {
    const member = { groupId: rate.groupId, memberId: rate.groupUserId };
    const from = startOfDate(rate.appliedDate ?? minDateTime());
    const previous = await this.rateInForceWithout(member, from, rate.id);
    const next = await this.nextRate(member, from, rate.id);
    return this.span(member, from, this.endBefore(next), previous ?? NO_SALARY);
  }

  /** Re-prices the span's sheets; a span without sheets writes nothing. */
  async reprice({ groupId, memberId }: GroupMember, span: RepricingSpan): Promise<void> {
    if (span.sheetCount === 0) return;
    await this.update.updateTimesheetByNewSalary({ groupId, memberId, from: span.from, to: span.to }, span.salary);
  }

  private async span(member: GroupMember, from: Date, to: Date, salary: PricingSalary): Promise<RepricingSpan> {
    const row = await this.members.getGroupUserById(member.memberId).readFirst();
    const sheets = await this.timeSheets.getAllTimeSheetOfUserBy({ ...member, from, to }, { isDeleted: false }).read();
    const open = sheets.filter((sheet) => row === undefined || !isLockedBySalaryClosing(row.lastPaidSalaryDate, sheet.recordDate ?? new Date()));
    return { from, to, salary: { type: salary.type, amount: salary.amount }, sheetCount: open.length };
  }

  /**
   * The rate that governs the day once the excluded one is gone: the rate before it, or another
   * rate of that same day, which two phones can each have added offline.
   */
  private async rateInForceWithout(member: GroupMember, day: Date, excluded: string | undefined): Promise<Salaries | undefined> {
    const rates = await this.salaries.getSalaryByUser({ ...member, date: day }).read();
    return rates.find((rate) => rate.id !== excluded);
  }

  /** The first live rate applied strictly after the moment, other than the excluded one. */
  private async nextRate(member: GroupMember, after: Date, excluded: string | undefined): Promise<Salaries | undefined> {
    const rates = await this.salaries.getNextSalaryByUser({ ...member, date: after }).read();
    return rates.find((rate) => rate.id !== excluded);
  }

  private endBefore(next: Salaries | undefined): Date {
    return next?.appliedDate === undefined || next.appliedDate === null ? futureDateTime() : endOfDate(subDays(next.appliedDate, 1));
  }
}
