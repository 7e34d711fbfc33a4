/*
 * Runs the QR settings cubit on a real record database over a fake IndexedDB, replacing just the
 * server's answers and the code maker. A test seeds a group with its members and perhaps a rule,
 * builds a cubit, loads it, acts as the user would, and then compares the page state with the
 * stored row. Other phones are played by writing to the database directly or through a second
 * writer, so their changes reach the page through its watched queries. Those queries feed a queue
 * of passes, and a test has to wait for both the expected state and the queue before it goes on.
 * Much of what is checked is which values a save writes and which it leaves as another phone or
 * the server stored them.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { QrRepository, type QrSettingsRemote } from '@/data/attendance/qr_repository';
import { QrSettingResponse } from '@/data/attendance/qr_setting_response';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { memberIdsOf } from './qr_countdown';
import { QrSettingsCubit } from './qr_settings_cubit';

/**
 * The user id has to match the `linkedUserId` of the member `seed` calls owner: the role check
 * finds the signed-in user's role through that row.
 */
const context = setUpRepositoryTest({ userId: 'acc-owner' });
/**
 * Seeded rows count as already synced, so `isSynced` false after a save shows that the save wrote
 * the row. The dates are taken anew at each call, and a rule stamped now has its whole period
 * ahead. A test that needs an older rule puts its own `updated` after the spread, where it wins.
 */
const stamps = () => ({ created: new Date(), updated: new Date(), isSynced: true, isSyncedFlag: true });
const member = (id: string, fname: string, role: string, extra: Partial<ConstructorParameters<typeof GroupUser>[0]> = {}) =>
  new GroupUser({ id, groupId: 'g1', fname, role, status: 'working', ...stamps(), ...extra });

// One test below freezes `Date`; left frozen, it would falsify the ages and countdowns of the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without options this gives a running group whose signed-in member is an admin, and no QR rule.
 */
async function seed({ status = 'working', ownerRole = 'admin', rule }: { status?: string; ownerRole?: string; rule?: MirvQrSetting } = {}): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', status, ...stamps() }));
  // The id `e1` is the beginning of `e12`, so matching stored ids by substring would tick An
  // wherever Binh is chosen. Chi starts in five days, which keeps her off today's list while her
  // id can still stand in a stored rule.
  await database.groupUser.bulkPut([
    member('owner', 'Owner', ownerRole, { linkedUserId: 'acc-owner' }),
    member('e1', 'An', 'employee'),
    member('e12', 'Binh', 'employee'),
    member('later', 'Chi', 'employee', { start: new Date(Date.now() + 5 * 86_400_000) }),
  ]);
  // Put straight into the table, past the write path, as a row that came from the server: it asks
  // for no push.
  if (rule !== undefined) await database.mirvQrSetting.put(rule);
}

/**
 * A remote call the test does not supply rejects, so an unexpected ask for a renewal shows up as
 * an error message on the page. Messages of the role check go into `refusals`, apart from the
 * cubit's own `errorMessage`.
 */
function holder(remote: Partial<QrSettingsRemote> = {}, refusals: string[] = []): QrSettingsCubit {
  const { links, writes, database } = context();
  const failing = () => Promise.reject(new Error('offline'));
  const qr = new QrRepository({ getQrSetting: remote.getQrSetting ?? failing, checkTimeKeepingByQR: remote.checkTimeKeepingByQR ?? failing }, database);
  // Numbered codes make the expected one exact: the constructor takes `local-1`, so a later
  // `local-2` would mean the page had made another code.
  let codes = 0;
  return new QrSettingsCubit({
    groups: links.groups,
    qr,
    members: links.members,
    writes,
    session: links.session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), (message) => refusals.push(message)),
    newCode: () => `local-${++codes}`,
  });
}

/**
 * Gives the member object the page holds now, and fails by name when the id is not listed, instead
 * of passing undefined on to a tick.
 */
function listed(cubit: QrSettingsCubit, id: string): GroupUser {
  const found = cubit.state.users.find((user) => user.id === id);
  if (found === undefined) throw new Error(`${id} is not listed`);
  return found;
}

