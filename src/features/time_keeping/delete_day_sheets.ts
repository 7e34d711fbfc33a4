// Deleting a member's sheets of one shift and day, with what hangs on them: the automatic
// records of that sheet (the late, early and overtime records a clock-in made for its shift
// that day), its clock-in history, and the leave requests approved into it, which wait again.
// Records entered by hand carry no shift and are kept.

import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import type { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

export interface DaySheetDependants {
  readonly timeSheets: Pick<TimeSheetRepository, 'deleteTimeSheets'>;
  readonly deductions: Pick<DeductionsRepository, 'getUserDeductionsByShift' | 'deleteListDeductions'>;
  readonly additions: Pick<AdditionsRepository, 'getUserAdditionsByShift' | 'deleteListAdditions'>;
  readonly histories: Pick<InouthistoriesRepository, 'getInouthistoriesByTimesheet' | 'deleteListInouthistories'>;
  readonly leaves: Pick<LeaveApplicationRepository, 'getLeaveByTimeSheetId' | 'saveLeaveApplications'>;
}

export async function deleteDaySheets(sources: DaySheetDependants, sheets: readonly TimeSheet[]): Promise<void> {
  if (sheets.length === 0) return;
  await sources.timeSheets.deleteTimeSheets(sheets);
  for (const sheet of sheets) {
    const day = sheet.recordDate ?? new Date();
    const ofShiftDay = { groupId: sheet.groupId, memberId: sheet.groupUserId, shiftId: sheet.shiftId, from: startOfDate(day), to: endOfDate(day) };
    // A sheet without a shift has no automatic records; hand-entered ones carry no shift either.
    if (sheet.shiftId !== '') {
      const deductions = await sources.deductions.getUserDeductionsByShift(ofShiftDay).read();
      if (deductions.length > 0) await sources.deductions.deleteListDeductions(deductions);
    }
    const histories = await sources.histories.getInouthistoriesByTimesheet(sheet.id).read();
    if (histories.length > 0) await sources.histories.deleteListInouthistories(histories);
    const leaves = (await sources.leaves.getLeaveByTimeSheetId(sheet.id).read()).map((leave) => {
      const waiting = leave.clone();
      waiting.approvedUserId = '';
      waiting.applicationStatus = LeaveApplicationStatus.pending;
      waiting.timesheetId = '';
      return waiting;
    });
    if (leaves.length > 0) await sources.leaves.saveLeaveApplications(leaves);
    if (sheet.shiftId !== '') {
      const additions = await sources.additions.getUserAdditionsByShift(ofShiftDay).read();
      if (additions.length > 0) await sources.additions.deleteListAdditions(additions);
    }
  }
}
