/*
 * Checks the cubit behind the member list with real repositories over an in-memory IndexedDB,
 * whose import comes first so that its globals exist before the database modules load. A test
 * seeds rows, builds a cubit with `newCubit`, loads a group and waits with `stateWhere` for the
 * state it needs; tests of actions then compare the message in the state with the row in the
 * database. Only the unlinking call to the server is replaced by a function of the test. The dated
 * tests freeze the clock before they create rows, because rows and expected months are both taken
 * from it.
 */
import 'fake-indexeddb/auto';
import { type ReadTogether, readTogetherIn } from '@/database/read_together';
import { type TableCommits, tableCommitsIn } from '@/database/table_commits';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable, firstValueFrom, filter } from 'rxjs';
import { UserResponse } from '@/data/account/user_response';
import type { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { SHIFT_IN_USE } from '@/rules/time_sheet_pricing';
import { MemberListCubit } from './member_list_cubit';
import type { MemberListState } from './member_list_state';
import { seededGroup, signInAs } from './members_test_kit';

/**
 * A function, called at each use for the database and repositories of the running test. The user
 * signed in by default has the id that `RUN_BY_ME` links a member row to.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });

// Several tests freeze the date. Restoring the clock here, not at the end of each test, also
// covers a test that fails halfway, so the next one does not start in March 2025.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The single method the cubit is given as its user repository. A test picks the server's answer
 * with it: a changed row, a refusal or a lost connection.
 */
type Unlink = (request: UnlinkUserRequest) => Promise<UserResponse>;

/** A member row of the signed-in account that runs its group, which the list is shown to. */
const RUN_BY_ME = { linkedUserId: 'account-owner', role: 'admin' } as const;

/**
 * Builds the cubit on the repositories of the running test. By default unlinking rejects, so an
 * action that reaches the server unexpectedly ends in a failure and not in a silent success. The
 * last two parameters let a test wrap the reading of tables or the following of commits; left out,
 * both work directly on the test database.
 */
function newCubit(unLink: Unlink = () => Promise.reject(new Error('no unlink was expected')), readTogether?: ReadTogether, tableCommits?: TableCommits): MemberListCubit {
  // The cubit and the test share this one database, which is why a row put straight into a table
  // by a test can reach the open list.
  const { database, links, writes, preferences } = context();
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  return new MemberListCubit({
    userRepository: { unLink },
    appDataManager: preferences,
    groupUserRepository: links.members,
    groupRepository: links.groups,
    salaryRepository: links.salaries,
    timeSheetRepository: links.timeSheets,
    memberBalances: new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions),
    userShiftRepository: new UserShiftRepository(database, writes),
    shiftRepository: links.shifts,
    groupUserEx: new GroupUserEx(links),
    readTogether: readTogether ?? readTogetherIn(database),
    tableCommits: tableCommits ?? tableCommitsIn(database),
  });
}

/** The first state in which `ready` holds. */
function stateWhere(cubit: MemberListCubit, ready: (state: MemberListState) => boolean): Promise<MemberListState> {
  // Waits for as long as the condition fails: a state that never comes shows up as a test timeout,
  // and a stream that completes first rejects the promise.
  return firstValueFrom(cubit.stream.pipe(filter(ready)));
}

/**
 * Keeps the order of the rows, so tests that do not care about order sort the ids or use a
 * containment check.
 */
const ids = (members: readonly GroupUser[]) => members.map((member) => member.id);

/**
 * Gives a test a list that is ready to act on. `load` is not awaited; the wait is for both the
 * rows and the group to be in the state, as either one alone would leave half of the list unread.
 */
async function loaded(unLink?: Unlink) {
  const seed = await seededGroup(context());
  const cubit = newCubit(unLink);
  cubit.load(seed.groupId);
  await stateWhere(cubit, (state) => state.members.length > 0 && state.mirvGroup !== undefined);
  return { seed, cubit };
}

/**
 * Reads the row from the database and not from the cubit's state, so a check on it proves what was
 * written. Deleted rows are found too, which the deletion tests rely on. A missing row throws with
 * its id.
 */
async function stored(id: string): Promise<GroupUser> {
  const member = await context().links.members.getById(id);
  if (member === undefined) throw new Error(`no member ${id}`);
  return member;
}

