// Gives a work that has just been created everything it needs to be used at once, then has it
// pushed. All of it is one save: a failure at any step leaves the work as it was, with no crew,
// member or shift of a half-made seeding, and nothing is pushed.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordEdit, RecordWritePath } from '@/database/record_write_path';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import type { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import {
  createCrew,
  createSalary,
  createShifts,
  createUserPlan,
  createUserShifts,
  generateCategories,
  generateDenomination,
  salaryTypeOf,
} from './group_seed_records';
import type { SyncTable } from '@/database/sync_table';

/** The sync tables a seeding writes, in the order they are pushed. */
export const SEEDED_SYNC_TABLES: readonly SyncTable[] = [
  'group',
  'crew',
  'groupuser',
  'groupshift',
  'groupusershift',
  'groupuserplan',
  'salary',
  'additioncat',
  'deductioncat',
  'expcat',
  'inccat',
  'denomination',
];

export interface GroupSeedOptions {
  /** The owner's member type. */
  readonly userType: GroupUserType;
  /** The pay basis chosen for the work; it alone decides the default shifts. */
  readonly salariesAddDayType: SalariesAddDayType;
  /** The owner's pay amount. */
  readonly salary: number;
  /** The currency code of the owner's salary line. */
  readonly currency: string;
  /** The shift count put into the new shift plans; 0 unless the pay is monthly. */
  readonly numAssignedShift?: number;
}

export class GenerateGroupDataUseCase {
  constructor(
    private readonly groupUsers: GroupUserRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** Seeds the new work; settles once its push has been asked for. */
  async call(group: MirvGroup, options: GroupSeedOptions): Promise<void> {
    const salaryType = salaryTypeOf(options.salariesAddDayType);
    const newId = () => this.writes.newId();
    await this.writes.saveComputed(SEEDED_SYNC_TABLES, async () => {
      const crew = await createCrew(newId, group.id, S.current.main_crew, true);
      const owner = await this.groupUsers.newFirstGroupUser(group, options.userType, crew.id);
      const owned = group.clone();
      owned.ownerId = owner.id;
      const shifts = await createShifts(newId, group, salaryType, options.salariesAddDayType);
      const planOptions = { numAssignedShift: options.numAssignedShift ?? 0 };
      const memberPlans = await createUserShifts(newId, this.userShifts, group, owner, crew, shifts, planOptions);
      const crewPlans = await createUserShifts(newId, this.userShifts, group, owner, crew, shifts, { ...planOptions, isForCrew: true });
      // In the order of SEEDED_SYNC_TABLES, which is the order of the push.
      const edit: RecordEdit = {
        group: [owned],
        crew: [crew],
        groupuser: [owner],
        groupshift: shifts,
        groupusershift: [...memberPlans, ...crewPlans],
        groupuserplan: [await createUserPlan(newId, group, owner)],
        salary: [await createSalary(newId, group, owner, salaryType, options.currency, options.salary)],
        ...(await generateCategories(this.database, newId, group.id)),
        denomination: await generateDenomination(this.database, group.id),
      };
      return { edit, answer: undefined };
    });
  }
}
