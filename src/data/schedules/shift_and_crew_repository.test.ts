/*
 * Runs the shift and crew repositories, and the member count of a crew, against an in-memory
 * IndexedDB. Records are put straight into the tables with old stamps, a repository call follows,
 * and the table is read back, so a test sees what was stored as well as what was answered. The
 * clock stands still at a later moment than those stamps, which makes `updated` tell a written
 * record from an untouched one. The context also keeps the pushes asked for, by table name.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupShift, type GroupShiftInit } from '@/records/schedules/group_shift';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MvCrew } from '@/records/schedules/mv_crew';
import { CrewRepository } from './crew_repository';
import { MvCrewEx } from './mv_crew_ex';
import { GroupShiftExt, ShiftRepository, type ShiftValues } from './shift_repository';

const context = setUpRepositoryTest();

/**
 * Months count from 0, so this is 20 March 2025. It has to differ from `EARLIER`, or a record
 * stamped by a write would look the same as one left alone.
 */
const NOW = new Date(2025, 2, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);

beforeEach(() => {
  // Only `Date` is faked. The database finishes its work through real timers, and with those faked
  // too an awaited read could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * From 22:00 (1320) to 06:00 (360) is 480 minutes. With the break of 30 the handed-in `hour` of
 * 480 is not what the times would give, so a test can tell a length stored as given from one
 * counted again.
 */
const nightShift: ShiftValues = { name: 'Ca đêm', start: 1320, end: 360, isUsing: false, rate: 1.5, allowance: 20_000, hour: 480, breakTime: 30 };

/**
 * A live shift in use, named after its id so that an unwanted rename shows. `init` is spread last
 * and wins over these defaults.
 */
function shift(id: string, init: GroupShiftInit = {}): GroupShift {
  return new GroupShift({ id, groupId: 'g-1', name: id, status: 'using', created: EARLIER, updated: EARLIER, ...init });
}

describe('ShiftRepository', () => {
  const shifts = (): ShiftRepository => new ShiftRepository(context().database, context().writes);

  it('createShift stores the values, stopped when not in use', async () => {
    const created = await shifts().createShift('g-1', nightShift);

    // `createShift` takes the paid length as handed in, unlike `editShift`, so 480 is stored in
    // spite of the break.
    expect(await context().database.groupShift.get(created.id)).toMatchObject({
      groupId: 'g-1',
      name: 'Ca đêm',
      start: 1320,
      end: 360,
      status: 'stopped',
      rate: 1.5,
      allowance: 20_000,
      hour: 480,
      breakTime: 30,
      created: NOW,
      updated: NOW,
      isSynced: false,
    });
  });

  it('asks for the push of what createShift and editShift wrote, and of nothing an edit of a missing shift refused or one that changed nothing', async () => {
    const created = await shifts().createShift('g-1', nightShift);
    await shifts().editShift(created.id, 'g-1', { ...nightShift, rate: 2 });
    // The same values a second time: the edit finds no difference and writes nothing, yet it still
    // answers the stored shift instead of failing.
    expect(await shifts().editShift(created.id, 'g-1', { ...nightShift, rate: 2 })).toMatchObject({ id: created.id, rate: 2 });
    await expect(shifts().editShift('missing', 'g-1', nightShift)).rejects.toThrow('No shift found');

    // One entry for the creation and one for the change of rate. The repeated edit and the refused
    // one add none.
    expect(context().pushes.asked).toEqual([['groupshift'], ['groupshift']]);
  });

  it('editShift changes a copy of the stored shift and marks it', async () => {
    await context().database.groupShift.put(shift('s-1', { isSyncedFlag: true }));

    const edited = await shifts().editShift('s-1', 'g-1', { ...nightShift, isUsing: true });

    expect(edited).toMatchObject({ name: 'Ca đêm', status: 'using' });
    // `isSynced` and `isSyncedFlag` are separate fields: the write clears the first, while the
    // second comes through the copy as it was stored.
    expect(await context().database.groupShift.get('s-1')).toMatchObject({ name: 'Ca đêm', status: 'using', start: 1320, isSynced: false, updated: NOW, isSyncedFlag: true });
  });

  // A night shift the first data model stored with an hour paid less than its span, on purpose.
  it.each<[string, Partial<ShiftValues>, Partial<GroupShift>]>([
    ['a new name keeps the stored length, whatever length is handed in', { name: 'Ca khuya', hour: 480 }, { name: 'Ca khuya', hour: 420 }],
    ['a break counts the length from the stored overnight times', { breakTime: 60, hour: 0 }, { breakTime: 60, hour: 420 }],
    ['an end at its start makes a whole day', { end: 1320 }, { end: 1320, hour: 1440 }],
  ])('editShift: %s', async (_, values, expected) => {
    // The stored times span 480 minutes without a break, but the stored length is 420. A rename
    // must keep 420, a break of 60 gives 480 - 60 = 420 whatever was handed in, and an end equal
    // to the start counts as 24 hours, 1440.
    await context().database.groupShift.put(shift('s-1', { start: 1320, end: 360, breakTime: 0, hour: 420 }));

    await shifts().editShift('s-1', 'g-1', values);

    expect(await context().database.groupShift.get('s-1')).toMatchObject({ ...expected, updated: NOW });
  });

  it('editShift that hands in a length alone writes nothing', async () => {
    await context().database.groupShift.put(shift('s-1', { start: 1320, end: 360, breakTime: 0, hour: 420 }));

    // `editShift` sets the length aside before it compares, so nothing is left to change and the
    // write is skipped.
    await shifts().editShift('s-1', 'g-1', { hour: 480 });

    expect(await context().database.groupShift.get('s-1')).toMatchObject({ hour: 420, updated: EARLIER });
    expect(context().pushes.asked).toEqual([]);
  });

  it.each([
    ['a shift that does not exist', 'missing', 'g-1'],
    ['a shift of another group', 's-1', 'g-2'],
  ])('editShift of %s throws and writes nothing', async (_, shiftId, groupId) => {
    await context().database.groupShift.put(shift('s-1'));

    // Both cases give the same message, so a shift of another group reads as one that does not
    // exist. The error is thrown inside the write, before a changed copy is handed back.
    await expect(shifts().editShift(shiftId, groupId, nightShift)).rejects.toThrow(`No shift found with groupId: ${groupId}, shiftId: ${shiftId}`);
    expect((await context().database.groupShift.toArray()).map((row) => [row.id, row.name])).toEqual([['s-1', 's-1']]);
  });

  it('the queries of using and deleted shifts', async () => {
    await context().database.groupShift.bulkPut([shift('using'), shift('stopped', { status: 'stopped' }), shift('deleted', { isDeleted: true }), shift('elsewhere', { groupId: 'g-2' })]);
    // Sorted, so the expectations do not depend on the order in which the table gives its rows.
    const ids = async (rows: Promise<GroupShift[]>): Promise<string[]> => (await rows).map((row) => row.id).sort();

    // `getAllShifts` is the one query here that crosses groups, hence `elsewhere`. A stopped shift
    // is still live; only the deletion mark takes one out.
    expect(await ids(shifts().getAllShifts().read())).toEqual(['elsewhere', 'stopped', 'using']);
    expect(await ids(shifts().getShiftsByGroupId('g-1').read())).toEqual(['stopped', 'using']);
    expect(await ids(shifts().getAllShiftsById('g-1').read())).toEqual(['deleted', 'stopped', 'using']);
    expect(await ids(shifts().getUsingShiftsById('g-1').read())).toEqual(['using']);
    expect(await ids(shifts().getShiftById('deleted').read())).toEqual(['deleted']);
  });

  it.each<[GroupShiftInit, boolean, boolean]>([
    [{ status: 'using' }, true, true],
    [{ status: 'using', isDeleted: true }, true, false],
    [{ status: 'stopped' }, false, false],
  ])('isUsing and isWorking of %o', (init, isUsing, isWorking) => {
    // `isUsing` looks at the status alone, so a deleted shift can still answer true. `isWorking`
    // is the one to ask when deleted shifts must not count.
    expect([GroupShiftExt.isUsing(shift('s', init)), GroupShiftExt.isWorking(shift('s', init))]).toEqual([isUsing, isWorking]);
  });
});

describe('CrewRepository', () => {
  const crews = (): CrewRepository => new CrewRepository(context().database, context().writes);
  const crew = (id: string, auto: boolean, isDeleted = false): MvCrew => new MvCrew({ id, groupId: 'g-1', auto, isDeleted, created: EARLIER, updated: EARLIER });

  it('getDefaultCrew gives the live automatic crew', async () => {
    await context().database.mvCrew.bulkPut([crew('main', true), crew('other', false)]);

    expect((await crews().getDefaultCrew('g-1')).id).toBe('main');
    expect((await crews().getCrewOfGroupBy('g-1').read()).map((row) => row.id).sort()).toEqual(['main', 'other']);
  });

  it('getDefaultCrew of a group whose automatic crew was deleted throws', async () => {
    await context().database.mvCrew.bulkPut([crew('main', true, true), crew('other', false)]);

    // The other crew is live but not automatic, and it is not taken as a substitute: the call
    // rejects.
    await expect(crews().getDefaultCrew('g-1')).rejects.toThrow('No crew defalt with groupId=g-1');
    expect(await crews().getCrewNotDeleteBy('main').read()).toEqual([]);
    expect((await crews().getCrewBy('main').read()).map((row) => row.id)).toEqual(['main']);
  });

  it('countMembers counts the members who can be scheduled on the date', async () => {
    const member = (id: string, init: GroupUserInit): GroupUser => new GroupUser({ id, groupId: 'g-1', crewId: 'main', created: EARLIER, updated: EARLIER, ...init });
    // Apart from `working`, each member misses by one thing: an end before the date, an untracked
    // type, a start one day after the date, a deletion mark or another crew. A count above 1
    // therefore means one of these conditions was lost.
    await context().database.groupUser.bulkPut([
      member('working', {}),
      member('left', { end: new Date(2025, 2, 19) }),
      member('not-tracked', { type: 'nonTrack' }),
      member('starts-later', { start: new Date(2025, 2, 26) }),
      member('deleted', { isDeleted: true }),
      member('elsewhere', { crewId: 'other' }),
    ]);

    // The date asked about is 25 March, not the test's present day, because the count follows its
    // argument.
    await expect(new MvCrewEx(context().links).countMembers(crew('main', true), new Date(2025, 2, 25))).resolves.toBe(1);
  });
});
