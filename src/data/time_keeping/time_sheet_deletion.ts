// Deleting a time sheet with what exists only because of it: the deductions and additions the
// clock-in wrote for its shift and day, its clock-in and clock-out entries; the leave
// applications approved into it go back to waiting for a manager. All of it is one
// transaction, and every table it touched is pushed, so that no dependant is left behind on
// the phone or on the server.

import type { RecordWritePath } from '@/database/record_write_path';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { InouthistoriesRepository } from './inouthistories_repository';
import type { LeaveApplicationRepository } from './leave_application_repository';

const PENDING = 'pending';

export class TimeSheetDeletion {
  constructor(
    private readonly writes: RecordWritePath,
    private readonly deductions: Pick<DeductionsRepository, 'getUserDeductionsByShift'>,
    private readonly additions: Pick<AdditionsRepository, 'getUserAdditionsByShift'>,
    private readonly histories: Pick<InouthistoriesRepository, 'getInouthistoriesByTimesheet'>,
    private readonly leaves: Pick<LeaveApplicationRepository, 'getLeaveByTimeSheetId'>,
  ) {}

  async deleteWithDependants(sheet: TimeSheet): Promise<void> {
    const { id, groupId, groupUserId, shiftId, recordDate } = sheet;
    await this.writes.saveComputed(['timesheet', 'deduction', 'addition', 'inouthistory', 'leaveapp'], async () => {
      if (recordDate === null) return { edit: {}, removals: { timesheet: [sheet.clone()] }, answer: undefined };
      const period = { groupId, memberId: groupUserId, shiftId, from: startOfDate(recordDate), to: endOfDate(recordDate) };
      const [deductions, additions, histories, leaves] = [
        await this.deductions.getUserDeductionsByShift(period).read(),
        await this.additions.getUserAdditionsByShift(period).read(),
        await this.histories.getInouthistoriesByTimesheet(id).read(),
        await this.leaves.getLeaveByTimeSheetId(id).read(),
      ];
      const reopened = leaves.map((leave) => {
        const copy = leave.clone();
        copy.approvedUserId = '';
        copy.timesheetId = '';
        copy.applicationStatus = PENDING;
        return copy;
      });
      return {
        edit: { leaveapp: reopened },
        removals: {
          timesheet: [sheet.clone()],
          deduction: deductions.map((item) => item.clone()),
          addition: additions.map((item) => item.clone()),
          inouthistory: histories.map((entry) => entry.clone()),
        },
        answer: undefined,
      };
    });
  }
}
