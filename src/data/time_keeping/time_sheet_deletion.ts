// Deleting time sheets with what exists only because of them: the deductions and additions the
// clock wrote for a sheet (see `isPayItemOfSheet`, the rule the server deletes by too when a
// phone had not pulled them), its clock-in and clock-out entries; the leave applications
// approved into it go back to waiting for a manager. All of it is one transaction, and every
// table it touched is pushed, so that no dependant is left behind on the phone or the server.

import type { RecordWritePath } from '@/database/record_write_path';
import { DAY_LOCK_TABLES, type DayLock, isDayOpen } from '@/data/pay/open_day_writes';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { LiveResults } from '@/database/record_writes';
import type { Inouthistories } from '@/records/time_keeping/inouthistories';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SENT_BACK_TO_WAITING } from '@/rules/leave_sheet';
import { sheetDateInstants, sheetDayOf } from '@/rules/sheet_day';
import { automaticItemIdsOf, type ItemOfSheet, isPayItemOfSheet, takesItemsOfShiftDay } from '@/rules/sheet_pay_items';
import type { InouthistoriesRepository } from './inouthistories_repository';
import type { LeaveApplicationRepository } from './leave_application_repository';
import type { TimeSheetRepository } from './time_sheet_repository';

interface Dependants {
  readonly deductions: readonly Deductions[];
  readonly additions: readonly Additions[];
  readonly histories: readonly Inouthistories[];
  readonly leaves: readonly LeaveApplication[];
}

export class TimeSheetDeletion {
  constructor(
    private readonly writes: RecordWritePath,
    private readonly sheets: Pick<TimeSheetRepository, 'storedTimeSheets'>,
    private readonly deductions: Pick<DeductionsRepository, 'getUserDeductionsByShift' | 'getDeductionById'>,
    private readonly additions: Pick<AdditionsRepository, 'getUserAdditionsByShift' | 'getAdditionById'>,
    private readonly histories: Pick<InouthistoriesRepository, 'getInouthistoriesByTimesheet'>,
    private readonly leaves: Pick<LeaveApplicationRepository, 'getLeaveByTimeSheetId'>,
  ) {}

  deleteWithDependants(sheet: TimeSheet): Promise<void> {
    return this.deleteAllWithDependants([sheet]);
  }

  async deleteAllWithDependants(sheets: readonly TimeSheet[]): Promise<void> {
    if (sheets.length === 0) return;
    await this.deleteIn(sheets, undefined);
  }

  /**
   * The same for one sheet whose day was open when the page offered the deletion: nothing is
   * deleted when a closing or the end of the group has locked the day since. Answers whether it
   * was deleted (or was no longer there to delete).
   */
  deleteOpenWithDependants(sheet: TimeSheet, lock: DayLock): Promise<boolean> {
    return this.deleteAllOpenWithDependants([sheet], lock);
  }

  /** The same for several sheets, all or none: nothing is deleted when the day of any of them is locked. */
  async deleteAllOpenWithDependants(sheets: readonly TimeSheet[], lock: DayLock): Promise<boolean> {
    if (sheets.length === 0) return true;
    return this.deleteIn(sheets, lock);
  }

  /**
   * The sheets, their days and what hangs on them are those stored when the write runs, not the
   * page's copies: another phone may have moved a sheet to another shift or day since the page
   * read it (its automatic items are then those of the new shift and day), or deleted it, and a
   * sheet stored deleted, or no longer stored, takes nothing with it: the items of its old shift
   * and day may be another sheet's by now. Under a `lock`, an automatic item an editor moved to a
   * day a closing has locked since stays as it was paid.
   */
  private deleteIn(sheets: readonly TimeSheet[], lock: DayLock | undefined): Promise<boolean> {
    return this.writes.saveComputed(['timesheet', 'deduction', 'addition', 'inouthistory', 'leaveapp', ...(lock === undefined ? [] : DAY_LOCK_TABLES)], async () => {
      const live = (await this.sheets.storedTimeSheets(sheets.map((sheet) => sheet.id))).flatMap((sheet) => (sheet === undefined || sheet.isDeleted ? [] : [sheet]));
      if (lock !== undefined) for (const sheet of live) if (!(await isDayOpen(lock, sheet))) return { edit: {}, answer: false };
      const found: Dependants[] = [];
      for (const sheet of live) found.push(await this.dependantsOf(sheet, lock));
      const reopened = found.flatMap((of) =>
        of.leaves.map((leave) => Object.assign(leave.clone(), SENT_BACK_TO_WAITING)),
      );
      return {
        edit: { leaveapp: reopened },
        removals: {
          timesheet: live,
          deduction: found.flatMap((of) => of.deductions.map((item) => item.clone())),
          addition: found.flatMap((of) => of.additions.map((item) => item.clone())),
          inouthistory: found.flatMap((of) => of.histories.map((entry) => entry.clone())),
        },
        answer: true,
      };
    });
  }

  private async dependantsOf(sheet: TimeSheet, lock: DayLock | undefined): Promise<Dependants> {
    const { id, groupId, groupUserId, shiftId } = sheet;
    const [histories, leaves] = [await this.histories.getInouthistoriesByTimesheet(id).read(), await this.leaves.getLeaveByTimeSheetId(id).read()];
    // The sheet's day as its phone read it may lie across two of this phone's days: read them, and keep the sheet's.
    const day = takesItemsOfShiftDay(sheet) ? { groupId, memberId: groupUserId, shiftId, ...sheetDateInstants(sheetDayOf(sheet, sheet.recordDate).date) } : undefined;
    const [deductions, additions] = [
      await this.itemsOf(sheet, lock, (item) => this.deductions.getDeductionById(item), day === undefined ? undefined : this.deductions.getUserDeductionsByShift(day)),
      await this.itemsOf(sheet, lock, (item) => this.additions.getAdditionById(item), day === undefined ? undefined : this.additions.getUserAdditionsByShift(day)),
    ];
    return { deductions, additions, histories, leaves };
  }

  /** The sheet's live items of one table: its automatic ones, read by id, and those of its shift and day, on days the `lock` leaves open. */
  private async itemsOf<R extends ItemOfSheet & { readonly isDeleted: boolean }>(sheet: TimeSheet, lock: DayLock | undefined, byId: (id: string) => LiveResults<R>, ofShiftDay: LiveResults<R> | undefined): Promise<R[]> {
    const found = new Map<string, R>();
    for (const id of automaticItemIdsOf(sheet.id)) for (const item of await byId(id).read()) found.set(item.id, item);
    for (const item of (await ofShiftDay?.read()) ?? []) found.set(item.id, item);
    const items: R[] = [];
    for (const item of found.values()) if (!item.isDeleted && isPayItemOfSheet(item, sheet) && (lock === undefined || (await isDayOpen(lock, item)))) items.push(item);
    return items;
  }
}
