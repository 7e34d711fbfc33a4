/*
 * Runs crew moves, crew creation and crew deletion against a database seeded with one group, three
 * crews and the plans a case needs, then reads the stored rows back. Plans carry a pattern of
 * days, a month key and a crew, and the assertions follow how these three change together. Several
 * cases let a second writer change a row between the page's read and the move, to prove that the
 * stored row counts and not the loaded copy. Where a push is expected, the list of tables asked
 * for is compared too.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MvCrew } from '@/records/schedules/mv_crew';
import { openOtherWriter } from '@/database/testing/other_writer';
import { CrewChanges } from './crew_changes';
import { UserShiftRepository } from './user_shift_repository';

const context = setUpRepositoryTest();
/**
 * 10 March 2026, as month indexes start at 0. It lies in the March salary month for a start day of
 * 1, but in February's for a start day of 15.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const STAMPS = { created: NOW, updated: NOW };
/**
 * One character per day, "1" for a day that is on: here the odd days. It differs from `CREW_DAYS`,
 * so an assertion can tell whether a plan kept its own days or took the crew's.
 */
const OWN = '1010101010101010101010101010101';
/**
 * Days 1 to 5, 11 to 15, 21 to 25 and the 31st.
 */
const CREW_DAYS = '1111100000111110000011111000001';

/**
 * Defaults to the member's own plan for shift S in March 2026. A crew's plan needs both an empty
 * `groupUserId` and `isForCrew` set, and the crew is left for the case to name.
 */
function plan(id: string, values: Partial<Pick<GroupUserShifts, 'groupUserId' | 'crewId' | 'applieDateMonth' | 'isForCrew' | 'isDeleted' | 'isSyncedFlag' | 'day1To31' | 'shiftId'>>): GroupUserShifts {
  return new GroupUserShifts({ ...STAMPS, id, groupId: 'g', groupUserId: 'm', shiftId: 'S', day1To31: OWN, applieDateMonth: '03/2026', isForCrew: false, ...values });
}

/**
 * Crew D, marked `auto`, is the default crew that members fall back to when theirs is deleted. The
 * member starts in crew A with months from the 1st unless a case passes other members.
 */
async function seed(plans: readonly GroupUserShifts[], members: readonly GroupUser[] = [new GroupUser({ ...STAMPS, id: 'm', groupId: 'g', crewId: 'A', startDate: 1 })]): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ ...STAMPS, id: 'g', startDate: 1 }));
  await database.mvCrew.bulkPut([new MvCrew({ ...STAMPS, id: 'D', groupId: 'g', auto: true, name: 'main_crew' }), new MvCrew({ ...STAMPS, id: 'A', groupId: 'g', name: 'A' }), new MvCrew({ ...STAMPS, id: 'B', groupId: 'g', name: 'B' })]);
  await database.groupUser.bulkPut([...members]);
  await database.groupUserShifts.bulkPut([...plans]);
}

/**
 * Deleted plans may stay in the table as marked rows, so counting the raw rows would overstate
 * what is in force.
 */
async function livePlans(): Promise<GroupUserShifts[]> {
  return (await context().database.groupUserShifts.toArray()).filter((item) => !item.isDeleted);
}

function changes(): CrewChanges {
  return new CrewChanges(context().database, context().writes);
}

