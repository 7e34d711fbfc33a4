/*
 * Runs LinkAccountCubit against repositories kept in a fake IndexedDB, with functions standing in
 * for its three server calls. The fake is imported first so that its globals exist before the
 * modules after it load. A case seeds a group and loads the cubit, fills in the form, calls an
 * action, then checks the returned row, the state's message or the row read back from storage. The
 * cubit copies the group, the member row and the signed-in member into its state on load, so a
 * case that changes one of them beforehand has to load again.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserByCode, UserByCodeResponse } from '@/data/account/user_by_code_response';
import { UserResponse } from '@/data/account/user_response';
import type { UserRepository } from '@/data/account/user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { LinkAccountCubit } from './link_account_cubit';
import { MemberModel } from './member_model';
import { seededGroup, signInAs } from './members_test_kit';

/**
 * Cases that do not sign in as someone else act as this account, which passes the cubit's check on
 * who may edit.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The same three methods the cubit's constructor asks for, so a plain object can take the
 * repository's place.
 */
type Server = Pick<UserRepository, 'getUserByCodeEmail' | 'linkUser' | 'unLink'>;

/**
 * The cubit catches this rejection and turns it into an error message, so an unplanned call
 * surfaces as a wrong result or message, not as a thrown error.
 */
const unexpected = () => Promise.reject(new Error('no server call was expected'));

/** The stored row as the server answers it, with its changes. */
async function answered(memberId: string, changes: Partial<GroupUser>): Promise<UserResponse> {
  // The row is read when the call is made, so the answer also contains edits that only this phone
  // has. Cases about such edits therefore blank those fields in their changes. The clone keeps the
  // changes off the object the repository returned.
  const member = await context().links.members.getById(memberId);
  if (member === undefined) throw new Error(`no member ${memberId}`);
  return new UserResponse(Object.assign(member.clone(), changes), '', true, 200, '');
}

/** An edit of the member row made on this phone and not pushed yet. */
async function waitingEdit(memberId: string): Promise<void> {
  // The edit goes through writes.edit, not through a direct put on the table, because the row has
  // to count as having a change waiting.
  await context().writes.edit('groupuser', memberId, (stored) => {
    if (stored === undefined) throw new Error(`no member ${memberId}`);
    return Object.assign(stored.clone(), { phone: '0901 234 567', note: 'works mornings' });
  });
}

/**
 * Overrides are spread last and replace the rejecting defaults. The defaults are mocks, so a case
 * can also assert that a method was not called.
 */
function server(overrides: Partial<Server> = {}): Server {
  return { getUserByCodeEmail: vi.fn(unexpected), linkUser: vi.fn(unexpected), unLink: vi.fn(unexpected), ...overrides };
}

/**
 * The member is chosen by a function of the seed because the ids exist only once the group is
 * seeded. Without one, the empty id makes load skip the member look-up, which gives the form for
 * adding a member.
 */
async function loaded(calls: Server, memberOf: (seed: Awaited<ReturnType<typeof seededGroup>>) => string = () => '', pending: MemberModel[] = []) {
  const seed = await seededGroup(context());
  const { links, preferences } = context();
  const cubit = new LinkAccountCubit(links.groups, links.members, calls, preferences);
  await cubit.load(seed.groupId, memberOf(seed), pending);
  return { seed, cubit };
}

/**
 * The defaults pass validation, but the default role is not a known one: a save falls back to
 * employee, and in linkUser it counts as a changed role. Cases that depend on the loaded role call
 * the setters one by one instead.
 */
function form(cubit: LinkAccountCubit, { name = 'An', email = 'an@example.test', code = 'C0DE', role = '' } = {}): void {
  cubit.onChangeName(name);
  cubit.onChangeMail(email);
  cubit.onChangeCode(code);
  cubit.onChangeRole(role);
}

