// What the user is told, once, of a pushed row the server refused: which record, why, and that
// the phone now shows it as the server holds it (or no longer shows it).

import { useEffect } from 'react';
import type { SyncTable } from '@/database/sync_table';
import { Logger } from '@/kernel/logging/logger';
import { parseIsoDateTime } from '@/kernel/values/iso_date_time';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

const logger = new Logger('RefusedRowNotices');

/** Long enough to read a sentence with the server's reason in it. */
const NOTICE_MS = 6_000;

/** What the user calls a record of each table. */
const RECORD_NAMES: Readonly<Record<SyncTable, (s: S) => string>> = {
  addition: (s) => s.bonus,
  deduction: (s) => s.deductions,
  groupuser: (s) => s.member,
  groupuserplan: (s) => s.work_schedule,
  groupusershift: (s) => s.work_schedule,
  salary: (s) => s.salary,
  timesheet: (s) => s.timeKeeping,
  additioncat: (s) => s.category,
  deductioncat: (s) => s.category,
  groupshift: (s) => s.shift,
  groupsetting: (s) => s.settings,
  group: (s) => s.groupWorking_std,
  expense: (s) => s.expense,
  expcat: (s) => s.category,
  expplan: (s) => s.exp_plans,
  inccat: (s) => s.category,
  incplan: (s) => s.inc_plans,
  income: (s) => s.income,
  fundcheck: (s) => s.checkFund,
  fundcheckdetail: (s) => s.checkFund,
  denomination: (s) => s.denomination_of_money,
  crew: (s) => s.list_crew,
  bankuser: (s) => s.bank_info,
  autosubtract: (s) => s.auto_deduction,
  vwnotification: (s) => s.notification,
  allowance: (s) => s.allowance,
  inouthistory: (s) => s.timeKeeping,
  wifisetting: (s) => s.settingsWift,
  grouplocation: (s) => s.location,
  qrsetting: (s) => s.settings_qr,
  capturessetting: (s) => s.settings_attendance,
  leaveapp: (s) => s.leave_application,
};

/** The notice of one refusal: the record by its kind, its name and its day where it has them, and the server's reason. */
export function refusedRowText(refusal: RowRefusal, s: S): string {
  const day = refusal.recordDate === null ? null : parseIsoDateTime(refusal.recordDate);
  const parts = [RECORD_NAMES[refusal.table](s), refusal.name === null ? null : `“${refusal.name}”`, day === null ? null : toFormatString(day)];
  const record = parts.filter((part) => part !== null).join(' ');
  return refusal.restored ? s.sync_change_refused_restored(record, refusal.reason) : s.sync_change_refused_removed(record, refusal.reason);
}

/**
 * The notices of the refusals one push answer told: refusals of one kind of record for one
 * reason make one notice, the kind with their count, so that a page's save of a row per member
 * refused whole (300 rows) is told in one notice, not in half an hour of them.
 */
export function refusalNoticesOf(refusals: readonly RowRefusal[], s: S): string[] {
  const alike = new Map<string, { readonly first: RowRefusal; count: number }>();
  for (const refusal of refusals) {
    const key = JSON.stringify([refusal.table, refusal.reason, refusal.restored]);
    const group = alike.get(key);
    if (group === undefined) alike.set(key, { first: refusal, count: 1 });
    else group.count += 1;
  }
  return [...alike.values()].map(({ first, count }) => {
    if (count === 1) return refusedRowText(first, s);
    const record = `${RECORD_NAMES[first.table](s)} (${count})`;
    return first.restored ? s.sync_change_refused_restored(record, first.reason) : s.sync_change_refused_removed(record, first.reason);
  });
}

/** Shows the refusals any memory space of the app tells, one notice after the other, while the component is mounted. */
export function useRefusedRowNotices(): void {
  useEffect(() => {
    let shown = Promise.resolve();
    const subscription = refusedRows().subscribe((refusals) => {
      for (const notice of refusalNoticesOf(refusals, S.current)) {
        shown = shown
          .then(() => showSnackBar(notice, { title: S.current.notification, isError: true, duration: NOTICE_MS }))
          .catch((error: unknown) => logger.warning('A refusal notice could not be shown', error));
      }
    });
    return () => subscription.unsubscribe();
  }, []);
}