describe('the member list', () => {
  it('keeps working members in time keeping, with figures for every row, the owner first', async () => {
    const { seed, cubit } = await loaded();
    const state = cubit.state;
    expect(state.members[0]?.id).toBe(seed.members.owner);
    expect(state.retiredMembers).toEqual([]);
    // Sorted on both sides because only the set of ids matters here: one entry of figures per
    // working member, none missing and none extra.
    expect([...state.currentTimeKeepingMapByUID.keys()].sort()).toEqual(ids(state.members).sort());
    // Without this check a map filled with zeros would pass the one above.
    const worked = [...state.currentTimeKeepingMapByUID.values()].filter((figures) => figures.shifts > 0);
    expect(worked.length).toBeGreaterThan(0);
  });

  it('moves a stopped member to the stopped list and back, marking the row for push', async () => {
    const { seed, cubit } = await loaded();
    const member = await stored(seed.members.employees[0]);
    // Forgets the pushes asked for before this point, so the check below sees those of the stop
    // alone: a single request, naming the one table that changed.
    context().pushes.asked.length = 0;
    await cubit.stopTimekeeping(member);
    const stopped = await stateWhere(cubit, (next) => ids(next.retiredMembers).includes(member.id));
    expect((await stored(member.id)).type).toBe('nonTrack');
    expect(context().pushes.asked).toEqual([['groupuser']]);

    // Continues from the row as the stopped list shows it, the way the page would, and not from
    // the copy read before the stop. The fallback only satisfies the type, since the wait above
    // has already found the row.
    await cubit.continueTimekeeping(stopped.retiredMembers.find((row) => row.id === member.id) ?? member);
    await stateWhere(cubit, (next) => ids(next.members).includes(member.id));
    // Taking the member back is a local change too, so the row has to be left waiting for a push.
    expect((await stored(member.id)).isSynced).toBe(false);
  });

  it('searches both lists by the display name while the counts stay whole', async () => {
    const { seed, cubit } = await loaded();
    const name = (await stored(seed.members.manager)).name;
    // Three letters in upper case check two things at once: part of a name is enough, and case
    // does not matter.
    cubit.updateTextSearch(name.slice(0, 3).toUpperCase());
    expect(ids(cubit.state.membersSearched)).toContain(seed.members.manager);
    // The manager being found is not proof of a search, as an unfiltered list holds him too; the
    // shorter result is.
    expect(cubit.state.membersSearched.length).toBeLessThan(cubit.state.members.length);
    cubit.updateTextSearch('');
    expect(cubit.state.membersSearched).toEqual(cubit.state.members);
  });

  it('refuses the actions of a supervisor, and of a user without a row, writing nothing', async () => {
    const { seed, cubit } = await loaded();
    await signInAs(context(), seed.members.supervisor, seed);
    const member = await stored(seed.members.employees[0]);
    await cubit.stopTimekeeping(member);
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    // Drops the message of the first refusal. If it stayed, the check after the second action
    // would pass even when that action said nothing.
    cubit.updateError();
    // An empty user id matches the second half of the title: nobody's row can be found for the
    // user, and the action must be refused just as for a role that is too low.
    await context().preferences.setUserId('');
    await cubit.deleteForever(member);
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    // The stored row is compared as well as the message, because an action could report a refusal
    // and still have written.
    expect((await stored(member.id)).type).toBe(member.type);
    expect((await stored(member.id)).isForeverDeleted).toBe(false);
  });
});

describe("a manager and an administrator's row", () => {
  // The server stores no manager's copy of an administrator's row: the list must not write one
  // that would only be refused, showing the administrator stopped or deleted meanwhile.
  it.each<[string, (cubit: MemberListCubit, admin: GroupUser) => Promise<void>, (admin: GroupUser) => unknown]>([
    ['stop', (cubit, admin) => cubit.stopTimekeeping(admin), (admin) => admin.type],
    ['continue', (cubit, admin) => cubit.continueTimekeeping(admin), (admin) => [admin.type, admin.isDeleted]],
    ['restore', (cubit, admin) => cubit.restore(admin), (admin) => admin.isDeleted],
    ['delete for ever', (cubit, admin) => cubit.deleteForever(admin), (admin) => admin.isForeverDeleted],
  ])('refuses %s and writes nothing', async (_action, act, field) => {
    // The third column of the table picks the field its action would change, so one body serves
    // the four actions. Unlinking rejects here, as a refused action has no reason to reach the
    // server.
    const { seed, cubit } = await loaded(() => Promise.reject(new Error('no unlink was expected')));
    await signInAs(context(), seed.members.manager, seed);
    // One row made to suit the whole table: stopped and deleted, so that continue and restore have
    // something to undo, and without an account, so that deleting for ever could go ahead with no
    // server. What is left to refuse the action is the role.
    const admin = Object.assign((await stored(seed.members.owner)).clone(), { type: 'nonTrack', isDeleted: true, linkedUserId: '' });
    await context().database.groupUser.put(admin);
    // Read back after the put, so that both sides of the comparisons below have come through the
    // database in the same way.
    const before = await stored(admin.id);
    await act(cubit, before);
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    expect(field(await stored(admin.id))).toEqual(field(before));
    // An unchanged flag shows that the row was not queued for a push either.
    expect((await stored(admin.id)).isSynced).toBe(before.isSynced);
  });
});

