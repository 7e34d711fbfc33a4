// The other group works the group time keeping may switch to: working groups in which the
// signed-in user holds a live row above employee.

import type { GroupRepository } from '@/data/groups/group_repository';
import { workingMemberCount } from '@/data/groups/mirv_group_ex';
import type { GroupUser } from '@/records/people/group_user';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import type { GroupSwitchFacts } from '@/features/schedules/schedule_group_working_cubit';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';

export interface GroupSwitchSources {
  readonly groups: Pick<GroupRepository, 'getAllGroups'>;
  readonly groupFacts: GroupSwitchFacts;
}

/** A group's live member rows that the page has read already. */
export interface HeldMembers {
  readonly groupId: string;
  readonly members: readonly GroupUser[];
}

/** The choices; the group whose members are `held` is counted from them, not read again: a large group's members are a long read. */
export async function adminGroupChoices(sources: GroupSwitchSources, held?: HeldMembers): Promise<GroupChoice[]> {
  const choices: GroupChoice[] = [];
  const countOf = (group: MirvGroup): Promise<number> => (held?.groupId === group.id ? Promise.resolve(workingMemberCount(held.members)) : sources.groupFacts.countMemberByEmployee(group));
  for (const group of await sources.groups.getAllGroups().read()) {
    if (group.workingType !== WorkingType.group || group.status !== GROUP_STATUS_WORKING) continue;
    const role = await sources.groupFacts.getRole(group);
    if (role !== undefined && role !== GroupUserRole.employee) choices.push({ group, memberCount: await countOf(group) });
  }
  return choices;
}
