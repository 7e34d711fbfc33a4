/*
 * Runs the repair of moved members' plans on a database held in memory and checks the rows it
 * leaves there. The first table stores a group, its members, crews and plans, runs the repair
 * once, and compares each plan with what it was before, so a plan changed by mistake fails the
 * case as surely as one missed. The second checks only the time stamped on a changed row when the
 * stored version is newer than the phone's clock. Both rely on the clock set before each test, and
 * on the signed-in user's own member row, which decides whether the phone may write.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupUserInit } from '@/records/people/group_user';
import { GroupStatus } from '@/records/people/group_status';
import type { MirvGroupInit } from '@/records/people/mirv_group';
import { GroupUserShifts, type GroupUserShiftsInit } from '@/records/schedules/group_user_shifts';
import { MovedMemberPlans } from '@/sync/repairs/moved_member_plans';
import { EARLIER, type Phone, USER_ID, crew, group, member, openPhone } from '@/sync/repairs/testing/repair_fixtures';

/**
 * The month keys in the cases are read against this day: with the default start day the current
 * month is 03/2025, so 02/2025 is past and 04/2025 is later.
 */
const NOW = new Date('2025-03-10T09:00:00.000Z');

/** A plan of the moved member, of the crew he left, this month. */
function plan(id: string, init: GroupUserShiftsInit = {}): GroupUserShifts {
  // Starts out synced and stamped with the earlier time, so a write by the repair shows in both
  // fields. The fields given come last and replace the defaults.
  return new GroupUserShifts({ id, groupId: 'g', groupUserId: 'm', shiftId: 's', crewId: 'left', applieDateMonth: '03/2025', day1To31: '1'.repeat(31), created: EARLIER, updated: EARLIER, isSynced: true, isSyncedFlag: true, ...init });
}

let phone: Phone;

beforeEach(async () => {
  // Only the date is faked. fake-indexeddb runs its requests on timers, and with those faked too
  // the awaited database calls would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  phone = await openPhone();
});

afterEach(() => {
  phone.database.close();
  vi.useRealTimers();
});

interface Case {
  readonly name: string;
  readonly plans: readonly GroupUserShifts[];
  /** The ids of the plans that end in the member's crew, marked for push. */
  readonly moved: readonly string[];
  /**
   * The role of the signed-in user, not of the moved member; admin where a case names none.
   */
  readonly role?: string;
  readonly group?: MirvGroupInit;
  readonly member?: GroupUserInit;
  readonly joinedCrewDeleted?: boolean;
}

