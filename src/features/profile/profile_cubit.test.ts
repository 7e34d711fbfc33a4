import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DeleteTokenResponse } from '@/data/account/delete_token_response';
import { LiveResults } from '@/database/record_writes';
import { S } from '@/l10n/s';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvBank } from '@/records/people/mv_bank';
import { ProfileCubit } from './profile_cubit';

interface Setup {
  readonly pending: boolean[];
  readonly syncFails?: boolean;
  readonly deleted?: boolean;
  /** A sync runs, here or in a worker, when the road starts. */
  readonly running?: boolean;
}

function build({ pending, syncFails = false, deleted = true, running = false }: Setup) {
  const answers = [...pending];
  const users = {
    getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
    logout: vi.fn(() => Promise.resolve()),
    deleteUser: vi.fn(() => Promise.resolve(new DeleteTokenResponse(deleted, '', ''))),
    deleteDataRealm: vi.fn(() => Promise.resolve()),
  };
  const session = { bankId: '', removeUserSession: vi.fn(() => Promise.resolve()) };
  const sync = {
    syncNow: vi.fn(() => (syncFails ? Promise.reject(new Error('offline')) : Promise.resolve())),
    hasPendingChanges: () => Promise.resolve(answers.shift() ?? false),
    isSyncing: () => Promise.resolve(running),
  };
  const cubit = new ProfileCubit({
    users,
    banks: { streamBank: () => new LiveResults<MvBank>(() => Promise.resolve([])) },
    session,
    sync,
    notifications: { clearNotificationTapEvent: vi.fn(), cancelAllPushNotifications: vi.fn(() => Promise.resolve()) },
  });
  return { cubit, users, session, sync };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('signing out', () => {
  it.each<[string, Setup, boolean, number]>([
    ['nothing waits: no sync, signed out', { pending: [false] }, true, 0],
    ['changes wait and the sync sends them', { pending: [true, false] }, true, 1],
    ['the sync fails', { pending: [true], syncFails: true }, false, 1],
    ['the sync ends but the changes still wait (no session to send them with)', { pending: [true, true] }, false, 1],
    ['nothing waits but a sync runs: its end is waited for', { pending: [false, false], running: true }, true, 1],
    ['nothing waits but a sync runs and fails', { pending: [false], running: true, syncFails: true }, false, 1],
  ])('%s', async (_, setup, signedOut, syncs) => {
    const { cubit, users, sync } = build(setup);
    expect(await cubit.syncAndLogout()).toBe(signedOut);
    expect(sync.syncNow).toHaveBeenCalledTimes(syncs);
    expect(users.logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(cubit.state.errorMessage).toBe(signedOut ? '' : S.current.sync_data_error);
    await cubit.close();
  });
});

describe('deleting the account', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a reply that says success %s removes the session and the records: %s', async (deleted, removed) => {
    const { cubit, users, session } = build({ pending: [], deleted });
    expect(await cubit.deleteUser()).toBe(removed);
    expect(session.removeUserSession).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(users.deleteDataRealm).toHaveBeenCalledTimes(removed ? 1 : 0);
    await cubit.close();
  });

  it.each<[string, Setup]>([
    ['the sync fails', { pending: [true], syncFails: true }],
    ['rows still wait after the sync', { pending: [true, true] }],
  ])('keeps the account and the records when %s', async (_, setup) => {
    const { cubit, users, session } = build(setup);
    expect(await cubit.deleteUser()).toBe(false);
    expect(users.deleteUser).not.toHaveBeenCalled();
    expect(session.removeUserSession).not.toHaveBeenCalled();
    expect(users.deleteDataRealm).not.toHaveBeenCalled();
    expect(cubit.state.errorMessage).toBe(S.current.sync_data_error);
    await cubit.close();
  });
});