describe('taking back a deleted member whose account was added again', () => {
  // The account came back as a new member row after the old one was deleted: undeleting the old
  // row too would give the person two live rows in the group, his clock-ins on one of them.
  it.each<[string, (cubit: MemberListCubit, member: GroupUser) => Promise<void>]>([
    ['restore', (cubit, member) => cubit.restore(member)],
    ['continue', (cubit, member) => cubit.continueTimekeeping(member)],
  ])('refuses %s and keeps the old row deleted', async (_action, act) => {
    const { seed, cubit } = await loaded();
    // The deleted row keeps its link to the account. The live row below is a clone with another
    // id, so the two share the account and the group, and that shared account is what the action
    // has to notice.
    const old = Object.assign((await stored(seed.members.employees[0])).clone(), { linkedUserId: 'account-an', isDeleted: true });
    const again = Object.assign(old.clone(), { id: 'row-again', isDeleted: false });
    await context().database.groupUser.bulkPut([old, again]);
    await act(cubit, old);
    expect(cubit.state.errorMessage).toBe(S.current.user_already_in_group);
    expect((await stored(old.id)).isDeleted).toBe(true);
    // Looks at the group's live members and not only at the old row: exactly one of them may hold
    // the account, and it has to be the newer row.
    const live = (await context().links.members.getAllUserBy(seed.groupId).read()).filter((member) => member.linkedUserId === 'account-an');
    expect(ids(live)).toEqual(['row-again']);
  });
});

describe('taking back a deleted member whom another phone deleted for ever since the list was read', () => {
  it.each<[string, (cubit: MemberListCubit, member: GroupUser) => Promise<void>]>([
    ['restore', (cubit, member) => cubit.restore(member)],
    ['continue', (cubit, member) => cubit.continueTimekeeping(member)],
  ])('refuses %s and leaves the row deleted for ever, out of the live members', async (_action, act) => {
    const { seed, cubit } = await loaded();
    const memberId = seed.members.employees[0];
    // Deleted but not for ever: the state in which the list still offers to take a member back.
    await context().database.groupUser.update(memberId, { isDeleted: true });
    // The order matters. This copy is read before the other phone's change, so it still says the
    // row can be restored, as the page's copy would.
    const shown = await stored(memberId);
    const other = await openOtherWriter(context().database);
    // Goes through a second writer on the same database, so the cubit is not the one making the
    // change. The action must read the row again to learn of it.
    await other.change('groupuser', memberId, (row) => {
      row.isForeverDeleted = true;
    });
    other.close();

    // Passes the outdated copy. An action that trusted its argument would clear `isDeleted` and
    // bring the member back.
    await act(cubit, shown);

    expect(cubit.state.errorMessage).toBe(S.current.deleted_on_another_phone);
    // The flag still being true means the refused action left nothing to push over the other
    // phone's deletion.
    expect(await stored(memberId)).toMatchObject({ isDeleted: true, isForeverDeleted: true, isSynced: true });
    expect(ids(await context().links.members.getAllUserBy(seed.groupId).read())).not.toContain(memberId);
  });
});

describe('deleting a member for ever', () => {
  it('needs no server for a member never linked to an account', async () => {
    // Has no answer to give and is only there to be counted; the check that matters is that it is
    // not called.
    const unLink = vi.fn<Unlink>();
    const { seed, cubit } = await loaded(unLink);
    const member = await stored(seed.members.employees[1]);
    // Guards the seed: if this employee had an account, the test would be about the other path.
    expect(member.linkedUserId).toBe('');
    await cubit.deleteForever(member);
    expect(unLink).not.toHaveBeenCalled();
    const gone = await stored(member.id);
    // Deleting for ever keeps the row and sets both flags on it. It is left unsynced because the
    // deletion still has to be pushed.
    expect([gone.isDeleted, gone.isForeverDeleted, gone.isSynced]).toEqual([true, true, false]);
    // The open list must drop the row by itself, from the working and the stopped members alike.
    await stateWhere(cubit, (state) => !ids([...state.members, ...state.retiredMembers]).includes(member.id));
  });

  it('unlinks a linked member first, then deletes the row the server answered', async () => {
    const seed = await seededGroup(context());
    const member = await stored(seed.members.employees[0]);
    // Starts out as synced, so the false found at the end can only come from the deletion and not
    // from the seed.
    const linked = Object.assign(member.clone(), { linkedUserId: 'account-an', isSyncedFlag: true });
    await context().database.groupUser.put(linked);
    // Answers the way the server does on success, with the row freed of its account. The cubit has
    // to delete this answered row: starting again from its own copy would store the old link once
    // more.
    const unLink = vi.fn<Unlink>((request) => Promise.resolve(new UserResponse(Object.assign(linked.clone(), { linkedUserId: '', id: request.groupUserId }), '', true, 200, '')));
    const cubit = newCubit(unLink);
    cubit.load(seed.groupId);
    await stateWhere(cubit, (state) => state.mirvGroup !== undefined);
    await cubit.deleteForever(linked);
    expect(unLink).toHaveBeenCalledWith(expect.objectContaining({ groupId: seed.groupId, groupUserId: member.id }));
    const gone = await stored(member.id);
    // The three values follow the order of the steps: the link is gone by the server's answer,
    // then the row is marked deleted for ever, and that mark waits for a push.
    expect([gone.linkedUserId, gone.isForeverDeleted, gone.isSynced]).toEqual(['', true, false]);
  });

  it.each<[string, Unlink, () => string]>([
    ['a refusal by code', () => Promise.resolve(new UserResponse(null, 'no', false, 404, 'CODE_WRONG')), () => S.current.user_not_found],
    ['any other refusal', () => Promise.resolve(new UserResponse(null, 'no', false, 409, 'MEMBER_ALREADY_LINKED')), () => S.current.code_invalid],
    ['no connection', () => Promise.reject(new Error('Network Error')), () => S.current.some_think_when_wrong],
  ])('says so and writes nothing after %s', async (_case, unLink, message) => {
    // The cases run from a known code to no answer at all: CODE_WRONG has a message of its own,
    // another code gets the general one, and a rejected call gets the one for failures. The
    // expected text is a function, so `S.current` is read while the test runs and not while the
    // table is built.
    const seed = await seededGroup(context());
    const member = Object.assign((await stored(seed.members.employees[0])).clone(), { linkedUserId: 'account-an', isDeleted: true });
    await context().database.groupUser.put(member);
    const cubit = newCubit(unLink);
    cubit.load(seed.groupId);
    await stateWhere(cubit, (state) => state.mirvGroup !== undefined);
    await cubit.deleteForever(member);
    expect(cubit.state.errorMessage).toBe(message());
    const kept = await stored(member.id);
    // The row stays deleted, as it was before, but not for ever, and keeps its account, so the
    // same deletion can be tried again.
    expect([kept.isDeleted, kept.isForeverDeleted, kept.linkedUserId]).toEqual([true, false, 'account-an']);
  });
});