describe("the plans of a member whose row says another crew, on the user's phone", () => {
  // With start day 20, 10 March still lies in the salary month begun on 20 February, whose key is
  // 02/2025: that plan moves and 01/2025 stays. A slot is one member, shift and month, and takes
  // one live plan in his crew, so of two stale plans only the first listed moves.
  it.each<Case>([
    { name: 'the current month and a later one follow him', plans: [plan('mar'), plan('apr', { applieDateMonth: '04/2025' })], moved: ['mar', 'apr'] },
    { name: 'an earlier month keeps its crew', plans: [plan('feb', { applieDateMonth: '02/2025' }), plan('mar')], moved: ['mar'] },
    { name: 'a salary month begun in the calendar month before follows him from that month', plans: [plan('jan', { applieDateMonth: '01/2025' }), plan('feb', { applieDateMonth: '02/2025' })], member: { startDate: 20 }, moved: ['feb'] },
    { name: 'a plan whose slot already has a live one in his crew is left alone', plans: [plan('stale'), plan('standing', { crewId: 'joined' })], moved: [] },
    { name: 'a deleted plan in his crew takes no slot', plans: [plan('stale'), plan('gone', { crewId: 'joined', isDeleted: true })], moved: ['stale'] },
    { name: 'of two plans of one slot in crews he left, one follows him', plans: [plan('one'), plan('two', { crewId: 'other' })], moved: ['one'] },
    { name: 'a crew plan stays with its crew', plans: [plan('crew', { groupUserId: '', isForCrew: true })], moved: [] },
    { name: 'a deleted plan stays as it is', plans: [plan('gone', { isDeleted: true })], moved: [] },
    { name: "an employee's phone writes nothing", plans: [plan('mar')], role: 'employee', moved: [] },
    { name: 'an ended group is left as it is', plans: [plan('mar')], group: { status: GroupStatus.ended }, moved: [] },
    { name: 'a deleted group is left as it is', plans: [plan('mar')], group: { isDeleted: true }, moved: [] },
    { name: 'a crew he joined that is deleted takes no plan', plans: [plan('mar')], joinedCrewDeleted: true, moved: [] },
  ])('$name', async ({ plans, moved, role = 'admin', group: groupInit = {}, member: memberInit = {}, joinedCrewDeleted = false }) => {
    const { database } = phone;
    await database.mirvGroup.put(group('g', groupInit));
    // The case's fields are spread last, so a start day given there reaches the moved member's row
    // and not the user's.
    await database.groupUser.bulkPut([member('me', 'g', { role, linkedUserId: USER_ID, crewId: 'joined' }), member('m', 'g', { crewId: 'joined', ...memberInit })]);
    await database.mvCrew.bulkPut([crew('left', 'g'), crew('other', 'g'), crew('joined', 'g', { isDeleted: joinedCrewDeleted })]);
    await database.groupUserShifts.bulkPut([...plans]);

    await new MovedMemberPlans(database, phone.preferences.manager).run();

    // Dexie's bulkGet answers in the order of the ids asked for, with undefined for a missing row,
    // so the results line up with the plans of the case.
    const stored = await database.groupUserShifts.bulkGet(plans.map((item) => item.id));
    // A moved plan keeps its days, waits for a push and carries the time of the run; any other
    // must still be synced with its old stamp.
    expect(stored.map((item) => [item?.id, item?.crewId, item?.day1To31, item?.isSynced, item?.updated])).toEqual(
      plans.map((item) => (moved.includes(item.id) ? [item.id, 'joined', item.day1To31, false, NOW] : [item.id, item.crewId, item.day1To31, true, EARLIER])),
    );
  });
});

describe('a repair on a phone whose clock runs behind the version it changes', () => {
  /** The version pulled, stamped by a phone whose clock runs an hour ahead of this one. */
  const PULLED = new Date(NOW.getTime() + 3600 * 1000);

  it.each<[string, () => Promise<{ readonly updated: Date } | undefined>]>([
    [
      'a member taken out of a deleted crew',
      async () => {
        // The member's crew is deleted and another stands in the group, so his own row has to
        // change. Only its stamp is checked, not the crew he ends in.
        await phone.database.mvCrew.bulkPut([crew('gone', 'g', { isDeleted: true }), crew('home', 'g', { auto: true })]);
        await phone.database.groupUser.put(member('m', 'g', { crewId: 'gone', updated: PULLED }));
        await new MovedMemberPlans(phone.database, phone.preferences.manager).run();
        return phone.database.groupUser.get('m');
      },
    ],
    [
      'a plan taken into its member\'s crew',
      async () => {
        await phone.database.mvCrew.bulkPut([crew('left', 'g'), crew('joined', 'g')]);
        await phone.database.groupUser.put(member('m', 'g', { crewId: 'joined' }));
        await phone.database.groupUserShifts.put(plan('mar', { updated: PULLED }));
        await new MovedMemberPlans(phone.database, phone.preferences.manager).run();
        return phone.database.groupUserShifts.get('mar');
      },
    ],
  ])('stamps %s after the version it changed', async (_case, repairAndRead) => {
    await phone.database.mirvGroup.put(group('g'));
    await phone.database.groupUser.put(member('me', 'g', { role: 'admin', linkedUserId: USER_ID, crewId: 'joined' }));

    // The clock says 09:00 and the stored version 10:00, so stamping the clock's time would make
    // the change look older than what it replaced. One millisecond past the stored version,
    // 10:00:00.001, keeps it the newer.
    expect((await repairAndRead())?.updated).toEqual(new Date(PULLED.getTime() + 1));
  });
});
