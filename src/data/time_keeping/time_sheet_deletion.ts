// Deleting time sheets with what exists only because of them: the deductions and additions the
// clock-in wrote for a sheet's shift and day, its clock-in and clock-out entries; the leave
// applications approved into it go back to waiting for a manager. Records entered by hand carry
// no shift, so a sheet without one takes none with it. All of it is one transaction, and every
// table it touched is pushed, so that no dependant is left behind on the phone or the server.

import type { RecordWritePath } from '@/database/record_write_path';
import type { SyncTable } from '@/database/sync_table';
import { DAY_LOCK_TABLES, type DayLock, isDayOpen } from '@/data/pay/open_day_writes';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { Inouthistories } from '@/records/time_keeping/inouthistories';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SENT_BACK_TO_WAITING } from '@/rules/leave_sheet';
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
    private readonly deductions: Pick<DeductionsRepository, 'getUserDeductionsByShift'>,
    private readonly additions: Pick<AdditionsRepository, 'getUserAdditionsByShift'>,
    private readonly histories: Pick<InouthistoriesRepository, 'getInouthistoriesByTimesheet'>,
    private readonly leaves: Pick<LeaveApplicationRepository, 'getLeaveByTimeSheetId'>,
  ) {}

  deleteWithDependants(sheet: TimeSheet): Promise<void> {
    return this.deleteAllWithDependants([sheet]);
  }

  async deleteAllWithDependants(sheets: readonly TimeSheet[]): Promise<void> {
    if (sheets.length === 0) return;
    await this.deleteIn(sheets, async () => true);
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
    return this.deleteIn(
      sheets,
      async (live) => {
        for (const sheet of live) if (!(await isDayOpen(lock, sheet))) return false;
        return true;
      },
      DAY_LOCK_TABLES,
    );
  }

  /**
   * The sheets, their days and what hangs on them are those stored when the write runs, not the
   * page's copies: another phone may have moved a sheet to another shift or day since the page
   * read it (its automatic items are then those of the new shift and day), or deleted it, and a
   * sheet stored deleted, or no longer stored, takes nothing with it: the items of its old shift
   * and day may be another sheet's by now.
   */
  private deleteIn(sheets: readonly TimeSheet[], mayDelete: (live: readonly TimeSheet[]) => Promise<boolean>, alsoRead: readonly SyncTable[] = []): Promise<boolean> {
    return this.writes.saveComputed(['timesheet', 'deduction', 'addition', 'inouthistory', 'leaveapp', ...alsoRead], async () => {
      const live = (await this.sheets.storedTimeSheets(sheets.map((sheet) => sheet.id))).flatMap((sheet) => (sheet === undefined || sheet.isDeleted ? [] : [sheet]));
      if (!(await mayDelete(live))) return { edit: {}, answer: false };
      const found: Dependants[] = [];
      for (const sheet of live) found.push(await this.dependantsOf(sheet));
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

  private async dependantsOf({ id, groupId, groupUserId, shiftId, recordDate }: TimeSheet): Promise<Dependants> {
    const [histories, leaves] = [await this.histories.getInouthistoriesByTimesheet(id).read(), await this.leaves.getLeaveByTimeSheetId(id).read()];
    if (shiftId === '' || recordDate === null) return { deductions: [], additions: [], histories, leaves };
    const period = { groupId, memberId: groupUserId, shiftId, from: startOfDate(recordDate), to: endOfDate(recordDate) };
    return { deductions: await this.deductions.getUserDeductionsByShift(period).read(), additions: await this.additions.getUserAdditionsByShift(period).read(), histories, leaves };
  }
}