describe("deleting for ever a member whose row another phone changed while the question was up", () => {
  /** The stopped tab's deleted row the question was asked of, then another phone's change of it. */
  async function askedThenChanged(change: (row: GroupUser) => void, unLink?: Unlink) {
    // Sets up the race in a fixed order: the row is deleted, the copy is read, another writer
    // changes the row, and only then is the deletion confirmed with the old copy. Reading the copy
    // any later would remove the difference these tests are about.
    const { seed, cubit } = await loaded(unLink);
    const memberId = seed.members.employees[0];
    await context().database.groupUser.update(memberId, { isDeleted: true });
    const asked = await stored(memberId);
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', memberId, change);
    other.close();
    // The old copy goes in, so the result shows whether the cubit acts on the stored row or on
    // what it was handed.
    await cubit.deleteForever(asked);
    return { cubit, memberId };
  }

  it('keeps the member another phone took back, and says the row changed', async () => {
    const { cubit, memberId } = await askedThenChanged((row) => {
      row.isDeleted = false;
    });
    // Being taken back cancels what the question was about, so the user is told of the change and
    // the member is kept.
    expect(cubit.state.errorMessage).toBe(S.current.changed_on_another_phone);
    expect(await stored(memberId)).toMatchObject({ isDeleted: false, isForeverDeleted: false, isSynced: true });
  });

  it('unlinks the account another phone linked to the row before deleting it', async () => {
    // Reads the row at the moment of the call, when the other phone's link is already stored, and
    // answers with that link cleared.
    const unLink = vi.fn<Unlink>(async (request) => new UserResponse(Object.assign((await stored(request.groupUserId)).clone(), { linkedUserId: '' }), '', true, 200, ''));
    const { memberId } = await askedThenChanged((row) => {
      row.linkedUserId = 'account-an';
    }, unLink);
    // The copy passed in was read before the link was made, so this call can only follow from a
    // fresh reading of the row.
    expect(unLink).toHaveBeenCalledWith(expect.objectContaining({ groupUserId: memberId }));
    expect(await stored(memberId)).toMatchObject({ linkedUserId: '', isDeleted: true, isForeverDeleted: true });
  });
});

