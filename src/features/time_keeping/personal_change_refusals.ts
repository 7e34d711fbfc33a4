// What the personal time keeping tells when a write of the day was not made: the day closed by a
// salary closing, the record deleted on another phone, or another live sheet of the shift.

import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { SheetSave } from './personal_sheet_save';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export function lockMessage(group: MirvGroup | undefined): string {
  return toStudy(S.current.ts_error_closing_salary, group, S.current.ts_error_closing_salary_std);
}

/** What the page shows of a change of a stored record that was not written; none when it was. */
export function changeRefusal(outcome: OpenDayChange<unknown>, group: MirvGroup | undefined): Partial<PersonalTimeKeepingFields> | undefined {
  if (outcome.kind === 'written') return undefined;
  if (outcome.kind === 'gone') return { errorMessage: S.current.deleted_on_another_phone };
  return { errorMessage: lockMessage(group), isAfterSalaryClosing: false };
}

/** What the page shows of a save of the editor's sheet that wrote nothing; none when it wrote. */
export function saveRefusal(saved: SheetSave, group: MirvGroup | undefined): Partial<PersonalTimeKeepingFields> | undefined {
  if (saved.kind === 'duplicate') return { errorMessage: toStudy(S.current.leave_application_has_timesheet, group, S.current.leave_application_has_timesheet_std) };
  if (saved.kind === 'closed' || saved.kind === 'gone') return changeRefusal({ kind: saved.kind }, group);
  return saved.kind === 'changed' ? changeRefusal(saved.outcome, group) : undefined;
}
