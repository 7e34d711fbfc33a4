// What the pay-rate holders are built over in their tests, over a repository test's database as
// the set-up wires it.

import { PayRateRepricing } from '@/data/pay/pay_rate_repricing';
import type { MemberPageRightSources } from '@/data/people/member_page_right';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { localDate } from '@/kernel/values/date_fields';
import { minDateTime } from '@/kernel/values/date_extensions';
import { Salaries } from '@/records/pay/salaries';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';

export interface PayRateKit {
  readonly salaries: SalaryRepository;
  /** The closing lock the pages ask; refusals are not shown. */
  readonly lock: SalaryClosingUseCase;
  readonly repricing: PayRateRepricing;
  /** The signed-in account's role checks; refusals are not shown. */
  readonly rights: CheckRoleCurrentUser;
  /** Where the pages about one member find the signed-in user's right to look at him. */
  readonly access: MemberPageRightSources;
}

export function payRateKitIn({ links, database, writes, preferences }: RepositoryTestContext): PayRateKit {
  const salaries = new SalaryRepository(database, writes);
  const update = new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, writes), links.groups, links.members);
  return {
    salaries,
    lock: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    repricing: new PayRateRepricing(salaries, links.timeSheets, links.members, update),
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined),
    access: { members: links.members, session: preferences },
  };
}

const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

/** A shift rate of member m1 of work g1 (currency USD), applied from the day. */
export function juneRate(id: string, appliedDate: Date, amount: number): Salaries {
  return new Salaries({ id, groupUserId: 'm1', groupId: 'g1', type: 'shift', amount, status: 'active', appliedDate, currency: 'USD', ...stamps() });
}

/**
 * The work g1 with its administrator (account-admin) and member m1, m1's first rate of 500 and
 * his rate of 1,000 from 1 June 2024, and his worked shift of 10 June priced with it.
 */
export async function seedJuneRate(database: MirvakDatabase): Promise<void> {
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', currency: 'USD', status: 'working', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'admin', groupId: 'g1', crewId: 'crew', role: 'admin', linkedUserId: 'account-admin', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', crewId: 'crew', ...stamps() }));
  await database.salaries.bulkPut([juneRate('first', minDateTime(), 500), juneRate('june', localDate(2024, 6, 1), 1_000)]);
  await database.timeSheet.put(
    new TimeSheet({ id: 'sheet', groupUserId: 'm1', groupId: 'g1', shiftId: 'X', recordDate: localDate(2024, 6, 10, 8), type: 'on', rate: 1, totalTime: 480, shift: 26, amount: 1_000, basicSalary: 1_000, typeSalary: 'shift', isSynced: true, ...stamps() }),
  );
}