describe('the unpaid earnings of a row', () => {
  // A function and not a constant, so the dates are taken after a test has frozen the clock.
  const stamps = () => ({ created: new Date(), updated: new Date() });
  // Counts on through the runs of this block, giving each sheet an id and a shift of its own; two
  // sheets with the same id would overwrite each other.
  let serial = 0;
  // The amount is what each sheet adds to the earnings, so the expected totals can be summed by
  // eye from the calls below.
  function sheet(memberId: string, recordDate: Date, amount: number, isDeleted = false): TimeSheet {
    serial += 1;
    const record = new TimeSheet({ id: `open-sheet-${serial}`, groupUserId: memberId, groupId: 'g-open', shiftId: `shift-${serial}`, recordDate, type: 'on', amount, ...stamps() });
    record.isDeleted = isDeleted;
    return record;
  }

  // Only the sheets after a member's last closing count: the list reads the group's sheets from
  // the earliest first open day among its members on, and must still find every one of them.
  it.each([
    { rows: ['closed'], earnings: { closed: 21 } },
    { rows: ['closed', 'never'], earnings: { closed: 21, never: 300 } },
  ])('count every sheet from the first open day on, among rows $rows', async ({ rows, earnings }) => {
    // Only `Date` is faked. The database and the waits for a state depend on real timers and would
    // hang if those were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2025, 3, 12, 9));
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g-open', name: 'Open days', startDate: 1, ...stamps() }));
    // The first member was paid up to the last millisecond of 28 February, so his open days start
    // at midnight on 1 March. The second has no closing at all, so his oldest sheet still counts.
    const members = {
      closed: new GroupUser({ id: 'closed', groupId: 'g-open', fname: 'Closed', type: 'fullTime', ...RUN_BY_ME, startDate: 1, lastPaidSalaryDate: localDate(2025, 2, 28, 23, 59, 59, 999), ...stamps() }),
      never: new GroupUser({ id: 'never', groupId: 'g-open', fname: 'Never', type: 'fullTime', startDate: 1, ...stamps() }),
    };
    await database.groupUser.bulkPut(rows.map((row) => members[row as keyof typeof members]));
    // Of the first member's sheets, 100 falls before his closing and 5 is deleted. What remains is
    // 20, at the very first moment of the open days, and 1, dated after the frozen 12 March: 21 in
    // all. The second member's 300 dates from 2020, which moves the start of the group's reading
    // back by years, yet the 100 must still stay out of the first member's sum.
    await database.timeSheet.bulkPut([
      sheet('closed', localDate(2025, 2, 28, 10), 100),
      sheet('closed', localDate(2025, 3, 1), 20),
      sheet('closed', localDate(2025, 3, 1, 8), 5, true),
      sheet('closed', localDate(2025, 3, 20, 8), 1),
      sheet('never', localDate(2020, 1, 5, 8), 300),
    ]);
    const cubit = newCubit();
    cubit.load('g-open');
    // Waiting for as many entries as there are rows avoids checking a state in which only part of
    // the figures has arrived.
    const state = await stateWhere(cubit, (shown) => shown.currentTimeKeepingMapByUID.size === rows.length);
    expect(Object.fromEntries([...state.currentTimeKeepingMapByUID].map(([id, figures]) => [id, figures.earnings]))).toEqual(earnings);
    // A sheet written while the list is open counts at once.
    await database.timeSheet.put(sheet('closed', localDate(2025, 3, 2), 1_000));
    // The new sheet is dated 2 March, inside the open days, so 21 becomes 1,021. The wait is for
    // any change, and the exact sum is checked after it.
    const changed = await stateWhere(cubit, (shown) => shown.currentTimeKeepingMapByUID.get('closed')?.earnings !== earnings.closed);
    expect(changed.currentTimeKeepingMapByUID.get('closed')?.earnings).toBe(earnings.closed + 1_000);
    await cubit.close();
  });
});

