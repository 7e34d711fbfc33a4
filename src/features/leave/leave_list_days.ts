// The rows of a member's leave list: applications and leave sheets of a period kept by the
// status filter, grouped by their local day, newest day first. An approved application stands
// for the sheet it produced, so that sheet is not listed twice.

import { startOfDay } from 'date-fns';
import type { MessageAccessor } from '@/l10n/s.generated';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetDayOf } from '@/rules/sheet_day';

/** The statuses the list can be narrowed to. */
export const LeaveStatusFilter = {
  all: 'all',
  pending: 'pending',
  paid: 'paid',
  unpaid: 'unpaid',
  rejected: 'rejected',
} as const;

export type LeaveStatusFilter = (typeof LeaveStatusFilter)[keyof typeof LeaveStatusFilter];

export const LEAVE_STATUS_FILTERS: readonly LeaveStatusFilter[] = Object.values(LeaveStatusFilter);

/** The texts by which the date filter screen offers the statuses, in the current language. */
export type LeaveStatusTexts = Pick<MessageAccessor, 'all' | 'leave_application_pending' | 'paid_leave' | 'shift_un' | 'leave_application_cancel'>;

/** The text the filter screen shows for a status. */
export function leaveStatusText(status: LeaveStatusFilter, s: LeaveStatusTexts): string {
  const texts: Record<LeaveStatusFilter, string> = {
    all: s.all,
    pending: s.leave_application_pending,
    paid: s.paid_leave,
    unpaid: s.shift_un,
    rejected: s.leave_application_cancel,
  };
  return texts[status];
}

/**
 * The status the filter screen handed back as its text. An empty text, or one of another
 * language (the language changed while the screen was open), lists everything.
 */
export function leaveStatusOfText(text: string, s: LeaveStatusTexts): LeaveStatusFilter {
  return LEAVE_STATUS_FILTERS.find((status) => leaveStatusText(status, s) === text) ?? LeaveStatusFilter.all;
}

export type LeaveItem = LeaveApplication | TimeSheet;

export interface LeaveDay {
  readonly day: Date;
  /** Sheets first, then applications. */
  readonly items: readonly LeaveItem[];
}

function keepsApplication(filter: LeaveStatusFilter, application: LeaveApplication): boolean {
  if (filter === LeaveStatusFilter.all) return true;
  if (filter === LeaveStatusFilter.pending) return application.applicationStatus === LeaveApplicationStatus.pending;
  if (filter === LeaveStatusFilter.rejected) return application.applicationStatus === LeaveApplicationStatus.rejected;
  return false;
}

function keepsSheet(filter: LeaveStatusFilter, sheet: TimeSheet): boolean {
  if (filter === LeaveStatusFilter.all) return true;
  if (filter === LeaveStatusFilter.paid) return sheet.type === TimeSheetType.offsalary;
  if (filter === LeaveStatusFilter.unpaid) return sheet.type === TimeSheetType.off;
  return false;
}

export function isLeaveApplication(item: LeaveItem): item is LeaveApplication {
  return item instanceof LeaveApplication;
}

export function leaveDays(filter: LeaveStatusFilter, applications: readonly LeaveApplication[], sheets: readonly TimeSheet[]): LeaveDay[] {
  const keptApplications = applications.filter((application) => keepsApplication(filter, application));
  const named = new Set(keptApplications.map((application) => application.timesheetId).filter((id) => id !== ''));
  const keptSheets = sheets.filter((sheet) => keepsSheet(filter, sheet) && !named.has(sheet.id));
  const days = new Map<number, LeaveItem[]>();
  for (const item of [...keptSheets, ...keptApplications]) {
    if (item.recordDate === null) continue;
    // A sheet lies on its day as its phone read it, the day the calendars mark it on.
    const key = isLeaveApplication(item) ? startOfDay(item.recordDate).getTime() : sheetDayOf(item, item.recordDate).date.getTime();
    const list = days.get(key) ?? [];
    list.push(item);
    days.set(key, list);
  }
  return [...days.entries()].sort(([a], [b]) => b - a).map(([key, items]) => ({ day: new Date(key), items }));
}