describe('the form', () => {
  // The first row breaks the e-mail and the code together and expects only the e-mail message,
  // which fixes their order. Messages are wrapped in functions because the table is built before
  // the cases run, and S.current is to be read inside the case.
  it.each([
    [{ email: 'wrong', code: '' }, () => S.current.error_email],
    [{ code: '' }, () => S.current.error_code_mv],
    [{ name: '' }, () => S.current.error_name],
  ])('checks the e-mail, then the code, then the name: %o', async (fields, message) => {
    const { cubit } = await loaded(server());
    form(cubit, fields);
    expect(cubit.checkDataIsValid()).toBe(false);
    expect(cubit.state.errorMessage).toBe(message());
  });

  it('keeps a scanned account as read, trims a typed e-mail, and leaves the name', async () => {
    const { cubit } = await loaded(server());
    cubit.onChangeName('Chi');
    // The leading spaces must survive here, since a scan is stored unchanged while onChangeMail
    // trims. A scan sets only the e-mail and the code, so 'Chi' stays.
    cubit.onQRScanSuccessful(' an@example.test', ' C0DE');
    expect([cubit.state.name, cubit.state.email, cubit.state.code, cubit.state.successMessage]).toEqual(['Chi', ' an@example.test', ' C0DE', S.current.copy_success]);
    cubit.onChangeMail('  an@example.test ');
    expect(cubit.state.email).toBe('an@example.test');
  });
});

