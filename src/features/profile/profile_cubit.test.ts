/*
 * Tests `ProfileCubit` against hand-made services: which bank account it shows, and how signing
 * out and deleting the account end. `build` turns a `Setup` into fakes whose answers are fixed in
 * advance, and returns them with the cubit so that a test can count the calls. The tables then
 * check the returned exit together with its side effects: `left` and `deletedElsewhere` clear the
 * phone's session or records, `stayed` leaves them and sets an error message.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DeleteTokenResponse } from '@/data/account/delete_token_response';
import { LiveResults } from '@/database/record_writes';
import { ACCOUNT_DELETED_STATUS } from '@/kernel/http/account_deleted';
import { RestCallError } from '@/kernel/http/rest_call_error';
import { S } from '@/l10n/s';
import type { MirvakUser } from '@/records/people/mirvak_user';
import { MvBank } from '@/records/people/mv_bank';
import { ProfileCubit, type ProfileExit } from './profile_cubit';

interface Setup {
  /**
   * The answers of successive `hasPendingChanges` calls, in order; once they run out, the answer
   * is false.
   */
  readonly pending: boolean[];
  readonly syncFails?: boolean;
  /** What the server's deletion answers: a reply with this success, or the failure. */
  readonly deleted?: boolean | RestCallError;
  /** A sync runs, here or in a worker, when the road starts. */
  readonly running?: boolean;
  /** The server says the account no longer exists. */
  readonly accountGone?: boolean;
}

function build({ pending, syncFails = false, deleted = true, running = false, accountGone = false }: Setup, banks: readonly MvBank[] = [], bankId = '') {
  // The copy lets `shift` consume answers without emptying the array that belongs to the test
  // table.
  const answers = [...pending];
  const users = {
    getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
    logout: vi.fn(() => Promise.resolve()),
    deleteUser: vi.fn(() => (deleted instanceof RestCallError ? Promise.reject(deleted) : Promise.resolve(new DeleteTokenResponse(deleted, '', '')))),
    deleteDataRealm: vi.fn(() => Promise.resolve()),
    isAccountDeleted: vi.fn(() => Promise.resolve(accountGone)),
  };
  // `account-me` is the signed-in user; the bank rows below are his only when they carry this id.
  const session = { bankId, userId: 'account-me', removeUserSession: vi.fn(() => Promise.resolve()) };
  const sync = {
    syncNow: vi.fn(() => (syncFails ? Promise.reject(new Error('offline')) : Promise.resolve())),
    // Each call uses up one answer, so `[true, false]` means changes wait before the sync and none
    // after it, while `[true, true]` means the sync ended without sending them.
    hasPendingChanges: () => Promise.resolve(answers.shift() ?? false),
    isSyncing: () => Promise.resolve(running),
  };
  const cubit = new ProfileCubit({
    users,
    banks: { streamBank: () => new LiveResults<MvBank>(() => Promise.resolve([...banks])) },
    session,
    sync,
    notifications: { clearNotificationTapEvent: vi.fn(), cancelAllPushNotifications: vi.fn(() => Promise.resolve()) },
  });
  return { cubit, users, session, sync };
}

/**
 * The status alone sets this error apart from the 500 in the table below, which leaves the account
 * in place.
 */
const gone = new RestCallError('The account was deleted', 'status', ACCOUNT_DELETED_STATUS);

// The expected error messages are read from `S.current`, so a language has to be loaded before any
// test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the bank information row', () => {
  const account = (id: string, userId: string) => new MvBank(id, { userId, accountNumber: '0123', bankName: 'Vietcombank', beneficiaryName: 'NGUYEN AN', created: new Date(), updated: new Date(), syncedTime: new Date() });

  it.each([
    ['the account of the stored bank id', 'own', 'own'],
    ['his account pulled from his other phone, with no bank id stored here', '', 'from-other-phone'],
  ])('shows %s', async (_, bankId, shown) => {
    // Another user's account comes first in the list, so a cubit that simply took the first row
    // would fail. The row with the stored bank id is added last, and only when there is such an
    // id; in that case the user has two accounts and the id must decide.
    const { cubit } = build({ pending: [] }, [account('theirs', 'account-other'), account('from-other-phone', 'account-me'), ...(bankId === '' ? [] : [account(bankId, 'account-me')])], bankId);

    // The bank arrives through a live result after construction, so the test polls the state
    // instead of reading it once.
    await vi.waitFor(() => expect(cubit.state.bank?.id).toBe(shown));
    expect(cubit.state.hasBankInformation).toBe(true);
  });
});

