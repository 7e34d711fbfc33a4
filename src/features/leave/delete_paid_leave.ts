// Deleting a paid-leave sheet from the history: only an administrator or manager of a working
// group may, and only on a day the salary closing has not locked. The sheet goes with what
// hangs on it, and the request it was approved from waits for a decision again. The lock is read
// again inside the deletion's transaction: a closing pulled while the page asked still holds.

import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type EditRefusal, type RoleCheckSource, editDataRefusal } from '@/rules/check_role_current_user';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';

export interface PaidLeaveDeletionSources {
  readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteOpenWithDependants'>;
  readonly roles: RoleCheckSource;
  readonly closing: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>;
}

/** Why the sheet was kept, or none when it was deleted. */
export type PaidLeaveDeletionRefusal = EditRefusal | 'ts_error_closing_salary';

export async function deletePaidLeave(sources: PaidLeaveDeletionSources, sheet: TimeSheet): Promise<PaidLeaveDeletionRefusal | undefined> {
  const [me, group] = await Promise.all([sources.roles.currentUserMember(sheet.groupId), sources.roles.group(sheet.groupId)]);
  const refusal = editDataRefusal(me, group);
  if (refusal !== undefined) return refusal;
  return (await sources.sheetDeletion.deleteOpenWithDependants(sheet, sources.closing)) ? undefined : 'ts_error_closing_salary';
}
