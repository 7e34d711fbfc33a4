/*
 * Checks members' and crews' monthly shift plans: how their days are read, how plans are built and
 * saved, and what the queries and subscriptions answer. A plan names its month as text such as
 * `03/2025` and holds its days as a text in which the character at position n stands for day n,
 * `1` meaning assigned. Tests store plans with old stamps in an in-memory IndexedDB, call the
 * repository or the static day readers, and compare ids, day texts or stamps. The clock stands at
 * 20 March 2025, so a fresh write can be told from a stored record.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { PAGE_ROWS } from '@/database/paged_reads';
import { GroupUserShifts, type GroupUserShiftsInit } from '@/records/schedules/group_user_shifts';
import { Salaries } from '@/records/pay/salaries';
import { GroupUserShiftsEx } from './group_user_shifts_ex';
import { allDaysWorking, UserShiftRepository } from './user_shift_repository';

const context = setUpRepositoryTest();

const NOW = new Date(2025, 2, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);

beforeEach(() => {
  // Timers stay real: the database and the `vi.waitFor` calls further down need time to pass while
  // `Date` stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

function repository(): UserShiftRepository {
  return new UserShiftRepository(context().database, context().writes);
}

/**
 * A live plan of one member for the whole of March 2025. Tests override only the fields they are
 * about, and `init` comes last so that it wins.
 */
function plan(id: string, init: GroupUserShiftsInit = {}): GroupUserShifts {
  return new GroupUserShifts({
    id,
    groupId: 'g-1',
    shiftId: 'shift-1',
    groupUserId: 'm-1',
    crewId: 'crew-1',
    applieDateMonth: '03/2025',
    day1To31: allDaysWorking(new Date(2025, 2, 1)),
    created: EARLIER,
    updated: EARLIER,
    ...init,
  });
}

/**
 * `bulkPut` replaces a plan that has the same id, and the subscription tests use this to change a
 * stored plan.
 */
async function store(...plans: GroupUserShifts[]): Promise<void> {
  await context().database.groupUserShifts.bulkPut(plans);
}

/**
 * Sorting makes this a comparison of which plans came back. Tests that care about order map the
 * ids themselves.
 */
const ids = (rows: readonly GroupUserShifts[]): string[] => rows.map((row) => row.id).sort();

describe('day texts', () => {
  // The text keeps 31 characters in shorter months too, and days the month does not have are `0`:
  // 29 ones and two zeros for February 2024. The day of the date handed in plays no part.
  it.each([
    ['February of a leap year', new Date(2024, 1, 10), `${'1'.repeat(29)}00`],
    ['February of a common year', new Date(2025, 1, 10), `${'1'.repeat(28)}000`],
    ['April', new Date(2025, 3, 30), `${'1'.repeat(30)}0`],
    ['May', new Date(2025, 4, 1), '1'.repeat(31)],
  ])('allDaysWorking of %s', (_, date, expected) => {
    expect(allDaysWorking(date)).toBe(expected);
  });

  // Day n is the character at index n - 1. A text too short for the day, or a character other than
  // `1`, means not working and raises no error.
  it.each<[string, string, Date, boolean]>([
    ['the 31st against 30 characters', '1'.repeat(30), new Date(2025, 4, 31), false],
    ['any day against an empty text', '', new Date(2025, 4, 1), false],
    ['an assigned day', '01', new Date(2025, 4, 2), true],
    ['a day that is not "1"', '1x', new Date(2025, 4, 2), false],
  ])('checkWorkingDate: %s', (_, day1To31, date, expected) => {
    expect(GroupUserShiftsEx.checkWorkingDate(plan('p', { day1To31 }), date)).toBe(expected);
  });

  it('workingDays and selectedDates read the day numbers only', () => {
    // Seven characters are enough here, as the days past the end of the text count as free. The
    // plan's own month is not consulted either: days 5 and 6 come back for both March and April of
    // the range.
    const fifthAndSixth = plan('p', { day1To31: '0000110' });

    expect(GroupUserShiftsEx.workingDays(fifthAndSixth)).toEqual([5, 6]);
    expect(GroupUserShiftsEx.selectedDates(fifthAndSixth, { from: new Date(2025, 2, 1), to: new Date(2025, 3, 30) }).map((date) => date.toDateString())).toEqual(
      [new Date(2025, 2, 5), new Date(2025, 2, 6), new Date(2025, 3, 5), new Date(2025, 3, 6)].map((date) => date.toDateString()),
    );
  });

  // The count is the whole days between the two moments plus the starting day. From 10:00 on the
  // 1st to 09:00 on the 3rd only one whole day passes, so the answer is 2. The clock change cases
  // test something only where the machine's time zone has such a change in that month.
  it.each<[string, Date, Date, number]>([
    ['whole days only', new Date(2025, 2, 1, 10, 0), new Date(2025, 2, 3, 9, 0), 2],
    ['the same moment', new Date(2025, 2, 1), new Date(2025, 2, 1), 1],
    ['an end before the start', new Date(2025, 2, 2), new Date(2025, 2, 1), 0],
    ['a month with the spring clock change', new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 59, 59, 999), 31],
    ['a month with the autumn clock change', new Date(2025, 9, 1), new Date(2025, 9, 31, 23, 59, 59, 999), 31],
  ])('getDaysInBetween: %s', (_, from, to, count) => {
    const days = GroupUserShiftsEx.getDaysInBetween({ from, to });

    expect(days).toHaveLength(count);
    // Stepping by 24 hours would fail here: on a day of 25 hours, midnight plus 24 hours is 23:00
    // of the same date, which would then appear twice. The next check catches the shifted hour
    // itself.
    expect(new Set(days.map((day) => day.toDateString())).size).toBe(count);
    days.forEach((day) => expect([day.getHours(), day.getMinutes()]).toEqual([from.getHours(), from.getMinutes()]));
  });
});

