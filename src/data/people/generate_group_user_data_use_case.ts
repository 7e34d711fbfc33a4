// Saves members added to an existing group with their salary lines, and gives each a month
// shift plan for every shift in use, copying the days of the crew's plans. All in one save,
// pushed: a group that has shifts but no default crew gets none of it.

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

export class GenerateGroupUserDataUseCase {
  constructor(
    private readonly shifts: ShiftRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly crews: CrewRepository,
    private readonly writes: RecordWritePath,
  ) {}

  async call(group: MirvGroup, { users, salaries }: NewMembers): Promise<void> {
    const newId = () => this.writes.newId();
    await this.writes.saveComputed(['groupuser', 'salary', 'groupshift', 'crew', 'groupusershift'], async () => {
      const shifts = await this.shifts.getUsingShiftsById(group.id).read();
      const plans: GroupUserShifts[] = [];
      if (shifts.length > 0) {
        const crew = await this.crews.getDefaultCrew(group.id);
        for (const member of users) plans.push(...(await createUserShifts(newId, this.userShifts, group, member, crew, shifts)));
      }
      return { edit: { groupuser: users, salary: salaries, groupusershift: plans }, answer: undefined };
    });
  }
}