describe('signing out', () => {
  // The last column is the expected number of syncs. A sync already running makes it 1 even with
  // nothing pending, because the road calls `syncNow` to wait for the end; `[false, false]`
  // supplies the check before and the check after it.
  it.each<[string, Setup, ProfileExit, number]>([
    ['nothing waits: no sync, signed out', { pending: [false] }, 'left', 0],
    ['changes wait and the sync sends them', { pending: [true, false] }, 'left', 1],
    ['the sync fails', { pending: [true], syncFails: true }, 'stayed', 1],
    ['the sync ends but the changes still wait (no session to send them with)', { pending: [true, true] }, 'stayed', 1],
    ['nothing waits but a sync runs: its end is waited for', { pending: [false, false], running: true }, 'left', 1],
    ['nothing waits but a sync runs and fails', { pending: [false], running: true, syncFails: true }, 'stayed', 1],
    ['the sync fails because the account was deleted on another phone', { pending: [true], syncFails: true, accountGone: true }, 'deletedElsewhere', 1],
    ['changes still wait after the sync of an account deleted on another phone', { pending: [true, true], accountGone: true }, 'deletedElsewhere', 1],
  ])('%s', async (_, setup, exit, syncs) => {
    const { cubit, users, sync } = build(setup);
    expect(await cubit.syncAndLogout()).toBe(exit);
    expect(sync.syncNow).toHaveBeenCalledTimes(syncs);
    // An account deleted elsewhere still goes through `logout` here; only `stayed` skips it.
    expect(users.logout).toHaveBeenCalledTimes(exit === 'stayed' ? 0 : 1);
    expect(cubit.state.errorMessage).toBe(exit === 'stayed' ? S.current.sync_data_error : '');
    await cubit.close();
  });
});

describe('deleting the account', () => {
  // An empty `pending` means nothing waits, so these cases get as far as the server's deletion and
  // differ only in its answer.
  it.each<[string, Setup, ProfileExit]>([
    ['a reply that says success', { pending: [] }, 'left'],
    ['a reply that says no success', { pending: [], deleted: false }, 'stayed'],
    ['a failed call', { pending: [], deleted: new RestCallError('The server answered with status 500', 'status', 500) }, 'stayed'],
    ['an answer that the account was deleted already, on another phone', { pending: [], deleted: gone, accountGone: true }, 'deletedElsewhere'],
  ])('%s: removes the session and the records only when the account is gone', async (_, setup, exit) => {
    const { cubit, users, session } = build(setup);
    expect(await cubit.deleteUser()).toBe(exit);
    // Session and records go together: both are removed once or neither is.
    const removed = exit === 'stayed' ? 0 : 1;
    expect(session.removeUserSession).toHaveBeenCalledTimes(removed);
    expect(users.deleteDataRealm).toHaveBeenCalledTimes(removed);
    expect(cubit.state.errorMessage).toBe(exit === 'stayed' ? S.current.msg_error_delete_account : '');
    await cubit.close();
  });

  // Unsent changes stop the deletion before the server is asked, so the message is the sync error
  // and not the deletion error used above.
  it.each<[string, Setup]>([
    ['the sync fails', { pending: [true], syncFails: true }],
    ['rows still wait after the sync', { pending: [true, true] }],
  ])('keeps the account and the records when %s', async (_, setup) => {
    const { cubit, users, session } = build(setup);
    expect(await cubit.deleteUser()).toBe('stayed');
    expect(users.deleteUser).not.toHaveBeenCalled();
    expect(session.removeUserSession).not.toHaveBeenCalled();
    expect(users.deleteDataRealm).not.toHaveBeenCalled();
    expect(cubit.state.errorMessage).toBe(S.current.sync_data_error);
    await cubit.close();
  });

  // The failed sync alone would end in `stayed`, as in the table above; `accountGone` is what
  // turns it into a local clean-up. `deleteUser` on the repository stays uncalled because the
  // account no longer exists on the server.
  it('of an account deleted on another phone while its changes could not be sent removes the session and the records without asking the server again', async () => {
    const { cubit, users, session } = build({ pending: [true], syncFails: true, accountGone: true });
    expect(await cubit.deleteUser()).toBe('deletedElsewhere');
    expect(users.deleteUser).not.toHaveBeenCalled();
    expect(session.removeUserSession).toHaveBeenCalledTimes(1);
    expect(users.deleteDataRealm).toHaveBeenCalledTimes(1);
    await cubit.close();
  });
});
