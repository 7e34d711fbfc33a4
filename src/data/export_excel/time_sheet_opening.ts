// The start that the two time-sheet workbooks share: the group, the whole days of the period,
// the members listed and the sheet with its title block.

import { endOfDate } from '@/kernel/values/date_extensions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { exportedGroup, exportedMembers, type TimeSheetReads } from './export_reads';
import type { GroupPeriodRequest } from './payroll_workbook';
import { timeSheetTitle, TITLE_LAST_COLUMN } from './time_sheet_frame';
import { periodDays, timeSheetMembers } from './time_sheet_member';
import { periodText, SheetWriter } from './workbook';

export interface TimeSheetRequest extends GroupPeriodRequest {
  /** "" or an id of no member: every listed member. */
  readonly memberId: string;
}

export interface TimeSheetOpening {
  readonly group: MirvGroup;
  readonly days: readonly Date[];
  /** The first whole day of the period. */
  readonly from: Date;
  readonly members: readonly GroupUser[];
  /** The one member named, when one is. */
  readonly single: GroupUser | undefined;
  readonly writer: SheetWriter;
  /** The period as the title block writes it. */
  readonly period: string;
}

export async function openTimeSheet(reads: TimeSheetReads, { groupId, memberId, start, end }: TimeSheetRequest): Promise<TimeSheetOpening> {
  const group = await exportedGroup(reads, groupId);
  const days = periodDays(start, end);
  const from = days[0] ?? start;
  // The list counts the records of whole days: a member who left is listed for a sheet of the last day too.
  const { members, single } = await timeSheetMembers(reads, memberId, () => exportedMembers(reads, groupId, from, endOfDate(end)));
  const writer = new SheetWriter();
  writer.freezeFirstColumn();
  const period = periodText(group, from, end);
  writer.titleBlock(timeSheetTitle(group), period, TITLE_LAST_COLUMN);
  return { group, days, from, members, single, writer, period };
}