describe('building plans', () => {
  it('createUserShift stores a plan of every day of the month', async () => {
    // Only the month of 14 February matters: the plan is keyed `02/2025` and covers all 28 days.
    // Saving is the default, since no `saved` is given.
    const created = await repository().createUserShift({ groupId: 'g-1', memberId: 'm-1', shiftId: 'shift-1', crewId: 'crew-1' }, { applieDateMonth: new Date(2025, 1, 14) });

    expect(await context().database.groupUserShifts.get(created.id)).toMatchObject({
      groupId: 'g-1',
      groupUserId: 'm-1',
      shiftId: 'shift-1',
      crewId: 'crew-1',
      applieDateMonth: '02/2025',
      day1To31: `${'1'.repeat(28)}000`,
      isForCrew: false,
      userId: '',
      created: NOW,
      isSynced: false,
    });
  });

  it('createUserShift without saving stores nothing', async () => {
    // The plan is still built and answered; `saved: false` only keeps it out of the table.
    await repository().createUserShift({ groupId: 'g-1', memberId: '', shiftId: 'shift-1', crewId: 'crew-1' }, { isForCrew: true, saved: false });

    expect(await context().database.groupUserShifts.count()).toBe(0);
  });

  it('createUserShiftWith sets the days of the chosen dates, whatever their month', async () => {
    const built = await repository().createUserShiftWith({
      groupId: 'g-1',
      memberId: 'm-1',
      shiftId: 'shift-1',
      crewId: 'crew-1',
      isForCrew: false,
      selectedDates: [new Date(2025, 2, 5), new Date(2025, 3, 5)],
      month: new Date(2025, 2, 1),
    });

    // 5 March and 5 April both set the fifth character, because the text holds day numbers without
    // a month. The month comes from `month` alone, and without `isSave` nothing reaches the table.
    expect(built.day1To31).toBe(`0000100${'0'.repeat(24)}`);
    expect(built.applieDateMonth).toBe('03/2025');
    expect(await context().database.groupUserShifts.count()).toBe(0);
  });

  it('createUserShiftWith of a stored plan keeps its id and other fields and marks it for push', async () => {
    // The weekday flags and the assignment fields are not among the arguments of the call below,
    // so they can only survive by being copied from this plan. Its crew and month differ from
    // those handed in and must be replaced.
    const existing = plan('kept', { mon: true, sat: true, isSynced: true, isStaticAssignedShift: true, numAssignedShift: 4 });

    const built = await repository().createUserShiftWith({
      groupId: 'g-1',
      memberId: 'm-1',
      shiftId: 'shift-1',
      crewId: 'crew-2',
      isForCrew: false,
      selectedDates: [new Date(2025, 3, 1)],
      existing,
      month: new Date(2025, 3, 1),
      isSave: true,
    });

    expect(await context().database.groupUserShifts.get('kept')).toMatchObject({
      id: 'kept',
      mon: true,
      sat: true,
      isStaticAssignedShift: true,
      numAssignedShift: 4,
      crewId: 'crew-2',
      applieDateMonth: '04/2025',
      isSynced: false,
      updated: NOW,
    });
    // The plan handed in is not altered: the changes go onto a copy, so a caller still holding the
    // old object sees its former values.
    expect(built).not.toBe(existing);
    expect(existing.isSynced).toBe(true);
  });

  it.each([
    { case: 'takes the days added on the page onto it', shownDays: [], theirs: [10, 11] },
    { case: 'is left as stored by a page that edited nothing', shownDays: [5], theirs: [10, 11] },
  ])('a plan another phone stored where the page found none $case, and no second plan is made', async ({ shownDays, theirs }) => {
    // Turns day numbers into the stored form: `[10, 11]` gives 31 characters with ones at the
    // tenth and eleventh places.
    const daysText = (days: readonly number[]) => Array.from({ length: 31 }, (_, index) => (days.includes(index + 1) ? '1' : '0')).join('');
    await store(plan('theirs', { day1To31: daysText(theirs), isSynced: true, updated: EARLIER }));
    const march = (day: number) => new Date(2025, 2, day);

    // No `existing` is passed, as the page knew of no plan, although one for the same group,
    // member, shift, crew and month is stored. `shownDates` is what the page first displayed, and
    // the difference from `selectedDates` is what its user changed.
    const saved = await repository().createUserShiftWith({
      groupId: 'g-1',
      memberId: 'm-1',
      shiftId: 'shift-1',
      crewId: 'crew-1',
      isForCrew: false,
      selectedDates: [march(5)],
      shownDates: shownDays.map(march),
      month: march(1),
      isSave: true,
    });

    const stored = await context().database.groupUserShifts.toArray();
    expect(ids(stored)).toEqual(['theirs']);
    expect(saved?.id).toBe('theirs');
    // With nothing shown and the 5th selected, the 5th was added, so the stored 10 and 11 become
    // 5, 10 and 11. With the 5th both shown and selected there is no change, and the stored days
    // stay.
    expect(stored[0]?.day1To31).toBe(daysText(shownDays.length === 0 ? [5, ...theirs] : theirs));
    // The plan loses its synced mark only when days were added; an unchanged one must not be
    // pushed again.
    expect(stored[0]?.isSynced).toBe(shownDays.length > 0);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    // The plans differ from `member-march` in one or a few fields, such as month, member, crew,
    // group or deletion mark, so a query that drops one of its conditions returns an extra id.
    await store(
      plan('member-march'),
      plan('member-april', { applieDateMonth: '04/2025' }),
      plan('crew-march', { groupUserId: '', isForCrew: true }),
      plan('crew-other-shift', { groupUserId: '', isForCrew: true, shiftId: 'shift-2', crewId: 'crew-2' }),
      plan('deleted', { isDeleted: true }),
      plan('other-member', { groupUserId: 'm-2', crewId: 'crew-2' }),
      plan('other-group', { groupId: 'g-2' }),
    );
  });

  // A day in the middle of the month, since the queries use only the month of the date.
  const march = new Date(2025, 2, 15);

  // The queries differ in what they let through. `getAllUserShiftOfUserBy` keeps deleted plans and
  // those of other groups, `getAllUserShiftsOfCrewBy` gives crew and member plans together, and
  // `getUserShiftsOfShiftBy` gives member plans only, with an empty crew id standing for any crew.
  it.each<[string, (plans: UserShiftRepository) => Promise<GroupUserShifts[]>, string[]]>([
    ['getAllUserShifts', (p) => p.getAllUserShifts('g-1').read(), ['crew-march', 'crew-other-shift', 'member-april', 'member-march', 'other-member']],
    ['getAllUserShiftOfUserBy', (p) => p.getAllUserShiftOfUserBy('m-1').read(), ['deleted', 'member-april', 'member-march', 'other-group']],
    ['getAllUserShiftBy', (p) => p.getAllUserShiftBy('shift-2').read(), ['crew-other-shift']],
    ['getUserShiftsBy', (p) => p.getUserShiftsBy('g-1', march).read(), ['member-march', 'other-member']],
    ['getUserShiftsByUserId', (p) => p.getUserShiftsByUserId({ groupId: 'g-1', memberId: 'm-1', month: march }).read(), ['member-march']],
    ['getUserShiftOfUserBy', (p) => p.getUserShiftOfUserBy({ groupId: 'g-1', memberId: 'm-1', shiftId: 'shift-1', month: march }).read(), ['member-march']],
    ['getUserShiftOfUserBy of another shift', (p) => p.getUserShiftOfUserBy({ groupId: 'g-1', memberId: 'm-1', shiftId: 'shift-2', month: march }).read(), []],
    ['getUserShiftsOfShiftBy with a crew', (p) => p.getUserShiftsOfShiftBy({ groupId: 'g-1', shiftId: 'shift-1', crewId: 'crew-2', month: march }).read(), ['other-member']],
    ['getUserShiftsOfShiftBy without a crew', (p) => p.getUserShiftsOfShiftBy({ groupId: 'g-1', shiftId: 'shift-1', crewId: '', month: march }).read(), ['member-march', 'other-member']],
    ['getAllUserShiftsOfCrewBy', (p) => p.getAllUserShiftsOfCrewBy({ groupId: 'g-1', crewId: 'crew-2', monthKey: '03/2025' }).read(), ['crew-other-shift', 'other-member']],
    ['getUserShiftsOfCrewAndUserBy', (p) => p.getUserShiftsOfCrewAndUserBy({ groupId: 'g-1', crewId: 'crew-1', memberId: 'm-1', monthKey: '03/2025' }).read(), ['member-march']],
  ])('%s', async (_, query, expected) => {
    expect(ids(await query(repository()))).toEqual(expected);
  });

  it('getForShiftBy finds the crew plan of the month, of any crew when the crew id is empty', async () => {
    expect((await repository().getForShiftBy({ groupId: 'g-1', shiftId: 'shift-2', crewId: '', month: march }))?.id).toBe('crew-other-shift');
    // The shift has a crew plan this month, but of `crew-2`. A crew id that is given must match,
    // and the answer is then undefined rather than another crew's plan.
    expect(await repository().getForShiftBy({ groupId: 'g-1', shiftId: 'shift-2', crewId: 'crew-1', month: march })).toBeUndefined();
  });

  it.each([
    { holder: { shiftId: 'shift-2', crewId: 'crew-2' }, figuresCrewId: 'crew-2' },
    { holder: { shiftId: 'shift-1', crewId: '' }, figuresCrewId: undefined },
    { holder: { shiftId: 'shift-1', crewId: 'crew-1' }, figuresCrewId: 'crew-1' },
  ])("getShiftScheduleBy gives in one read what the shift's own queries give, for $holder", async ({ holder, figuresCrewId }) => {
    const selection = { groupId: 'g-1', month: march, ...holder };
    const plans = repository();
    const schedule = await plans.getShiftScheduleBy(selection, figuresCrewId);
    // Without a crew for the figures the combined read must give an empty list, not the plans of
    // all crews.
    const crewPlans = figuresCrewId === undefined ? [] : await plans.getAllUserShiftsOfCrewBy({ groupId: 'g-1', crewId: figuresCrewId, monthKey: '03/2025' }).read();
    // The expected values come from the separate queries, so the combined read has to follow them
    // if their conditions change. For `shift-2` and `crew-2` that means no member plans,
    // `crew-other-shift` as the crew plan, and both plans of `crew-2`.
    expect([ids(schedule.memberPlans), schedule.crewPlan?.id, ids(schedule.crewPlans)]).toEqual([
      ids(await plans.getUserShiftsOfShiftBy(selection).read()),
      (await plans.getForShiftBy(selection))?.id,
      ids(crewPlans),
    ]);
  });

});

