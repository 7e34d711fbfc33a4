// The other group works the group time keeping may switch to: working groups in which the
// signed-in user holds a live row above employee.

import type { GroupRepository } from '@/data/groups/group_repository';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { WorkingType } from '@/records/schedules/working_type';
import type { GroupSwitchFacts } from '@/features/schedules/schedule_group_working_cubit';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';

export interface GroupSwitchSources {
  readonly groups: Pick<GroupRepository, 'getAllGroups'>;
  readonly groupFacts: GroupSwitchFacts;
}

export async function adminGroupChoices(sources: GroupSwitchSources): Promise<GroupChoice[]> {
  const choices: GroupChoice[] = [];
  for (const group of await sources.groups.getAllGroups().read()) {
    if (group.workingType !== WorkingType.group || group.status !== GROUP_STATUS_WORKING) continue;
    const role = await sources.groupFacts.getRole(group);
    if (role !== undefined && role !== GroupUserRole.employee) choices.push({ group, memberCount: await sources.groupFacts.countMemberByEmployee(group) });
  }
  return choices;
}