describe('moving members between crews', () => {
  it('takes every month into the target crew, with its days from the current month on only', async () => {
    await seed([
      plan('feb', { crewId: 'A', applieDateMonth: '02/2026' }),
      plan('mar', { crewId: 'A', applieDateMonth: '03/2026' }),
      plan('apr', { crewId: 'A', applieDateMonth: '04/2026' }),
      plan('crew-feb', { crewId: 'B', groupUserId: '', isForCrew: true, day1To31: CREW_DAYS, applieDateMonth: '02/2026' }),
      plan('crew-mar', { crewId: 'B', groupUserId: '', isForCrew: true, day1To31: CREW_DAYS }),
    ]);
    const member = (await context().database.groupUser.get('m'))!;
    await changes().move([{ member, crewId: 'B' }], { now: NOW });

    const { database, pushes } = context();
    // February changes crew but keeps its days although crew B has a plan for that month, because
    // the month is already past.
    expect(await database.groupUserShifts.get('feb')).toMatchObject({ crewId: 'B', day1To31: OWN });
    expect(await database.groupUserShifts.get('mar')).toMatchObject({ crewId: 'B', day1To31: CREW_DAYS, isSynced: false });
    // April is not past, yet crew B has no plan for it to copy, so the member's days stay.
    expect(await database.groupUserShifts.get('apr')).toMatchObject({ crewId: 'B', day1To31: OWN });
    expect((await database.groupUser.get('m'))?.crewId).toBe('B');
    // Both tables go out in one request, not one request per table.
    expect(pushes.asked).toEqual([['groupusershift', 'groupuser']]);
  });

  // With a start day of 15, 10 March belongs to the month from 15 February to 14 March, keyed
  // "02/2026", so the February plan takes the crew's days. The group's own start day is 1 here, so
  // it is the member's that decides.
  it('counts the current salary month from its first day, which may lie in the month before', async () => {
    await seed(
      [plan('feb', { crewId: 'A', applieDateMonth: '02/2026' }), plan('crew-feb', { crewId: 'B', groupUserId: '', isForCrew: true, day1To31: CREW_DAYS, applieDateMonth: '02/2026' })],
      [new GroupUser({ ...STAMPS, id: 'm', groupId: 'g', crewId: 'A', startDate: 15 })],
    );
    const member = (await context().database.groupUser.get('m'))!;
    await changes().move([{ member, crewId: 'B' }], { now: NOW });
    expect(await context().database.groupUserShifts.get('feb')).toMatchObject({ crewId: 'B', day1To31: CREW_DAYS });
  });

  it('leaves the plans of an earlier month where the new crew finds them, so that a later save there makes no second plan', async () => {
    await seed([plan('feb', { crewId: 'A', applieDateMonth: '02/2026' }), plan('mar', { crewId: 'A' })]);
    const member = (await context().database.groupUser.get('m'))!;
    await changes().move([{ member, crewId: 'B' }], { now: NOW });

    const { database, writes } = context();
    const plans = new UserShiftRepository(database, writes);
    const february = { groupId: 'g', memberId: 'm', crewId: 'B' };
    // Reads the plan the way an editor of crew B would. The moved February plan must turn up here,
    // since the save below receives it as `existing` and changes it instead of adding another.
    const [existing] = await plans.getUserShiftsOfCrewAndUserBy({ ...february, monthKey: '02/2026' }).read();
    await plans.createUserShiftWith({ ...february, shiftId: 'S', isForCrew: false, selectedDates: [new Date(2026, 1, 2)], existing, month: new Date(2026, 1, 1), isSave: true });

    // Member, shift, month and crew together name a slot; a second live plan for one would show up
    // as a repeated entry.
    const slots = (await livePlans()).map((item) => `${item.groupUserId}|${item.shiftId}|${item.applieDateMonth}|${item.crewId}`);
    expect(slots.sort()).toEqual(['m|S|02/2026|B', 'm|S|03/2026|B']);
  });

  it("keeps what another phone stored in the member's row meanwhile", async () => {
    await seed([plan('mar', { crewId: 'A' })]);
    // Read before the other writer changes the row, so this copy lacks the closing date when it is
    // passed to the move.
    const loaded = (await context().database.groupUser.get('m'))!;
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', 'm', (stored) => {
      stored.lastPaidSalaryDate = new Date(2026, 1, 28);
    });
    other.close();

    await changes().move([{ member: loaded, crewId: 'B' }], { now: NOW });

    // Both changes must survive. Writing the loaded copy back whole would set the crew but wipe
    // out the closing date.
    expect(await context().database.groupUser.get('m')).toMatchObject({ crewId: 'B', lastPaidSalaryDate: new Date(2026, 1, 28) });
  });

  // The stale copy says 15 and the stored row says 1. Judged by the copy, February would be the
  // running month and would take the crew's days, as in the case above with a start day of 15.
  it("moves the plans by the member's start day as stored, not as the page read it before another phone changed it", async () => {
    // The page read him starting his months on the 15th, so February's plan was his running month's.
    await seed(
      [plan('feb', { crewId: 'A', applieDateMonth: '02/2026' }), plan('crew-feb', { crewId: 'B', groupUserId: '', isForCrew: true, day1To31: CREW_DAYS, applieDateMonth: '02/2026' })],
      [new GroupUser({ ...STAMPS, id: 'm', groupId: 'g', crewId: 'A', startDate: 15 })],
    );
    const loaded = (await context().database.groupUser.get('m'))!;
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', 'm', (stored) => {
      stored.startDate = 1;
    });
    other.close();

    await changes().move([{ member: loaded, crewId: 'B' }], { now: NOW });

    // Now his month runs from March 1st: February is past, and keeps the days he was due then.
    expect(await context().database.groupUserShifts.get('feb')).toMatchObject({ crewId: 'B', day1To31: OWN });
    expect(await context().database.groupUser.get('m')).toMatchObject({ crewId: 'B', startDate: 1 });
  });

  it("leaves a member another phone moved into the target crew meanwhile, and the days it gave him there, as stored", async () => {
    await seed([plan('mar', { crewId: 'A' }), plan('crew-mar', { crewId: 'B', groupUserId: '', isForCrew: true, day1To31: CREW_DAYS })]);
    const loaded = (await context().database.groupUser.get('m'))!;
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', 'm', (stored) => {
      stored.crewId = 'B';
    });
    await other.change('groupusershift', 'mar', (stored) => {
      stored.crewId = 'B';
      stored.day1To31 = OWN;
    });
    other.close();
    const { database, pushes } = context();
    // Taken after the other writer is done and before the move, so comparing whole rows afterwards
    // reveals any rewrite, even one that leaves crew and days alike.
    const [storedMember, ownDays] = [await database.groupUser.get('m'), await database.groupUserShifts.get('mar')];

    await changes().move([{ member: loaded, crewId: 'B' }], { now: NOW });

    expect(await database.groupUserShifts.get('mar')).toEqual(ownDays);
    expect(await database.groupUser.get('m')).toEqual(storedMember);
    // Nothing was written, so there is nothing to push.
    expect(pushes.asked).toEqual([]);
  });

  // Both plans are for shift S in March, so moving "old" as it stands would leave two live plans
  // in crew B. The one already there wins and "old" drops out.
  it('keeps one live plan per shift and month, the one already in the target crew', async () => {
    await seed([plan('old', { crewId: 'A' }), plan('there', { crewId: 'B', day1To31: CREW_DAYS })]);
    const member = (await context().database.groupUser.get('m'))!;
    await changes().move([{ member, crewId: 'B' }], { now: NOW });
    expect((await livePlans()).map((item) => item.id)).toEqual(['there']);
  });
});