/**
 * Waiting for the group comes first because `settled` returns the queue as it stands: right after
 * `load` no pass is queued yet and it would resolve at once. The group is the first thing a pass
 * emits, so `settled` is then needed for the ticks, the switch, the code and a renewal that pass
 * may start.
 */
async function loaded(cubit: QrSettingsCubit): Promise<void> {
  cubit.load('g1');
  await vi.waitFor(() => expect(cubit.state.mirvGroup).toBeDefined());
  await cubit.settled();
}

describe('the QR rule of a group', () => {
  // Turning the switch on ticks both listed members, so the tap on An unticks her and `e12`
  // remains. Switching the renewal on gives interval 1, as no rule is stored, and the typed 2.7 is
  // then cut to 2.
  it('a group without a rule keeps a local code and saves a new group row with the chosen whole ids', async () => {
    await seed();
    const cubit = holder();
    await loaded(cubit);
    expect([cubit.state.qrCodeGen, cubit.state.hasAutoGenQr, cubit.state.seconds]).toEqual(['local-1', false, undefined]);
    expect(cubit.state.users.map((user) => user.id).sort()).toEqual(['e1', 'e12']);
    await cubit.onQrEnableChange(true);
    cubit.onUsersSelectedChange(cubit.state.users.find((user) => user.id === 'e1') ?? member('x', 'x', 'employee'));
    await cubit.onAutoGenQrChange(true);
    cubit.onIntervalChange(2.7);
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const [row] = await context().database.mirvQrSetting.toArray();
    expect([row?.memberIds, row?.interval, row?.isEnable, row?.isForGroup, row?.qrCodeGen, row?.isSynced]).toEqual(['e12', 2, true, true, 'local-1', false]);
    // The save has to ask for a push of its table too, or the new row would wait on the phone.
    expect(context().pushes.asked.at(-1)).toEqual(['qrsetting']);
  });

  // Both calls start before either has stored anything. The ids of all stored rows are compared,
  // so a second rule would appear as a second entry.
  it('stores one rule on a double tap of Save for a group without one', async () => {
    await seed();
    const cubit = holder();
    await loaded(cubit);
    await cubit.onQrEnableChange(true);
    cubit.onSelectedAllChange(true);

    await Promise.all([cubit.onSave(), cubit.onSave()]);

    expect((await context().database.mirvQrSetting.toArray()).map((row) => row.memberIds)).toEqual(['e1,e12']);
    await cubit.close();
  });

  // The page's changes are the switch and a tick for Binh. Its interval and its `local-1` code
  // equal what it opened with, so they are not carried over, and the pulled row keeps 5 and
  // `server-code`. The tick is added to the stored `later`, giving `later,e12`.
  it('saves onto the rule another phone stored for the group after the page read none, with only the page\u2019s changes', async () => {
    await seed();
    const cubit = holder();
    await loaded(cubit);
    await cubit.onQrEnableChange(true);
    cubit.onUsersSelectedChange(listed(cubit, 'e1'));
    // Pulled as Save writes: the page has not shown it. Stored any earlier, a pass could show it
    // first, and a change of the rule puts the stored switch back.
    const { writes, database } = context();
    // Taken before the spy replaces the method, and bound so that it still runs on `writes` when
    // called as a plain function.
    const editTogether = writes.editTogether.bind(writes);
    // By this point the save has already chosen the path for a group without a rule. The row lands
    // just before the write's transaction opens, so only a read inside that transaction can find
    // it.
    vi.spyOn(writes, 'editTogether').mockImplementationOnce(async (...args) => {
      await database.mirvQrSetting.put(new MirvQrSetting('pulled', { groupId: 'g1', interval: 5, memberIds: 'later', qrCodeGen: 'server-code', ...stamps() }));
      return editTogether(...args);
    });

    await cubit.onSave();

    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const rows = await context().database.mirvQrSetting.toArray();
    expect(rows.map((row) => [row.id, row.isEnable, row.interval, row.qrCodeGen, row.memberIds, row.isSynced])).toEqual([['pulled', true, 5, 'server-code', 'later,e12', false]]);
    await cubit.close();
  });

  // After the first save the page must compare with interval 10. Compared with the 5 it opened
  // with, the second edit would look like no change: nothing would be written, yet the success
  // message would still appear. That is why the stored row is checked as well.
  it('a second save that puts the renewal interval back to what the page opened with stores it', async () => {
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, memberIds: 'e12', qrCodeGen: 'code', ...stamps() }) });
    const cubit = holder();
    await loaded(cubit);
    cubit.onIntervalChange(10);
    await cubit.onSave();
    await cubit.settled();
    expect((await context().database.mirvQrSetting.get('q1'))?.interval).toBe(10);

    cubit.onIntervalChange(5);
    await cubit.onSave();

    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    expect((await context().database.mirvQrSetting.get('q1'))?.interval).toBe(5);
    await cubit.close();
  });

  // A changed member row runs a whole pass, which still finds no stored rule. Without the edited
  // flag that pass would reset the renewal to off, and the save would store interval 0.
  it('keeps the renewal the user set for a group without a rule when a member row changes before Save', async () => {
    await seed();
    const cubit = holder();
    await loaded(cubit);
    await cubit.onAutoGenQrChange(true);
    cubit.onIntervalChange(3);
    await context().database.groupUser.put(member('e1', 'An Nguyen', 'employee'));
    await vi.waitFor(() => expect(listed(cubit, 'e1').fname).toBe('An Nguyen'));
    // The new name is emitted early in the pass, before the renewal is dealt with, so the check
    // has to wait for the pass to end.
    await cubit.settled();
    expect([cubit.state.hasAutoGenQr, cubit.state.interval]).toEqual([true, 3]);

    await cubit.onSave();

    expect((await context().database.mirvQrSetting.where('groupId').equals('g1').first())?.interval).toBe(3);
    await cubit.close();
  });

  // The edit keeps `qrGroup` unset even after the pulled row arrives, so the renewal has to go by
  // the rule the last pass read. Going by `qrGroup` it would make `local-2` on the phone and leave
  // the server unasked.
  it("asks the server for the renewal of a rule pulled while the user edits the renewal of a group that had none, rather than making a code of the page's", async () => {
    await seed();
    const answer = vi.fn(async () => new QrSettingResponse(new MirvQrSetting('pulled', { groupId: 'g1', interval: 5, qrCodeGen: 'renewed', ...stamps() }), '', true));
    const cubit = holder({ getQrSetting: answer });
    await loaded(cubit);
    await cubit.onAutoGenQrChange(true);
    await context().database.mirvQrSetting.put(new MirvQrSetting('pulled', { groupId: 'g1', interval: 5, qrCodeGen: 'server-code', ...stamps() }));
    await vi.waitFor(() => expect(cubit.state.qrCodeGen).toBe('server-code'));

    await cubit.refreshAndUpdateQr(true);

    expect(answer).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(cubit.state.qrCodeGen).toBe('renewed'));
    await cubit.close();
  });

  // The page can tick only Binh, as Chi is not listed. No tick was changed, so the save leaves the
  // stored ids alone; rebuilding them from the ticked members would store `e12` and drop Chi.
  it('keeps chosen members who are not listed today, and matches stored ids whole', async () => {
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, memberIds: 'e12,later', qrCodeGen: 'server-code', ...stamps() }) });
    const cubit = holder();
    await loaded(cubit);
    expect(cubit.state.usersSelected.map((user) => user.id)).toEqual(['e12']);
    await cubit.onSave();
    expect((await context().database.mirvQrSetting.get('q1'))?.memberIds).toBe('e12,later');
  });

  // The interval edit holds `qrGroup` at the row the page opened with, so the save still aims at
  // that row after its deletion and does not make a new rule. The deleted row refuses the change
  // and keeps interval 5. In the other case the interval becomes 3 and the new member list stays,
  // as the user touched no tick.
  it.each([
    ['deleted', (stored: MirvQrSetting) => Object.assign(stored, { isDeleted: true }), { isDeleted: true, interval: 5, memberIds: 'e12' }, 'deleted_on_another_phone'],
    ['gave other members', (stored: MirvQrSetting) => Object.assign(stored, { memberIds: 'e1' }), { isDeleted: false, interval: 3, memberIds: 'e1' }, undefined],
  ] as const)('keeps a rule another phone %s while the page was open, with only the page\u2019s own change on it', async (_case, change, kept, error) => {
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, memberIds: 'e12', qrCodeGen: 'code', ...stamps() }) });
    const cubit = holder();
    await loaded(cubit);
    cubit.onIntervalChange(3);
    const other = await openOtherWriter(context().database);
    try {
      await other.change('qrsetting', 'q1', change);
    } finally {
      other.close();
    }
    await cubit.onSave();
    expect(cubit.state.errorMessage).toBe(error === undefined ? '' : S.current[error]);
    expect(await context().database.mirvQrSetting.get('q1')).toMatchObject(kept);
  });

  // The save compares the ticks shown with the ticks edited and applies the difference to the list
  // as stored by then. In the first case shown is `e12` and edited is `e12,e1`: An is added to the
  // emptied list, and Binh, ticked in both, is not put back. In the last, Chi is not listed, so
  // her id from the other phone is no part of the user's edit and stays.
  it.each([
    ['ticks An while another phone unticks Binh', (cubit: QrSettingsCubit) => cubit.onUsersSelectedChange(listed(cubit, 'e1')), 'e12', '', ['e1'], 5],
    ['unticks Binh while another phone ticks An', (cubit: QrSettingsCubit) => cubit.onUsersSelectedChange(listed(cubit, 'e12')), 'e12', 'e12,e1', ['e1'], 5],
    [
      'ticks An and renews every 3 minutes while another phone unticks Binh and ticks Chi',
      (cubit: QrSettingsCubit) => {
        cubit.onIntervalChange(3);
        cubit.onUsersSelectedChange(listed(cubit, 'e1'));
      },
      'e12',
      'later',
      ['e1', 'later'],
      3,
    ],
  ] as const)('the user %s: only the members he ticked or unticked change on the stored list', async (_case, edit, opened, elsewhere, members, interval) => {
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, memberIds: opened, qrCodeGen: 'code', ...stamps() }) });
    const cubit = holder();
    await loaded(cubit);
    edit(cubit);
    const other = await openOtherWriter(context().database);
    try {
      await other.change('qrsetting', 'q1', (stored) => Object.assign(stored, { memberIds: elsewhere }));
    } finally {
      other.close();
    }
    await cubit.settled();

    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    const saved = await context().database.mirvQrSetting.get('q1');
    // Sorted, because the test is about who is on the list and not in which order.
    expect([[...memberIdsOf(saved?.memberIds ?? '')].sort(), saved?.interval]).toEqual([members, interval]);
    await cubit.close();
  });

  // A save leaves the selection marked as edited, so later passes do not refresh the ticks the
  // page compares with; the save has to move them on itself. Otherwise, with `e12` stored, ticking
  // An, saving and unticking her would end at the `e12` first shown, count as no change, and leave
  // An stored.
  it.each([
    ['a stored rule', 'e12'],
    ['a rule the first save made', undefined],
  ] as const)('on %s, a second save takes back a tick the first saved: the member leaves the stored list', async (_case, opened) => {
    await seed(opened === undefined ? {} : { rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, memberIds: opened, qrCodeGen: 'code', ...stamps() }) });
    const cubit = holder();
    await loaded(cubit);
    // Looked up by group, since the id of a rule made by the first save is not known here.
    const stored = async (): Promise<string[]> => [...memberIdsOf((await context().database.mirvQrSetting.where('groupId').equals('g1').first())?.memberIds ?? '')].sort();

    cubit.onUsersSelectedChange(listed(cubit, 'e1'));
    await cubit.onSave();
    await vi.waitFor(() => expect(cubit.state.qrGroup?.memberIds).toContain('e1'));
    await cubit.settled();
    expect(await stored()).toEqual(opened === undefined ? ['e1'] : ['e1', 'e12']);

    cubit.onUsersSelectedChange(listed(cubit, 'e1'));
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    expect(await stored()).toEqual(opened === undefined ? [] : ['e12']);
    await cubit.close();
  });

  // The rule is 130 seconds old with a period of 300, which leaves 170 and no reason to ask during
  // loading. The answer also turns the switch off, and the page follows it because the user has no
  // unsaved switch of his own.
  it('counts down from the stored change, asks the server when due and stores its row as the server answered it, synced', async () => {
    const updated = new Date(Date.now() - (2 * 60 + 10) * 1000);
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, qrCodeGen: 'old', ...stamps(), updated }) });
    const answer = vi.fn(async () => new QrSettingResponse(new MirvQrSetting('q1', { groupId: 'g1', isEnable: false, interval: 5, qrCodeGen: 'renewed', ...stamps() }), '', true));
    const cubit = holder({ getQrSetting: answer });
    await loaded(cubit);
    expect(cubit.state.seconds).toBe(170);
    expect(answer).not.toHaveBeenCalled();
    await cubit.refreshAndUpdateQr(true);
    await vi.waitFor(() => expect(cubit.state.qrCodeGen).toBe('renewed'));
    const stored = await context().database.mirvQrSetting.get('q1');
    expect([stored?.qrCodeGen, stored?.isEnable, stored?.isSynced]).toEqual(['renewed', false, true]);
    expect(cubit.state.qrEnable).toBe(false);
  });

  // The page knows its own renewal by the code the server answered and keeps the unsaved switch
  // through that one pass. A later change of the row no longer matches, so the stored switch comes
  // back. The save then finds nothing to send and the row stays synced, whereas the kept switch is
  // written and leaves the row unsynced.
  it.each([
    ['is kept on the page through the renewal and sent by Save', false, [true, 'renewed', true]],
    ['gives way to the stored one when another change of the row lands', true, [false, 'renewed', false]],
  ] as const)('a switch turned and not saved when the code is renewed %s, and never stored as synced', async (_case, otherChange, [shownAfter, savedCode, savedEnable]) => {
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: false, interval: 5, memberIds: 'e1', qrCodeGen: 'old', ...stamps() }) });
    const answer = async () => new QrSettingResponse(new MirvQrSetting('q1', { groupId: 'g1', isEnable: false, interval: 5, memberIds: 'e1', qrCodeGen: 'renewed', ...stamps() }), '', true);
    const cubit = holder({ getQrSetting: answer });
    await loaded(cubit);
    await cubit.onQrEnableChange(true);

    await cubit.refreshAndUpdateQr(true);
    await vi.waitFor(() => expect(cubit.state.qrCodeGen).toBe('renewed'));
    await cubit.settled();
    const renewed = await context().database.mirvQrSetting.get('q1');
    // The renewal has stored the server's row as it came, with the switch off, while the page
    // still shows it on.
    expect([renewed?.isEnable, renewed?.isSynced]).toEqual([false, true]);
    expect(cubit.state.qrEnable).toBe(true);

    if (otherChange) {
      const other = await openOtherWriter(context().database);
      try {
        await other.change('qrsetting', 'q1', (stored) => Object.assign(stored, { memberIds: 'e12' }));
      } finally {
        other.close();
      }
      await vi.waitFor(() => expect(cubit.state.qrGroup?.memberIds).toBe('e12'));
      await cubit.settled();
    }
    expect(cubit.state.qrEnable).toBe(shownAfter);

    await cubit.onSave();
    expect(cubit.state.errorMessage).toBe('');
    const saved = await context().database.mirvQrSetting.get('q1');
    expect([saved?.isEnable, saved?.qrCodeGen, saved?.isSynced]).toEqual([savedEnable, savedCode, !savedEnable]);
    await cubit.close();
  });

  // The rule is four minutes old at loading, which is not yet due, and six when the renewal is
  // asked for. The edit holds `qrGroup` at that old row, so a count from there would find the new
  // code due again. The countdown also uses the stored interval, hence 300 seconds even after the
  // user typed 3.
  it.each([
    ['the interval', (cubit: QrSettingsCubit) => cubit.onIntervalChange(3)],
    ['the renewal switch', (cubit: QrSettingsCubit) => cubit.onAutoGenQrChange(true)],
  ] as const)('renews once and counts a full period from the renewed row after the user edited %s', async (_case, edit) => {
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, qrCodeGen: 'old', ...stamps(), updated: new Date(Date.now() - 4 * 60_000) }) });
    let renewals = 0;
    const answer = vi.fn(async () => new QrSettingResponse(new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, qrCodeGen: `renewed-${++renewals}`, ...stamps() }), '', true));
    const cubit = holder({ getQrSetting: answer });
    await loaded(cubit);
    await edit(cubit);
    // The countdown ends while the edit is not saved yet.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60_000 });

    // With just `Date` replaced, real timers still drive the waits and the database. The clock
    // stands still, so the renewed row is stamped at the same instant the countdown is taken from,
    // which gives exactly 300.
    await cubit.refreshAndUpdateQr(true);
    await vi.waitFor(() => expect(cubit.state.qrCodeGen).toBe('renewed-1'));
    await cubit.settled();

    expect([answer.mock.calls.length, cubit.state.seconds]).toEqual([1, 300]);
    await cubit.close();
  });

  // A phone whose clock runs minutes ahead of the server's sees the code due when the server, by
  // its own clock, renewed it a moment ago and answers the ask with the code as it stands.
  it('asks once, not again and again, when the server answers a due code as it stands, and again when its countdown ends', async () => {
    // Ten seconds past the five minutes, so the pass made by loading asks for the renewal itself.
    const updated = new Date(Date.now() - (5 * 60 + 10) * 1000);
    const rule = new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, qrCodeGen: 'current', ...stamps(), updated });
    await seed({ rule });
    const answer = vi.fn(async () => new QrSettingResponse(rule.clone(), '', true));
    const cubit = holder({ getQrSetting: answer });
    await loaded(cubit);
    // Each stored answer can start another pass, and `settled` waits only for the queue as it
    // stands. The pause gives a repeated ask time to show in the call count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await cubit.settled();

    expect([answer.mock.calls.length, cubit.state.qrCodeGen]).toEqual([1, 'current']);

    // The countdown's end asks again, and the server, its half period run, renews the code.
    answer.mockImplementation(async () => new QrSettingResponse(new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, qrCodeGen: 'renewed', ...stamps() }), '', true));
    // A direct call asks whatever code the server kept last time; that memory holds back only the
    // check made by passes and edits.
    await cubit.refreshAndUpdateQr(true);
    await vi.waitFor(() => expect(cubit.state.qrCodeGen).toBe('renewed'));
    await cubit.settled();
    expect([answer.mock.calls.length, cubit.state.seconds]).toEqual([2, 300]);
    await cubit.close();
  });

  // Loading alone triggers the renewal, as the rule is six minutes old, and the default remote
  // rejects it. Nothing is stored on that path, so the old code remains on the page.
  it('a failed renewal says so and keeps the code', async () => {
    const updated = new Date(Date.now() - 6 * 60 * 1000);
    await seed({ rule: new MirvQrSetting('q1', { groupId: 'g1', isEnable: true, interval: 5, qrCodeGen: 'old', ...stamps(), updated }) });
    const cubit = holder();
    cubit.load('g1');
    await vi.waitFor(() => expect(cubit.state.errorMessage).toBe(S.current.some_think_when_wrong));
    expect(cubit.state.qrCodeGen).toBe('old');
  });

  // The role check reports the reason through its own callback and answers false, and the save
  // returns before it writes anything. The empty table matters as much as the message, since this
  // group had no rule and a save let through would have made one.
  it.each([
    ['an ended group', { status: 'ended' }, 'can_not_perform_group_end'],
    ['an employee', { ownerRole: 'employee' }, 'role_cant_permission'],
  ] as const)('refuses the save for %s', async (_case, options, refusal) => {
    await seed(options);
    const refusals: string[] = [];
    const cubit = holder({}, refusals);
    await loaded(cubit);
    await cubit.onSave();
    expect(refusals).toEqual([S.current[refusal]]);
    expect(await context().database.mirvQrSetting.count()).toBe(0);
  });
});
