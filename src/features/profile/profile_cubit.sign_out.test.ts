// Signing out of a real phone against the development server while a sync of the phone is still
// under way (one a push message started, or the background sync of every start and resume): the
// sign-out must not leave behind what that sync goes on to store, on a phone nobody is signed in
// on any more.
//
// The page's requests reach the development server in this process through `inject`, so that the
// test can hold a sync's first pull until a sign-out that does not wait has wiped the phone.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter, AxiosError, AxiosHeaders } from 'axios';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserRepository } from '@/data/account/user_repository';
import { LiveResults } from '@/database/record_writes';
import { S } from '@/l10n/s';
import type { MvBank } from '@/records/people/mv_bank';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { signOutSync } from '@/setup/settings_wiring';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, settledReply } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { issueTokenPair, SIGN_OUT_PATH } from '../../../server/routes/auth_refresh';
import { ApiTestServer, type SignedInAccount } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { ProfileCubit, type ProfileExit } from './profile_cubit';

const SHOP = 'shop';

let server: ApiTestServer;
let owner: SignedInAccount;
/** Whether the next pull of the group list waits until the test lets it go. */
let holdGroupPull = false;
let groupPullArrived: () => void = () => undefined;
let releaseGroupPull: () => void = () => undefined;

/** What the phones' requests meet: the server, no connection at all, or a server that fails every request. */
let transport: 'server' | 'offline' | 'failing' = 'server';

/** Into the server by `inject`, unless `transport` says otherwise; a held pull of the group list waits for `releaseGroupPull`. */
function holdingAdapter(): AxiosAdapter {
  return async (config) => {
    if (transport === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (transport === 'failing') return settledReply(config, { data: '{"message":"Internal Server Error"}', status: 500, statusText: 'Internal Server Error', headers: new AxiosHeaders(), config, request: {} });
    if (holdGroupPull && objectOf(config).trim() === 'group') {
      holdGroupPull = false;
      await new Promise<void>((resolve) => {
        releaseGroupPull = resolve;
        groupPullArrived();
      });
    }
    return injectedReply(server, config);
  };
}

/**
 * A phone signed in as the owner, or as the account given, in a session of its own (a sign-out
 * ends the session it signs out of), with its work manager registered as the page's set-up does.
 */
async function signedInPhone(as: SignedInAccount = owner): Promise<TestPhone> {
  const { token, refreshToken } = await issueTokenPair(server.context, as.account.id);
  const phone = await TestPhone.signIn(server.baseUrl, { userId: as.account.id, accessToken: token, refreshToken });
  phone.registry.get(Axios).defaults.adapter = holdingAdapter();
  phone.registry.registerSingleton(MirvWorkManager, phone.workManager());
  return phone;
}

/** The profile page's state holder over the phone's own services, as the app wires them. */
function profileOf({ registry, preferences }: TestPhone): ProfileCubit {
  return new ProfileCubit({
    users: registry.get(UserRepository),
    banks: { streamBank: () => new LiveResults<MvBank>(() => Promise.resolve([])) },
    session: preferences,
    sync: signOutSync(registry),
    notifications: { clearNotificationTapEvent: () => undefined, cancelAllPushNotifications: () => Promise.resolve() },
  });
}

/** A sync started and under way: `release` lets it go on, `ended` settles when it has ended. */
interface RunningSync {
  readonly release: () => void;
  readonly ended: Promise<unknown>;
}

const syncsUnderWay: readonly [string, (phone: TestPhone) => Promise<RunningSync>][] = [
  [
    'a sync of the page, as a push message starts one',
    async (phone) => {
      holdGroupPull = true;
      const arrived = new Promise<void>((resolve) => {
        groupPullArrived = resolve;
      });
      const ended = phone.syncData.sync();
      await arrived;
      return { release: () => releaseGroupPull(), ended };
    },
  ],
  [
    'the background sync worker',
    async (phone) => {
      const workers = phone.registry.get(MirvWorkManager);
      const started = firstValueFrom(workers.syncStatus().pipe(filter((event) => event.isSynchronizing)));
      const ended = firstValueFrom(workers.isSyncRunning().pipe(filter((running) => !running)));
      await workers.runSyncWorker();
      await started;
      return { release: () => undefined, ended };
    },
  ],
];

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  owner = await server.signIn({ email: 'owner@example.test' });
  server.saveRecord('group', { ...group(SHOP).toJson(), id: SHOP }, SHOP);
  const ownerRow = member('row-owner', SHOP, { linkedUserId: owner.account.id, role: 'admin' });
  server.saveRecord('groupuser', { ...ownerRow.toJson(), id: ownerRow.id }, SHOP);
  server.saveRecord('groupshift', appRow('groupshift', 'shift-day', { groupId: SHOP, name: 'Day', start: 480, end: 1020, hour: 540, status: 'using' }), SHOP);
});

afterAll(async () => {
  await server.close();
});