describe('creating a crew', () => {
  // February 2026 has 28 days, so the pattern is 28 ones padded with three zeros to 31 characters.
  // Shift T is marked deleted and still gets a plan.
  it('gives every shift record a crew plan of every day of the month', async () => {
    await seed([]);
    await context().database.groupShift.bulkPut([new GroupShift({ ...STAMPS, id: 'S', groupId: 'g' }), new GroupShift({ ...STAMPS, id: 'T', groupId: 'g', isDeleted: true })]);
    const crew = await changes().create({ groupId: 'g', name: 'Night', members: [], now: new Date(2026, 1, 3) });
    const plans = await livePlans();
    expect(plans.map((item) => [item.shiftId, item.crewId, item.isForCrew, item.applieDateMonth, item.day1To31])).toEqual(
      expect.arrayContaining([
        ['S', crew.id, true, '02/2026', `${'1'.repeat(28)}000`],
        ['T', crew.id, true, '02/2026', `${'1'.repeat(28)}000`],
      ]),
    );
    expect(await context().database.mvCrew.get(crew.id)).toMatchObject({ name: 'Night', auto: false, isSynced: false });
  });

  it("plans the salary month running now where the group's month starts past the 1st", async () => {
    await seed([]);
    const { database } = context();
    // Replaces the group row that `seed` stored with a start day of 1, so it has to come after the
    // seeding.
    await database.mirvGroup.put(new MirvGroup({ ...STAMPS, id: 'g', startDate: 15 }));
    await database.groupShift.put(new GroupShift({ ...STAMPS, id: 'S', groupId: 'g' }));
    // 10 March lies in the salary month of 15 February to 14 March, whose plans are February's.
    const crew = await changes().create({ groupId: 'g', name: 'Night', members: [], now: NOW });
    // The pattern has February's 28 days, not March's 31: its length follows the month key and not
    // the calendar month of `now`. Exact equality also rules out a second plan for March.
    expect((await livePlans()).map((item) => [item.crewId, item.applieDateMonth, item.day1To31])).toEqual([[crew.id, '02/2026', `${'1'.repeat(28)}000`]]);
  });
});

describe('deleting a crew', () => {
  it('moves members and their plans of every month to the default crew and drops the crew plans', async () => {
    await seed(
      [
        plan('feb', { crewId: 'A', applieDateMonth: '02/2026' }),
        plan('crew-old', { crewId: 'A', groupUserId: '', isForCrew: true, isSyncedFlag: true }),
        plan('crew-new', { crewId: 'A', groupUserId: '', isForCrew: true }),
      ],
      [new GroupUser({ ...STAMPS, id: 'm', groupId: 'g', crewId: 'A' }), new GroupUser({ ...STAMPS, id: 'gone', groupId: 'g', crewId: 'A', isDeleted: true })],
    );
    const crew = (await context().database.mvCrew.get('A'))!;
    // No target is passed; the members and their plans are expected in D, the seeded crew marked
    // `auto`.
    await changes().deleteCrew(crew);

    const { database, pushes } = context();
    expect(await database.groupUserShifts.get('feb')).toMatchObject({ crewId: 'D', day1To31: OWN });
    // The crew plan flagged as synced stays as a row marked deleted, while the one without the
    // flag is removed from the table altogether.
    expect((await database.groupUserShifts.get('crew-old'))?.isDeleted).toBe(true);
    expect(await database.groupUserShifts.get('crew-new')).toBeUndefined();
    // The member marked deleted is moved as well, so no member row is left pointing at the removed
    // crew.
    expect((await database.groupUser.toArray()).map((member) => member.crewId)).toEqual(['D', 'D']);
    expect(await database.mvCrew.get('A')).toBeUndefined();
    expect(pushes.asked).toEqual([['groupusershift', 'groupuser']]);
  });

  // The rule of one live plan per shift and month holds here too: the plan already in the default
  // crew stays, and the one from the deleted crew gives way.
  it('leaves no second live plan where the member has one in the default crew already', async () => {
    await seed([plan('in-a', { crewId: 'A' }), plan('in-d', { crewId: 'D' })]);
    await changes().deleteCrew((await context().database.mvCrew.get('A'))!);
    expect((await livePlans()).map((item) => item.id)).toEqual(['in-d']);
  });
});