describe('the figures while the list is open', () => {
  const stamps = () => ({ created: new Date(), updated: new Date() });
  // A day of March 2025 at nine in the morning unless an hour is given; the frozen clock stands on
  // the 12th of that month.
  const at = (day: number, hour = 9) => localDate(2025, 3, day, hour);

  /** A group of one worker who earned 100 this month. */
  async function liveGroup() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(12));
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g-live', name: 'Live', startDate: 1, ...stamps() }));
    // The sheets and the plan used below refer to this shift by its id.
    await database.groupShift.put(new GroupShift({ id: 'day', groupId: 'g-live', status: SHIFT_IN_USE, ...stamps() }));
    await database.groupUser.put(new GroupUser({ id: 'worker', groupId: 'g-live', fname: 'Worker', type: 'fullTime', ...RUN_BY_ME, startDate: 1, ...stamps() }));
    await database.timeSheet.put(new TimeSheet({ id: 'sheet-old', groupUserId: 'worker', groupId: 'g-live', shiftId: 'day', recordDate: at(3), type: 'on', amount: 100, ...stamps() }));
    return { database };
  }

  // The list follows every table its figures read: a write to any of them brings a fresh reading.
  it.each<[string, (database: MirvakDatabase) => Promise<unknown>, (state: MemberListState) => boolean]>([
    [
      "a member's rate",
      (database) => database.salaries.put(new Salaries({ id: 'rate-new', groupId: 'g-live', groupUserId: 'worker', type: SalariesType.monthly, amount: 9_000, appliedDate: at(1, 0), ...stamps() })),
      (state) => state.rowFactsByUID.get('worker')?.rate?.id === 'rate-new',
    ],
    [
      'a sheet inside the month',
      (database) => database.timeSheet.put(new TimeSheet({ id: 'sheet-new', groupUserId: 'worker', groupId: 'g-live', shiftId: 'day', recordDate: at(5), type: 'on', amount: 700, ...stamps() })),
      (state) => state.currentTimeKeepingMapByUID.get('worker')?.earnings === 800,
    ],
    [
      'an addition',
      (database) => database.additions.put(new Additions({ id: 'addition-new', groupId: 'g-live', groupUserId: 'worker', amount: 50, recordDate: at(6), ...stamps() })),
      (state) => state.currentTimeKeepingMapByUID.get('worker')?.earnings === 150,
    ],
    [
      'a deduction',
      (database) => database.deductions.put(new Deductions({ id: 'deduction-new', groupId: 'g-live', groupUserId: 'worker', amount: 30, recordDate: at(6), ...stamps() })),
      (state) => state.currentTimeKeepingMapByUID.get('worker')?.earnings === 70,
    ],
    [
      'a member who joins',
      (database) => database.groupUser.put(new GroupUser({ id: 'joiner', groupId: 'g-live', fname: 'Joiner', type: 'fullTime', startDate: 1, ...stamps() })),
      (state) => ids(state.members).includes('joiner') && state.currentTimeKeepingMapByUID.has('joiner'),
    ],
    [
      "a member's plan of the month",
      (database) =>
        database.groupUserShifts.put(new GroupUserShifts({ id: 'plan-new', groupId: 'g-live', groupUserId: 'worker', shiftId: 'day', applieDateMonth: '03/2025', day1To31: '111', ...stamps() })),
      (state) => state.standardShiftMapByUID.get('worker')?.scheduled === 3,
    ],
  ])('are read again after a write of %s', async (_case, write, redrawn) => {
    // Each case writes to one table and names the state that proves the new reading. From the
    // first 100, a sheet of 700 gives 800, an addition of 50 gives 150 and a deduction of 30 gives
    // 70; a plan of '111' marks three days, hence three scheduled shifts.
    const { database } = await liveGroup();
    const cubit = newCubit();
    cubit.load('g-live');
    const first = await stateWhere(cubit, (state) => state.currentTimeKeepingMapByUID.get('worker')?.earnings === 100);
    // The condition has to be false before the write, or the wait after it would succeed on the
    // old state and prove nothing.
    expect(redrawn(first)).toBe(false);
    await write(database);
    await stateWhere(cubit, redrawn);
    await cubit.close();
  });

  // The list is read in two readings, and only then follows the commits: one made in between
  // is in neither the first reading's figures nor, for its rows, the second's.
  it('are read again after a write made while the list was first read', async () => {
    const { database } = await liveGroup();
    const reads = readTogetherIn(database);
    let readings = 0;
    // Wraps the real reading and slips a write in after the first one has its answer but before
    // the cubit receives it. That hits the gap exactly, without relying on timing, and the counter
    // keeps later readings from writing again.
    const writeAfterFirst: ReadTogether = async (read) => {
      const answer = await reads(read);
      readings += 1;
      if (readings === 1) await database.additions.put(new Additions({ id: 'addition-meanwhile', groupId: 'g-live', groupUserId: 'worker', amount: 50, recordDate: at(6), ...stamps() }));
      return answer;
    };
    const cubit = newCubit(undefined, writeAfterFirst);
    cubit.load('g-live');
    // The first reading can only give 100. Reaching 150 shows that the cubit noticed the write
    // although it came before the commits were followed.
    await stateWhere(cubit, (state) => state.currentTimeKeepingMapByUID.get('worker')?.earnings === 150);
    await cubit.close();
  });
});

