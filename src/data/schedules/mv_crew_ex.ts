// What a crew's members say of it, read through the members' repository.

import type { RecordLinks } from '@/data/record_links';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { LiveResults } from '@/database/record_writes';
import type { GroupUser } from '@/records/people/group_user';
import type { MvCrew } from '@/records/schedules/mv_crew';

export class MvCrewEx {
  constructor(private readonly links: Pick<RecordLinks, 'members'>) {}

  /** The number of the crew's live members who can be put on a shift on the date. */
  async countMembers(crew: MvCrew, date: Date): Promise<number> {
    const members = await this.links.members.getUserOfCrewBy(crew.id).read();
    return members.filter((member) => GroupUserEx.canSchedule(member, date)).length;
  }

  /** The group's live members, whose crews the counts follow: a move between crews writes them, not the crews. */
  membersOfGroup(groupId: string): LiveResults<GroupUser> {
    return this.links.members.getAllUserBy(groupId);
  }
}
