/*
 * Runs the seeding of new members against an in-memory database and checks the stored rows and the
 * pushes asked for. Each test stores its own shifts, and a crew with its plan where needed, then
 * hands the same two members to the use case. Together they cover the ways through it when no
 * account is taken: plans written, no shift in use, and shifts without a default crew.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Salaries } from '@/records/pay/salaries';
import { setUpRepositoryTest } from '../testing/repository_test_context';
import { GenerateGroupUserDataUseCase } from './generate_group_user_data_use_case';

const context = setUpRepositoryTest();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month of this date is the one planned: April 2025 has 30 days, which the expected plans
  // depend on.
  vi.setSystemTime(localDate(2025, 4, 8, 9));
});

afterEach(() => {
  vi.useRealTimers();
});

const now = (): Date => new Date();
const group = new MirvGroup({ id: 'g1', name: 'Bakery', startDate: 1 });

function useCase(): GenerateGroupUserDataUseCase {
  return new GenerateGroupUserDataUseCase(context().links.shifts, new UserShiftRepository(context().database, context().writes), context().links.crews, context().writes, context().database);
}

const member = (id: string): GroupUser => new GroupUser({ id, groupId: 'g1', fname: id, role: 'employee', created: now(), updated: now() });
const salary = (memberId: string): Salaries => new Salaries({ id: `pay-${memberId}`, groupUserId: memberId, groupId: 'g1', type: 'shift', amount: 300_000, created: now(), updated: now() });

async function storeShift(id: string, status: string): Promise<void> {
  await context().database.groupShift.add(new GroupShift({ id, groupId: 'g1', name: id, status, created: now(), updated: now() }));
}

async function storeDefaultCrew(): Promise<void> {
  await context().database.mvCrew.add(new MvCrew({ id: 'crew', groupId: 'g1', name: 'Tổ chính', auto: true, created: now(), updated: now() }));
}

/**
 * Built while the module loads, before the clock is faked, so their stamps hold the real time and
 * no assertion can lean on them.
 */
const newMembers = { users: [member('m1'), member('m2')], salaries: [salary('m1'), salary('m2')] };

describe('seeding new members', () => {
  it('stores them with their salaries and a plan of every shift in use, copying the crew plan where there is one', async () => {
    await storeShift('morning', 'using');
    await storeShift('evening', 'using');
    await storeShift('night', 'stopped');
    await storeDefaultCrew();
    // One character a day: four weeks of five ones and two zeros make 28, and three more ones make
    // 31. That is 23 ones, while the plan below says 20, so finding 20 in a member's plan shows
    // the number was copied, not counted.
    const crewDays = '1111100'.repeat(4) + '111';
    await context().database.groupUserShifts.add(
      new GroupUserShifts({
        id: 'crew-morning',
        groupId: 'g1',
        shiftId: 'morning',
        crewId: 'crew',
        isForCrew: true,
        applieDateMonth: '04/2025',
        day1To31: crewDays,
        isStaticAssignedShift: true,
        numAssignedShift: 20,
        created: now(),
        updated: now(),
      }),
    );

    await useCase().call(group, newMembers);

    const { database } = context();
    expect((await database.groupUser.where({ groupId: 'g1' }).toArray()).map((row) => row.id).sort()).toEqual(['m1', 'm2']);
    expect((await database.salaries.toArray()).map((row) => row.id).sort()).toEqual(['pay-m1', 'pay-m2']);
    // The crew's own plan lies in the same table and would make a fifth row.
    const plans = (await database.groupUserShifts.toArray()).filter((plan) => !plan.isForCrew);
    // Two members times the two shifts in use; the stopped shift gets no plan.
    expect(plans).toHaveLength(4);
    const morning = plans.filter((plan) => plan.shiftId === 'morning');
    const evening = plans.filter((plan) => plan.shiftId === 'evening');
    expect(morning.map((plan) => [plan.day1To31, plan.numAssignedShift, plan.isStaticAssignedShift, plan.crewId, plan.applieDateMonth])).toEqual([
      [crewDays, 20, true, 'crew', '04/2025'],
      [crewDays, 20, true, 'crew', '04/2025'],
    ]);
    // No crew plan exists for the evening shift, so each of April's 30 days is set and the 31st
    // place stays 0.
    expect(evening.map((plan) => [plan.day1To31, plan.numAssignedShift, plan.isStaticAssignedShift])).toEqual([
      ['1'.repeat(30) + '0', 0, false],
      ['1'.repeat(30) + '0', 0, false],
    ]);
    expect(plans.map((plan) => plan.groupUserId).sort()).toEqual(['m1', 'm1', 'm2', 'm2']);
    expect((await database.groupUser.toArray()).every((row) => !row.isSynced)).toBe(true);
    // One entry naming three tables: the whole seeding asked for a single push.
    expect(context().pushes.asked).toEqual([['groupuser', 'salary', 'groupusershift']]);
  });

  it('writes no plan when the group has no shift in use', async () => {
    await storeShift('night', 'stopped');
    // No default crew is stored either, yet the call succeeds: the crew is looked up only once a
    // shift in use is found.
    await useCase().call(group, newMembers);
    const { database } = context();
    expect(await database.groupUser.count()).toBe(2);
    expect(await database.salaries.count()).toBe(2);
    expect(await database.groupUserShifts.count()).toBe(0);
    expect(context().pushes.asked).toEqual([['groupuser', 'salary']]);
  });

  it('stores nothing when the group has shifts but no default crew', async () => {
    await storeShift('morning', 'using');
    // The missing crew rejects inside the write, before any edit is returned, so the members and
    // rates go unstored along with the plans.
    await expect(useCase().call(group, newMembers)).rejects.toThrow('No crew defalt with groupId=g1');
    const { database } = context();
    expect([await database.groupUser.count(), await database.salaries.count(), await database.groupUserShifts.count()]).toEqual([0, 0, 0]);
    expect(context().pushes.asked).toEqual([]);
  });
});