describe("a row's work of the month", () => {
  const stamps = () => ({ created: new Date(), updated: new Date() });

  it("counts the hours and shifts of the member's own salary month, as its sheets add up, and follows a write", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 20th lies inside both salary months used below, the calendar one and the one that starts
    // on the 15th.
    vi.setSystemTime(localDate(2025, 3, 20, 12));
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g-work', name: 'Work', startDate: 1, ...stamps() }));
    // One month is the calendar's, the other runs from the 15th of March to the 14th of April.
    await database.groupUser.bulkPut([
      new GroupUser({ id: 'calendar', groupId: 'g-work', fname: 'Calendar', type: 'fullTime', ...RUN_BY_ME, startDate: 1, ...stamps() }),
      new GroupUser({ id: 'mid', groupId: 'g-work', fname: 'Mid', type: 'fullTime', startDate: 15, ...stamps() }),
    ]);
    // The given fields are spread after the defaults, so a case can replace the type, as the half
    // shift and the day off do.
    const sheet = (id: string, groupUserId: string, day: Date, fields: Partial<{ type: string; totalTime: number; breakTime: number; byAdmin: boolean; isDeleted: boolean }>) =>
      new TimeSheet({ id, groupUserId, groupId: 'g-work', shiftId: 'day', recordDate: day, type: 'on', amount: 10, ...fields, ...stamps() });
    // The sheets sit on the edges of each month. For the calendar member, 480 and 240 minutes
    // count, making 12 hours, and a whole and a half shift make 1.5; the deleted sheet and the one
    // from February are left out. For the other, 120 and 300 minutes make 7 hours, but the day off
    // adds no shift, so 1 remains; a minute before the 15th of March and midnight on the 15th of
    // April are both outside.
    await database.timeSheet.bulkPut([
      sheet('c-1', 'calendar', localDate(2025, 3, 1, 0), { totalTime: 480, breakTime: 60 }),
      sheet('c-2', 'calendar', localDate(2025, 3, 31, 23, 59), { type: 'halftime', totalTime: 240, byAdmin: true, breakTime: 30 }),
      sheet('c-3', 'calendar', localDate(2025, 3, 10), { totalTime: 600, isDeleted: true }),
      sheet('c-4', 'calendar', localDate(2025, 2, 28, 23, 59), { totalTime: 600 }),
      sheet('m-1', 'mid', localDate(2025, 3, 14, 23, 59), { totalTime: 600 }),
      sheet('m-2', 'mid', localDate(2025, 3, 15, 0), { type: 'off', totalTime: 120 }),
      sheet('m-3', 'mid', localDate(2025, 4, 14, 23, 59), { totalTime: 300, breakTime: 60 }),
      sheet('m-4', 'mid', localDate(2025, 4, 15, 0), { totalTime: 600 }),
    ]);
    const cubit = newCubit();
    cubit.load('g-work');
    // Leaves the earnings out of the comparison, so these checks depend on hours and shifts alone.
    const figures = (state: MemberListState, id: string) => {
      const found = state.currentTimeKeepingMapByUID.get(id);
      return found === undefined ? undefined : { hours: found.hours, shifts: found.shifts };
    };
    const first = await stateWhere(cubit, (state) => state.currentTimeKeepingMapByUID.size === 2);
    expect([figures(first, 'calendar'), figures(first, 'mid')]).toEqual([
      // The totals leave the breaks out already: a break is not taken off a second time.
      { hours: 12, shifts: 1.5 },
      { hours: 7, shifts: 1 },
    ]);
    // Turning the day off into a worked one of 180 minutes gives 180 + 300 = 480 minutes, or 8
    // hours, and adds the second shift.
    await database.timeSheet.update('m-2', { type: 'on', totalTime: 180 });
    const changed = await stateWhere(cubit, (state) => figures(state, 'mid')?.shifts === 2);
    expect(figures(changed, 'mid')).toEqual({ hours: 8, shifts: 2 });
    await cubit.close();
  });
});

describe("a large group's list", () => {
  const stamps = () => ({ created: new Date(), updated: new Date() });

  it('shows the figures of the rows at the top of its lists first, then those of every row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2025, 3, 20, 12));
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g-big', name: 'Big', startDate: 1, ...stamps() }));
    // Ids from m00 to m89, padded to two digits so that sorting them as text gives the same order
    // as sorting by number.
    const names = Array.from({ length: 90 }, (_, index) => `m${String(index).padStart(2, '0')}`);
    // Every third member has left: the stopped list is long too.
    await database.groupUser.bulkPut(
      names.map((id, index) => new GroupUser({ id, groupId: 'g-big', fname: id, type: index % 3 === 0 ? 'nonTrack' : 'fullTime', startDate: 1, ...(id === 'm01' ? RUN_BY_ME : {}), ...stamps() })),
    );
    // Each member earns his index plus one, so a figure put on the wrong row would show: m89 must
    // have 90.
    await database.timeSheet.bulkPut(
      names.map((id, index) => new TimeSheet({ id: `s-${id}`, groupUserId: id, groupId: 'g-big', shiftId: 'day', recordDate: localDate(2025, 3, 3), type: 'on', amount: index + 1, ...stamps() })),
    );
    // Each member planned on a number of days of his own; a plan of another group is never his in this one.
    const month = toMonthFormat(new Date());
    await database.groupShift.put(new GroupShift({ id: 'day', groupId: 'g-big', status: SHIFT_IN_USE, ...stamps() }));
    // The number of planned days runs from 1 to 5 and starts over, which gives m01 two days and
    // m02 three. The last plan names m01 in another group; if its 20 days were used, his count
    // would no longer be two.
    await database.groupUserShifts.bulkPut([
      ...names.map((id, index) => new GroupUserShifts({ id: `plan-${id}`, groupId: 'g-big', groupUserId: id, shiftId: 'day', applieDateMonth: month, day1To31: '1'.repeat(1 + (index % 5)), ...stamps() })),
      new GroupUserShifts({ id: 'plan-elsewhere', groupId: 'g-other', groupUserId: 'm01', shiftId: 'day', applieDateMonth: month, day1To31: '1'.repeat(20), ...stamps() }),
    ]);
    const cubit = newCubit();
    const shown: MemberListState[] = [];
    // Subscribed before `load`, because the state with only part of the figures is a passing one
    // and would be missed by looking afterwards.
    const subscription = cubit.stream.subscribe((state) => shown.push(state));
    cubit.load('g-big');
    const last = await stateWhere(cubit, (state) => state.currentTimeKeepingMapByUID.size === names.length);
    subscription.unsubscribe();
    // The earliest state with any figures at all, to be compared with the complete one.
    const first = shown.find((state) => state.currentTimeKeepingMapByUID.size > 0);
    const figured = new Set(first?.currentTimeKeepingMapByUID.keys());
    // Takes as many rows from the head of a list as have figures in it. The result equals the
    // figured rows only if these have no gap: with the second and fifth figured, it would return
    // the first and second, and the comparison below would fail.
    const top = (members: readonly GroupUser[]) => ids(members).slice(0, ids(members).filter((id) => figured.has(id)).length);
    expect(figured.size).toBeLessThan(names.length);
    expect([...figured].sort()).toEqual([...top(last.members), ...top(last.retiredMembers)].sort());
    expect(top(last.members).length).toBeGreaterThan(0);
    // The stopped list needs rows of its own in the first state, so that opening that tab early
    // does not show it without figures.
    expect(top(last.retiredMembers).length).toBeGreaterThan(0);
    expect(last.currentTimeKeepingMapByUID.get('m89')?.earnings).toBe(90);
    // The planned shifts shown early must already be the final ones: the first reading may cover
    // fewer rows, but not give them other values.
    expect([...figured].map((id) => first?.standardShiftMapByUID.get(id))).toEqual([...figured].map((id) => last.standardShiftMapByUID.get(id)));
    expect([1, 2].map((index) => last.standardShiftMapByUID.get(names[index] ?? '')?.scheduled)).toEqual([2, 3]);
    await cubit.close();
  });
});

