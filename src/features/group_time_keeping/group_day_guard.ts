// Whether the group's day may be changed at all, and written by the signed-in user: a deleted or
// ended group refuses every edit, and only an administrator or a manager writes the day (the
// page may have been reached by a link).

import { S } from '@/l10n/s';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { MirvGroup } from '@/records/people/mirv_group';
import { editDataRefusal } from '@/rules/check_role_current_user';

/** Why the group may not be edited, or none when it may. */
export function groupEditRefusal(group: MirvGroup | undefined): string | undefined {
  if (group !== undefined && !group.isDeleted && group.status !== 'ended') return undefined;
  return group === undefined || group.isDeleted ? S.current.can_not_edit_salary_closing_group_deleted : S.current.can_not_edit_salary_closing_group_ended;
}

export interface DayGuardSources {
  readonly groupFacts: Pick<MirvGroupEx, 'getMeUser'>;
}

/** Why the signed-in user may not write the group's days, or none when he may. */
export async function roleRefusalOf(sources: DayGuardSources, group: MirvGroup | undefined): Promise<string | undefined> {
  const refusal = editDataRefusal(group === undefined ? undefined : await sources.groupFacts.getMeUser(group), group);
  return refusal === undefined ? undefined : S.current[refusal];
}
