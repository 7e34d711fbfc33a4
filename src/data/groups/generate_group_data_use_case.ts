// Gives a work that has just been created everything it needs to be used at once, then has it
// pushed. All of it is written in one transaction: a failure at any step leaves the work as it
// was, with no crew, member or shift of a half-made seeding, and nothing is pushed.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { GroupRepository } from '@/data/groups/group_repository';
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
import type { PushWorkStarter } from '@/database/push_work_starter';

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
    private readonly groups: GroupRepository,
    private readonly workManager: PushWorkStarter,
    private readonly database: MirvakDatabase,
  ) {}

  /** Seeds the new work; settles once its push has been started. */
  async call(group: MirvGroup, options: GroupSeedOptions): Promise<void> {
    const salaryType = salaryTypeOf(options.salariesAddDayType);
    const db = this.database;
    const tables = [
      db.mirvGroup,
      db.mvCrew,
      db.groupUser,
      db.groupShift,
      db.groupUserShifts,
      db.groupUserPlans,
      db.salaries,
      db.additionCategory,
      db.deductionCategory,
      db.expCats,
      db.incCats,
      db.denomination,
    ];
    await db.transaction('rw', tables, async () => {
      const crew = await createCrew(db, group.id, S.current.main_crew, true);
      const owner = await this.groupUsers.createFirstGroupUser(group, options.userType, crew.id);
      const owned = group.clone();
      owned.ownerId = owner.id;
      owned.uploaded();
      await this.groups.insertOrUpdate(owned);
      const shifts = await createShifts(db, group, salaryType, options.salariesAddDayType);
      const planOptions = { numAssignedShift: options.numAssignedShift ?? 0 };
      await createUserShifts(db, this.userShifts, group, owner, crew, shifts, planOptions);
      await createUserShifts(db, this.userShifts, group, owner, crew, shifts, { ...planOptions, isForCrew: true });
      await createUserPlan(db, group, owner);
      await createSalary(db, group, owner, salaryType, options.currency, options.salary);
      await generateCategories(db, group.id);
      await generateDenomination(db, group.id);
    });
    await this.workManager.runPushWorker(SEEDED_SYNC_TABLES);
  }
}
