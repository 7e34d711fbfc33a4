// Who an attendance rule can be given to, and the networks the user already knows from the
// groups he helps to run.

import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate } from '@/kernel/values/date_extensions';
import type { WifiRepository } from '@/data/attendance/wifi_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupUser } from '@/records/people/group_user';
import { knownNetwork, type WifiModel } from './wifi_model';

/** Employees and supervisors working today; admins and managers are held to no rule. */
export function isRuleMember(member: GroupUser, now: Date = new Date()): boolean {
  if (member.end != null && member.end.getTime() <= 0) return false;
  if (member.start != null && member.start.getTime() > endOfDate(now).getTime()) return false;
  if (member.isDeleted || member.status !== 'working') return false;
  if (GroupUserEx.getWorkStatus(member, { date: now }) !== GroupUserWorkStatus.normal) return false;
  const role = GroupUserEx.getGroupUserRole(member);
  return role === GroupUserRole.employee || role === GroupUserRole.supervisor;
}

export class WifiSettingUseCase {
  constructor(
    private readonly groups: Pick<GroupRepository, 'getAllGroups'>,
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'getByGroupAndLinkedUserId'>,
    private readonly wifi: Pick<WifiRepository, 'getAllOfGroup'>,
    private readonly session: Pick<AppDataManager, 'userId'>,
  ) {}

  async getMemberEmploy(groupId: string): Promise<GroupUser[]> {
    const now = new Date();
    return (await this.members.getAllUserBy(groupId).read()).filter((member) => isRuleMember(member, now));
  }

  /** The networks of every group where the user is more than an employee, repeats included. */
  async getAllMvWifiSettings(): Promise<WifiModel[]> {
    const groups = await this.groups.getAllGroups().read();
    const perGroup = await Promise.all(
      groups.map(async (group) => {
        const own = await this.members.getByGroupAndLinkedUserId({ groupId: group.id, accountId: this.session.userId });
        if (own === undefined || own.role === GroupUserRole.employee) return [];
        const rows = await this.wifi.getAllOfGroup(group.id).read();
        return rows.map((row) => knownNetwork(row.wifiName, row.bssid));
      }),
    );
    return perGroup.flat();
  }
}
