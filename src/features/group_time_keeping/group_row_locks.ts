// Which member rows of the group's day the page may not change, and why a locked row refuses a
// tap: the member's own clock-in, a day closed by a salary closing, or no planned shift in the
// month.

import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { CLOSED_DAY_FORMAT } from './group_day_save';
import { memberSheetOf } from './group_day_sheets';
import type { GroupTimeKeepingFields } from './group_time_keeping_state';

type ShownRows = Pick<GroupTimeKeepingFields, 'timesheets' | 'shift' | 'closedMemberIds' | 'rowFacts'>;

/** Whether the member's live sheet of the current shift is his own clock-in. */
export function isSelfClocked(shown: Pick<GroupTimeKeepingFields, 'timesheets' | 'shift'>, memberId: string): boolean {
  const sheet = memberSheetOf(shown.timesheets, memberId, shown.shift?.id ?? '');
  return sheet !== undefined && !sheet.isDeleted && !sheet.byAdmin;
}

export function isRowLocked(shown: ShownRows, memberId: string): boolean {
  return shown.closedMemberIds.has(memberId) || isSelfClocked(shown, memberId) || shown.rowFacts.get(memberId)?.assigned === false;
}

export interface RowLockSources {
  readonly closing: Pick<SalaryClosingUseCase, 'refusal'>;
}

/**
 * The member's own clock-in while the shift has a type, else the day's closing with its date; a
 * row locked only for want of planned shifts says nothing.
 */
export async function lockAlertOf(sources: RowLockSources, shown: ShownRows & Pick<GroupTimeKeepingFields, 'group' | 'forShift'>, day: Date, memberId: string): Promise<string | undefined> {
  const { group, forShift } = shown;
  const typed = forShift === undefined || forShift.isDeleted || forShift.type !== '';
  if (typed && isSelfClocked(shown, memberId)) return toStudy(S.current.job_cant_not_edit, group, S.current.class_cant_not_edit);
  if (!shown.closedMemberIds.has(memberId)) return undefined;
  return sources.closing.refusal(memberId, day, CLOSED_DAY_FORMAT);
}
