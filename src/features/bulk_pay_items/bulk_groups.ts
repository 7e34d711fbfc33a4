// What the bulk pages share around their group: the works they may switch to, the rights check
// before they show or write anything, and the guard that lets only the newest row load stand.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { WorkingType } from '@/records/schedules/working_type';
import { canEditRole } from '@/rules/check_role_current_user';

/** Whether the signed-in user may change the group's data; a refusal explains itself. */
export interface BulkEditRights {
  canEditData2(groupId: string): Promise<boolean>;
}

/** What the switcher reads of a work: the signed-in user's role there and its member count. */
export type BulkGroupFacts = Pick<MirvGroupEx, 'getRole' | 'countMemberByEmployee'>;

/**
 * The working group works in which the signed-in user holds a live row with a role that may
 * save there (a supervisor may not), in the repository's order, with their working member counts.
 */
export async function switchableGroups(groups: Pick<GroupRepository, 'getAllGroups'>, facts: BulkGroupFacts): Promise<GroupChoice[]> {
  const choices: GroupChoice[] = [];
  for (const group of await groups.getAllGroups().read()) {
    if (group.workingType !== WorkingType.group || group.status !== GROUP_STATUS_WORKING) continue;
    const role = await facts.getRole(group);
    if (!canEditRole(role)) continue;
    choices.push({ group, memberCount: await facts.countMemberByEmployee(group) });
  }
  return choices;
}

/** Numbers the row loads, so that a load overtaken by a newer day or group drops its rows. */
export class LoadTurns {
  private latest = 0;

  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(turn: number): boolean {
    return turn === this.latest;
  }
}
