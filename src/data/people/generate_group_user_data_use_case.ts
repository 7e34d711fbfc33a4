// Stores members added to an existing group with their salary lines, and gives each a month
// shift plan for every shift in use, copying the days of the crew's plans. All in one
// transaction: a group that has shifts but no default crew gets none of it. It does not push;
// the page that adds the members does.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { createUserShifts } from '@/data/groups/group_seed_records';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUserRepository } from './group_user_repository';
import type { SalaryRepository } from '../pay/salary_repository';

export interface NewMembers {
  /** Prepared copies, stored as they are. */
  readonly users: readonly GroupUser[];
  /** Their prepared salary lines, stored as they are. */
  readonly salaries: readonly Salaries[];
}

export class GenerateGroupUserDataUseCase {
  constructor(
    private readonly groupUsers: GroupUserRepository,
    private readonly shifts: ShiftRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly salaries: SalaryRepository,
    private readonly crews: CrewRepository,
    private readonly database: MirvakDatabase,
  ) {}

  async call(group: MirvGroup, { users, salaries }: NewMembers): Promise<void> {
    const db = this.database;
    await db.transaction('rw', [db.groupUser, db.salaries, db.groupShift, db.mvCrew, db.groupUserShifts], async () => {
      await this.groupUsers.saveGroupUsers(users);
      await this.salaries.saveSalaries(salaries);
      const shifts = await this.shifts.getUsingShiftsById(group.id).read();
      if (shifts.length === 0) return;
      const crew = await this.crews.getDefaultCrew(group.id);
      for (const member of users) await createUserShifts(db, this.userShifts, group, member, crew, shifts);
    });
  }
}