describe('adding a member by account', () => {
  it('builds a row for the account found, with the role the user may grant', async () => {
    const getUserByCodeEmail = vi.fn(() => Promise.resolve(new UserByCodeResponse(new UserByCode('account-an'), '', true, 200, '')));
    const { seed, cubit } = await loaded(server({ getUserByCodeEmail }));
    await signInAs(context(), seed.members.manager, seed);
    // The first load took the owner as the current user. Only this second load brings the manager
    // into the state that the role limit is worked out from.
    await cubit.load(seed.groupId, '', []);
    form(cubit, { role: GroupUserRole.admin });
    const row = await cubit.grantAccess();
    expect(getUserByCodeEmail).toHaveBeenCalledWith('an@example.test', 'C0DE', seed.groupId);
    // The form asked for admin, but a manager may grant at most supervisor here, so the role is
    // lowered without an error.
    expect([row?.linkedUserId, row?.name, row?.role, row?.amount]).toEqual(['account-an', 'An', GroupUserRole.supervisor, undefined]);
  });

  it("starts on the employee role a save gives, and pays the new member on the group's basis", async () => {
    const getUserByCodeEmail = vi.fn(() => Promise.resolve(new UserByCodeResponse(new UserByCode('account-an'), '', true, 200, '')));
    const { seed, cubit } = await loaded(server({ getUserByCodeEmail }));
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    // The pay basis is changed directly in the table, after the first load has already cloned the
    // group; the load below picks up the hourly basis.
    await context().database.mirvGroup.put(Object.assign(group.clone(), { salaryType: SalariesType.hour }));
    await cubit.load(seed.groupId, '', []);
    expect(cubit.state.role).toBe(GroupUserRole.employee);
    // The setters are called singly because the form helper would overwrite the employee role that
    // load has just set.
    cubit.onChangeName('An');
    cubit.onChangeMail('an@example.test');
    cubit.onChangeCode('C0DE');
    const row = await cubit.grantAccess();
    expect([row?.role, row?.salariesType, row?.addMemberSalariesType, row?.amount]).toEqual([GroupUserRole.employee, SalariesType.hour, AddMemberSalariesType.hour, undefined]);
  });

  // The first three codes have texts of their own, while an unknown code falls back to the
  // server's message. No member row is loaded when adding, so the name inside user_already_exists
  // is blank.
  it.each([
    ['user_not_found', '', () => S.current.user_not_found],
    ['USER_ALREADY_IN_GROUP', '', () => S.current.user_already_in_group],
    ['USER_ALREADY_EXISTS', '', () => S.current.user_already_exists('')],
    ['SOMETHING_ELSE', 'Told by the server', () => 'Told by the server'],
  ])('shows the refusal %s', async (errorCode, message, shown) => {
    const getUserByCodeEmail = () => Promise.resolve(new UserByCodeResponse(null, message, false, 404, errorCode));
    const { cubit } = await loaded(server({ getUserByCodeEmail }));
    form(cubit);
    expect(await cubit.grantAccess()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(shown());
  });

  it('refuses an account that a pending row holds before looking at the group', async () => {
    // The pending row arrives through load's third argument. The dup_member text below, which
    // names that row alone, tells this refusal from dup_member2, used for rows stored in the
    // group.
    const { cubit } = await loaded(server(), () => '', [new MemberModel({ name: 'Pending', linkedUserId: 'account-an' })]);
    expect(await cubit.isNotSameDataLocal('account-an')).toBe(false);
    expect(cubit.state.errorMessage).toBe(S.current.dup_member('Pending'));
  });

  it('refuses a code that a soft-deleted member row of the group carries', async () => {
    const { seed, cubit } = await loaded(server());
    const member = await context().links.members.getById(seed.members.employees[0]);
    if (member === undefined) throw new Error('no member');
    await context().database.groupUser.put(Object.assign(member.clone(), { code: 'C0DE', isDeleted: true }));
    // The check takes its code from the state, so the form must be filled first; its default
    // 'C0DE' is the code just put on the deleted row.
    form(cubit);
    expect(await cubit.isNotSameDataLocal2()).toBe(false);
  });
});

describe('linking a member row', () => {
  it('stores the linked row with the form values, marked for push, so that the server learns them', async () => {
    // The answer claims to be synced, yet the stored row must not be: the form's e-mail, role and
    // name are added to it afterwards, and the server has not had them.
    const linkUser = vi.fn<Server['linkUser']>((_email, code, { memberId }) => answered(memberId, { linkedUserId: 'account-an', code, isSynced: true }));
    const { seed, cubit } = await loaded(server({ linkUser }), (group) => group.members.employees[0]);
    form(cubit, { name: 'An Nguyen', role: GroupUserRole.supervisor });
    // Emptying the record leaves only the push that linkUser asks for.
    context().pushes.asked.length = 0;
    const stored = await cubit.linkUser();
    const row = await context().links.members.getById(seed.members.employees[0]);
    // The form has a single name field, so a changed name goes whole into fname and lname is
    // cleared.
    expect([row?.linkedUserId, row?.fname, row?.lname, row?.email, row?.role]).toEqual(['account-an', 'An Nguyen', '', 'an@example.test', GroupUserRole.supervisor]);
    expect([row?.isSynced, row?.isSyncedFlag]).toEqual([false, true]);
    expect(context().pushes.asked).toEqual([['groupuser']]);
    expect(stored?.id).toBe(seed.members.employees[0]);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });

  it("keeps this phone's edit of the row that the server has not had yet", async () => {
    // The server's answer is its own row, which has not had the edit.
    const linkUser = vi.fn<Server['linkUser']>((_email, code, { memberId }) => answered(memberId, { linkedUserId: 'account-an', code, phone: '', note: '', isSynced: true }));
    const { seed, cubit } = await loaded(server({ linkUser }), (group) => group.members.employees[0]);
    // The edit is made after the load, so the member row in the cubit's state does not have it. It
    // survives only if the store step merges with the row held in the database.
    await waitingEdit(seed.members.employees[0]);
    form(cubit, { name: 'An Nguyen' });
    await cubit.linkUser();
    const row = await context().links.members.getById(seed.members.employees[0]);
    // Three sources meet in one row: phone and note from the held row, the account and the code
    // from the answer, and fname from the form.
    expect([row?.phone, row?.note, row?.linkedUserId, row?.code, row?.fname]).toEqual(['0901 234 567', 'works mornings', 'account-an', 'C0DE', 'An Nguyen']);
    expect(row?.isSynced).toBe(false);
  });

  it("takes what another phone stored from the server's answer when the row held has no edit waiting", async () => {
    const linkUser = vi.fn<Server['linkUser']>((_email, code, { memberId }) => answered(memberId, { linkedUserId: 'account-an', code, note: 'from another phone', isSynced: true }));
    const { seed, cubit } = await loaded(server({ linkUser }), (group) => group.members.employees[0]);
    const held = await context().links.members.getById(seed.members.employees[0]);
    // Writing the row back unchanged through updateUser gives the starting point this case needs,
    // a held row with no edit waiting. The note in the answer may then replace the held one.
    if (held !== undefined) await context().links.members.updateUser(held);
    form(cubit);
    await cubit.linkUser();
    expect((await context().links.members.getById(seed.members.employees[0]))?.note).toBe('from another phone');
  });

  // Linking maps codes differently from the look-up: user_not_found shows the server's own text
  // here, and user_already_exists is filled with the word for unknown.
  it.each([
    ['user_not_found', 'Server text', () => 'Server text'],
    ['USER_ALREADY_EXISTS', '', () => S.current.user_already_exists(S.current.unknown)],
    ['IS_ADMIN', '', () => S.current.code_invalid],
  ])('shows the refusal %s and stores nothing', async (errorCode, message, shown) => {
    const { seed, cubit } = await loaded(server({ linkUser: () => Promise.resolve(new UserResponse(null, message, false, 400, errorCode)) }), (group) => group.members.employees[0]);
    form(cubit);
    expect(await cubit.linkUser()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(shown());
    // A refusal returns before storeLink is reached, so the row is still without an account.
    expect((await context().links.members.getById(seed.members.employees[0]))?.linkedUserId).toBe('');
  });

  // In the first row the loaded role manage equals the row's role, so linkUser does not write the
  // role and the manager's limit is not applied. In the second, manage differs from the stored
  // employee, so it is written and lowered to supervisor.
  it.each([
    ['keeps the role of a manager row that a manager links without choosing another', undefined, GroupUserRole.manage],
    ['lowers a role chosen beyond what a manager grants', GroupUserRole.manage, GroupUserRole.supervisor],
  ])('%s', async (_case, chosen, expected) => {
    const linkUser = vi.fn<Server['linkUser']>((_email, code, { memberId }) => answered(memberId, { linkedUserId: 'account-an', code, isSynced: true }));
    const { seed, cubit } = await loaded(server({ linkUser }));
    const [memberId] = seed.members.employees;
    const held = await context().links.members.getById(memberId);
    if (held === undefined) throw new Error('no member');
    await context().database.groupUser.put(Object.assign(held.clone(), { role: chosen === undefined ? GroupUserRole.manage : GroupUserRole.employee }));
    await signInAs(context(), seed.members.manager, seed);
    await cubit.load(seed.groupId, memberId, []);
    // The role is left alone here, since the form helper would set it and make the first case look
    // like a change.
    cubit.onChangeMail('an@example.test');
    cubit.onChangeCode('C0DE');
    if (chosen !== undefined) cubit.onChangeRole(chosen);
    await cubit.linkUser();
    expect((await context().links.members.getById(memberId))?.role).toBe(expected);
  });

  it('refuses a supervisor before any server call', async () => {
    const calls = server();
    const { seed, cubit } = await loaded(calls, (group) => group.members.employees[0]);
    await signInAs(context(), seed.members.supervisor, seed);
    await cubit.load(seed.groupId, seed.members.employees[0], []);
    form(cubit);
    expect(await cubit.linkUser()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    // The rejecting default would also end in undefined, so the result alone does not prove the
    // order; the permission message and the untouched mock do.
    expect(calls.linkUser).not.toHaveBeenCalled();
  });
});

describe('unlinking a member row', () => {
  it('stores the row the server answers as synced when the row held has no edit waiting', async () => {
    // The request object carries the row's id as groupUserId. The changes do not set isSynced, so
    // the synced flag expected below has to come from storing the answer.
    const unLink = vi.fn<Server['unLink']>((request) => answered(request.groupUserId, { linkedUserId: '', code: '' }));
    const { seed, cubit } = await loaded(server({ unLink }), (group) => group.members.manager);
    const held = await context().links.members.getById(seed.members.manager);
    if (held !== undefined) await context().links.members.updateUser(held);
    const stored = await cubit.unLink();
    // An unlink adds nothing from the form, so unlike a link it leaves nothing to push.
    expect([stored?.linkedUserId, stored?.isSynced]).toEqual(['', true]);
    expect((await context().links.members.getById(seed.members.manager))?.isSynced).toBe(true);
  });

  it("keeps this phone's edit of the row that the server has not had yet, waiting for its push", async () => {
    // The server's answer is its own row, which has not had the edit.
    const unLink = vi.fn<Server['unLink']>((request) => answered(request.groupUserId, { linkedUserId: '', code: '', phone: '', note: '', isSynced: true }));
    const { seed, cubit } = await loaded(server({ unLink }), (group) => group.members.manager);
    await waitingEdit(seed.members.manager);
    await cubit.unLink();
    const row = await context().links.members.getById(seed.members.manager);
    // The link fields are cleared as the server answered, while phone and note stay. The row
    // remains unsynced, although the answer said otherwise, because those two still have to be
    // pushed.
    expect([row?.phone, row?.note, row?.linkedUserId, row?.code, row?.isSynced]).toEqual(['0901 234 567', 'works mornings', '', '', false]);
  });

  it('says an unknown error when the server cannot be reached', async () => {
    // The rejection's own text is logged and not shown, whereas grantAccess puts the caught error
    // into its message.
    const { cubit } = await loaded(server({ unLink: () => Promise.reject(new Error('Network Error')) }), (group) => group.members.manager);
    expect(await cubit.unLink()).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(S.current.some_think_when_wrong);
  });
});