describe('GroupUserShiftsEx.isMonthSalary', () => {
  const salary = (id: string, type: string, appliedDate: Date): Salaries =>
    new Salaries({ id, groupId: 'g-1', groupUserId: 'm-1', type, appliedDate, created: EARLIER, updated: EARLIER });

  // A monthly rate that holds for only the first nine days of March is enough for true. A rate
  // applied from 1 April does not reach back into March, and a month text that cannot be read
  // gives false instead of an error.
  it.each<[string, string, Salaries[], boolean]>([
    ['monthly until the 10th, hourly from then on', '03/2025', [salary('a', 'monthly', new Date(0)), salary('b', 'hour', new Date(2025, 2, 10))], true],
    ['the only rate starts after the month', '03/2025', [salary('a', 'monthly', new Date(2025, 3, 1))], false],
    ['a month that does not read', 'March', [salary('a', 'monthly', new Date(0))], false],
  ])('%s', async (_, applieDateMonth, salaries, expected) => {
    await context().database.salaries.bulkPut(salaries);

    await expect(new GroupUserShiftsEx(context().links).isMonthSalary(plan('p', { applieDateMonth }))).resolves.toBe(expected);
  });
});

describe('getUserShiftsOfMonths', () => {
  it("gives the group's live member plans of each month asked for once, in the order of the months' keys", async () => {
    await store(
      plan('march', { groupUserId: 'm-2' }),
      plan('april', { applieDateMonth: '04/2025' }),
      plan('march-too'),
      plan('may', { applieDateMonth: '05/2025' }),
      plan('deleted', { isDeleted: true }),
      plan('crew', { isForCrew: true }),
      plan('other-group', { groupId: 'g-2' }),
    );

    // The months are asked out of order and one of them twice, yet March comes first and April's
    // plan appears once.
    const found = await repository().getUserShiftsOfMonths('g-1', ['04/2025', '03/2025', '04/2025']).read();

    // The ids are not sorted here, because their order is part of what is checked: within March,
    // `march` comes before `march-too`.
    expect(found.map((row) => row.id)).toEqual(['march', 'march-too', 'april']);
  });

  it('gives a month of more plans than one page of a read whole, in the order of their ids, live member plans only', async () => {
    // Ids whose order is not the order they are stored in; every tenth a crew plan and every
    // seventh deleted, so that the plans kept on either side of a page's end are not neighbours.
    const count = 2 * PAGE_ROWS + 7;
    // Two full pages and seven more plans, so the month cannot be read in fewer than three pages.
    const march = Array.from({ length: count }, (_, index) => {
      // Stepping by 389, a prime, gives each number below `count` once as long as `count` is not a
      // multiple of 389. Repeated ids would overwrite each other in the table. Padding to four
      // digits makes text order equal number order up to 10,000 plans.
      const id = `p-${String((index * 389) % count).padStart(4, '0')}`;
      return plan(id, { groupUserId: `m-${index}`, isForCrew: index % 10 === 0, isDeleted: index % 7 === 0 });
    });
    // The other group's plan is also of March, and its id sorts after the `p-` ids, so a last page
    // that ran past the group's end would pick it up.
    await store(...march, plan('april', { applieDateMonth: '04/2025' }), plan('zz-other-group', { groupId: 'g-2' }));
    const kept = march.filter((one) => !one.isForCrew && !one.isDeleted).map((one) => one.id).sort();

    // The same month is read through both queries, since each has to put its pages together
    // without losing, repeating or reordering plans.
    const [ofMonths, ofMonth] = await Promise.all([repository().getUserShiftsOfMonths('g-1', ['04/2025', '03/2025']).read(), repository().getUserShiftsBy('g-1', NOW).read()]);

    expect(ofMonths.map((row) => row.id)).toEqual([...kept, 'april']);
    expect(ofMonth.map((row) => row.id)).toEqual(kept);
  });

  it('is answered again when a plan of a watched month changes, the days of the changed plan included', async () => {
    await store(plan('march'));
    const answers: string[][] = [];
    const watching = repository()
      .getUserShiftsOfMonths('g-1', ['03/2025'])
      .subscribe((rows) => answers.push(rows.map((row) => row.day1To31)));
    // The first answer has to arrive before the plan is changed. Otherwise the first read might
    // already see the new days, and no second answer would be due.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await store(plan('march', { day1To31: '0'.repeat(31) }));
    await vi.waitFor(() => expect(answers).toEqual([[allDaysWorking(new Date(2025, 2, 1))], ['0'.repeat(31)]]));
    watching.unsubscribe();
  });

  it("tells of the watched months' plans changing, read by their keys, never of another month's or group's", async () => {
    // Only the March plan is counted at first; May is stored but not watched.
    await store(plan('march'), plan('may', { applieDateMonth: '05/2025' }));
    const counts: number[] = [];
    const watching = repository()
      .planChangesOfMonths('g-1', ['03/2025', '04/2025'])
      .subscribe((count) => counts.push(count));
    try {
      await vi.waitFor(() => expect(counts).toEqual([1]));
      // Neither of these plans belongs to a watched month of the group. If they were told of, an
      // extra 1 would stand before the 2 that April brings, so the exact list below also shows
      // their silence.
      await store(plan('may', { day1To31: '0'.repeat(31), applieDateMonth: '05/2025' }), plan('other-group', { groupId: 'g-2' }));
      await store(plan('april', { applieDateMonth: '04/2025' }));
      await vi.waitFor(() => expect(counts).toEqual([1, 2]));
      await store(plan('march', { day1To31: '0'.repeat(31) }));
      // Changing a plan leaves the count at 2, but it is still told. A subscriber must take each
      // call as a change and not compare the numbers.
      await vi.waitFor(() => expect(counts).toEqual([1, 2, 2]));
      await context().database.groupUserShifts.delete('april');
      await vi.waitFor(() => expect(counts).toEqual([1, 2, 2, 1]));
    } finally {
      // Ends the subscription even when an expectation fails, so it does not go on listening
      // during later tests.
      watching.unsubscribe();
    }
  });
});
