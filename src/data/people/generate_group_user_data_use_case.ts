// Saves members added to an existing group with their salary lines, and gives each a month
// shift plan for every shift in use, copying the days of the crew's plans. All in one save,
// pushed: a group that has shifts but no default crew gets none of it, and nor does one where
// a live row already holds the account of a new member (one account has one row of a group).

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { createUserShifts } from '@/data/groups/group_seed_records';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';

export interface NewMembers {
  /** Prepared copies, saved for push. */
  readonly users: readonly GroupUser[];
  /** Their prepared salary lines, saved for push. */
  readonly salaries: readonly Salaries[];
}

/** Nothing was written: live rows of the group hold the accounts of new members. */
export interface AccountsInGroup {
  readonly kind: 'accountInGroup';
  /** Each account of a new member that the group holds already, with the live row that holds it. */
  readonly holders: ReadonlyMap<string, GroupUser>;
}

/** How the save ended: written, or nothing written since the group holds the accounts of new members. */
export type NewMembersOutcome = 'written' | AccountsInGroup;

export class GenerateGroupUserDataUseCase {
  constructor(
    private readonly shifts: ShiftRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly crews: CrewRepository,
    private readonly writes: RecordWritePath,
    private readonly database: MirvakDatabase,
  ) {}

  /**
   * The accounts are read in the write: the page checked them when it took each row, and a pull
   * may have stored another phone's row of one of them since, which the server would keep and
   * this row, with its rate and plans, refuse.
   */
  call(group: MirvGroup, { users, salaries }: NewMembers): Promise<NewMembersOutcome> {
    const newId = () => this.writes.newId();
    return this.writes.saveComputed<NewMembersOutcome>(['groupuser', 'salary', 'groupshift', 'crew', 'groupusershift'], async () => {
      const live = (await this.database.groupUser.where('groupId').equals(group.id).toArray()).filter((member) => !member.isDeleted);
      const accounts = new Set(users.map((member) => member.linkedUserId).filter((account) => account !== ''));
      const holders = new Map(live.filter((member) => accounts.has(member.linkedUserId)).map((member) => [member.linkedUserId, member]));
      if (holders.size > 0) return { edit: {}, answer: { kind: 'accountInGroup', holders } };
      const shifts = await this.shifts.getUsingShiftsById(group.id).read();
      const plans: GroupUserShifts[] = [];
      if (shifts.length > 0) {
        const crew = await this.crews.getDefaultCrew(group.id);
        for (const member of users) plans.push(...(await createUserShifts(newId, this.userShifts, group, member, crew, shifts)));
      }
      return { edit: { groupuser: users, salary: salaries, groupusershift: plans }, answer: 'written' };
    });
  }
}