describe('signing out while a sync is under way', () => {
  it.each(syncsUnderWay)("leaves none of the account's rows on the phone once %s has ended", async (_, startSync) => {
    const phone = await signedInPhone();
    const cubit = profileOf(phone);
    try {
      const sync = await startSync(phone);
      // The user taps "Sign out" with nothing of his own waiting to be sent.
      const signingOut = cubit.syncAndLogout();
      // Until the sign-out is done, or long enough to tell that it waits for the sync.
      await Promise.race([signingOut, new Promise((resolve) => setTimeout(resolve, 300))]);
      sync.release();
      expect(await signingOut).toBe('left');
      await sync.ended;

      expect(phone.preferences.accessToken).toBe('');
      const left = await Promise.all(phone.database.tables.map(async (table) => [table.name, await table.count()] as const));
      expect(left.filter(([, count]) => count > 0)).toEqual([]);
    } finally {
      await cubit.close();
      phone.close();
    }
  });
});

describe('signing out with the account settings not sent yet', () => {
  it('sends them first, so that the next sign-in finds the colour the user chose', async () => {
    const phone = await signedInPhone();
    const cubit = profileOf(phone);
    const users = phone.registry.get(UserRepository);
    try {
      await users.getCurrentProfile();
      // As the colour settings leave it when the phone was offline: changed, waiting to be sent.
      const changed = await users.changeSettings((copy) => {
        copy.appColor = '0xFF112233';
      }, new Date());
      if (changed === undefined) throw new Error('The account was not stored');

      expect(await cubit.hasPendingChanges()).toBe(true);
      expect(await cubit.syncAndLogout()).toBe('left');

      expect(server.context.db.prepare('SELECT app_color FROM users WHERE id = ?').get(owner.account.id)).toEqual({ app_color: '0xFF112233' });
    } finally {
      await cubit.close();
      phone.close();
    }
  });
});

// The same account on two phones: on the second, changes are saved offline; on the first, the
// account is deleted. Once the second is online again, its changes have nowhere to go.
describe('leaving on a phone whose account was deleted on another phone, with changes unsent', () => {
  const roads: readonly (readonly [string, (cubit: ProfileCubit) => Promise<ProfileExit>])[] = [
    ['signing out', (cubit) => cubit.syncAndLogout()],
    ['deleting the account', (cubit) => cubit.deleteUser()],
  ];

  /** A new account signed in on two phones; the second, given back, holds a group made offline and not sent yet. */
  async function twoPhonesOfANewAccount(): Promise<{ readonly firstPhone: SignedInAccount; readonly secondPhone: TestPhone }> {
    const firstPhone = await server.signIn({ email: `${crypto.randomUUID()}@example.test` });
    const secondPhone = await signedInPhone(firstPhone);
    await secondPhone.database.mirvGroup.put(group(`made-offline-${crypto.randomUUID()}`, { isSynced: false, isSyncedFlag: false }));
    return { firstPhone, secondPhone };
  }

  afterEach(() => {
    transport = 'server';
  });

  it.each(roads)('%s signs the phone out and wipes it, the unsent changes with it', async (_, leave) => {
    const { firstPhone, secondPhone } = await twoPhonesOfANewAccount();
    const cubit = profileOf(secondPhone);
    try {
      expect((await server.call('DELETE', '/api/users/deleteUser', { as: firstPhone, body: { token: firstPhone.token } })).status).toBe(200);
      expect(await cubit.hasPendingChanges()).toBe(true);

      expect(await leave(cubit)).toBe('deletedElsewhere');

      expect(secondPhone.preferences.accessToken).toBe('');
      expect(await secondPhone.database.mirvGroup.count()).toBe(0);
      expect(await cubit.hasPendingChanges()).toBe(false);
    } finally {
      await cubit.close();
      secondPhone.close();
    }
  });

  // Whatever else keeps the changes from the server, they stay on the phone, and so does the user.
  const otherFailures: readonly (readonly [string, (phone: TestPhone) => Promise<void>])[] = [
    ['the phone has no connection', () => Promise.resolve(void (transport = 'offline'))],
    ['the server fails every request', () => Promise.resolve(void (transport = 'failing'))],
    [
      'the session ended on the server, so that no refresh renews its token',
      async (phone) => {
        expect((await server.call('POST', SIGN_OUT_PATH, { body: { refreshToken: phone.preferences.refreshToken } })).status).toBe(200);
      },
    ],
  ];

  it.each(roads.flatMap(([road, leave]) => otherFailures.map(([failure, fail]) => [road, failure, leave, fail] as const)))('%s keeps the user signed in and the changes waiting when %s', async (_road, _failure, leave, fail) => {
    const { secondPhone } = await twoPhonesOfANewAccount();
    const cubit = profileOf(secondPhone);
    try {
      const accessToken = secondPhone.preferences.accessToken;
      await fail(secondPhone);

      expect(await leave(cubit)).toBe('stayed');

      expect(cubit.state.errorMessage).toBe(S.current.sync_data_error);
      expect(secondPhone.preferences.accessToken).toBe(accessToken);
      expect((await secondPhone.database.mirvGroup.toArray()).map((row) => row.isSynced)).toEqual([false]);
    } finally {
      await cubit.close();
      secondPhone.close();
    }
  });
});