describe('the member list of a group the user does not run', () => {
  // The list is opened by a link as well as from the group's page, whose tiles refuse an
  // employee: the holder itself shows nobody's row, rate or earnings.
  it.each<[string, (seed: Awaited<ReturnType<typeof seededGroup>>) => Promise<unknown>]>([
    ['an employee', (seed) => signInAs(context(), seed.members.employees[0], seed)],
    ['a user removed from the group', (seed) => context().database.groupUser.update(seed.members.owner, { isDeleted: true })],
    ['a user with no row in the group', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s no member', async (_who, signIn) => {
    // The three users fail in different ways: a role that is too low, a row that is deleted, and
    // no row at all. Signing in comes before the cubit is built, so the right is asked for the
    // user under test.
    const seed = await seededGroup(context());
    await signIn(seed);
    const cubit = newCubit();
    // `load` resolves to whether the list may be shown, which lets the page act on a refusal.
    const opened = await cubit.load(seed.groupId);
    // Long enough for the rows of a shown list to have been read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { members, retiredMembers, rowFactsByUID, currentTimeKeepingMapByUID } = cubit.state;
    // Compared as one object, so a failure shows at once which kind of data got through. The rates
    // and earnings are checked apart from the rows, since they are held in maps of their own.
    expect({ opened, members: members.length, retired: retiredMembers.length, rates: rowFactsByUID.size, earnings: currentTimeKeepingMapByUID.size }).toEqual({
      opened: false,
      members: 0,
      retired: 0,
      rates: 0,
      earnings: 0,
    });
    await cubit.close();
  });

  it.each<[string, (seed: Awaited<ReturnType<typeof seededGroup>>) => string]>([
    ['the administrator', (seed) => seed.members.owner],
    ['a manager', (seed) => seed.members.manager],
    ['a supervisor', (seed) => seed.members.supervisor],
  ])('shows %s every member', async (_who, member) => {
    const seed = await seededGroup(context());
    await signInAs(context(), member(seed), seed);
    const cubit = newCubit();
    expect(await cubit.load(seed.groupId)).toBe(true);
    const state = await stateWhere(cubit, (shown) => shown.members.length > 0);
    // Asks only that both employees are among the rows; the order and the other members are not
    // the concern here.
    expect(ids(state.members)).toEqual(expect.arrayContaining([seed.members.employees[0], seed.members.employees[1]]));
    await cubit.close();
  });

  it('tells no refusal to the administrator who left the page while his right was asked, and follows nothing', async () => {
    const seed = await seededGroup(context());
    // The number of subscriptions open at this moment, not of those ever made: the wrapper below
    // adds one on subscribing and takes it off on teardown. A watch that is started and properly
    // ended therefore also leaves 0.
    let following = 0;
    const commits = tableCommitsIn(context().database);
    const counted: TableCommits = (tables) =>
      new Observable<void>((subscriber) => {
        following += 1;
        const subscription = commits(tables).subscribe(subscriber);
        return () => {
          following -= 1;
          subscription.unsubscribe();
        };
      });
    const cubit = newCubit(undefined, undefined, counted);
    // Deliberately not awaited, so that the cubit is closed while the question of the user's right
    // is still open. Awaiting it first would test an ordinary close.
    const opening = cubit.load(seed.groupId);
    await cubit.close();
    // The page is gone: a refusal would be told over whatever the user went back to, and a
    // watch started now would stay subscribed to every commit of the figures' tables for good.
    expect({ refused: !(await opening), following }).toEqual({ refused: false, following: 0 });
  });
});
