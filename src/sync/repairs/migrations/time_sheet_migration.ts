// A time sheet of the first data model gets its pay basis (the member's rate on its day and
// the shift's rate) and its total time, and counts as entered by an administrator and closed;
// a sheet of a day that a salary closing has paid stays as it was paid.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';
import { PaidDays } from '@/sync/repairs/paid_days';

const MINUTES_PER_DAY = 1440;
/** The rate of a sheet whose shift is gone. */
const RATE_WITHOUT_SHIFT = 1.0;

/** Minutes from clock-in to clock-out, over midnight when out is before in; a whole day when they are equal. */
export function totalMinutes(timeIn: number, timeOut: number): number {
  if (timeIn < 0 || timeOut < 0) return 0;
  if (timeIn === timeOut) return MINUTES_PER_DAY;
  return timeIn > timeOut ? MINUTES_PER_DAY - timeIn + timeOut : timeOut - timeIn;
}

export class TimeSheetMigration extends VersionedTableMigration<TimeSheet> {
  private readonly paidDays: PaidDays;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly salaries: SalaryRepository,
    pushes: UpgradePushes,
  ) {
    super(database.timeSheet, DEFAULT_SCHEMA_VERSION, pushes);
    this.paidDays = new PaidDays(database);
  }

  protected async migrateFirstLayout(): Promise<void> {
    const sheets: TimeSheet[] = [];
    for (const sheet of await firstLayoutRows(this.table)) if (!(await this.paidDays.isPaid(sheet.groupUserId, sheet.recordDate))) sheets.push(sheet);
    for (const sheet of sheets) {
      const day = sheet.recordDate ?? new Date();
      const member = await this.database.groupUser.get(sheet.groupUserId);
      const rate = member === undefined ? undefined : await this.salaries.getSalaryByUser({ memberId: member.id, groupId: member.groupId, date: day }).readFirst();
      const shift = await this.database.groupShift.get(sheet.shiftId);
      sheet.typeSalary = rate?.type ?? '';
      sheet.basicSalary = rate?.amount ?? 0;
      sheet.rate = shift === undefined ? RATE_WITHOUT_SHIFT : shift.rate;
      sheet.totalTime = totalMinutes(sheet.timeIn, sheet.timeOut);
      sheet.shift = 0;
      sheet.created = new Date();
      sheet.byAdmin = true;
      sheet.isCheckedOut = true;
      sheet.uploaded();
    }
    // Paid as the rows stand in the write too: a closing pulled while the step priced the sheet counts.
    await storeChanged(this.pushes, this.table, sheets, {
      reads: this.paidDays.tables,
      keeps: async (rows) => {
        const isPaid = await this.paidDays.paidAmong(rows);
        return (sheet) => !isPaid(sheet);
      },
    });
  }
}
