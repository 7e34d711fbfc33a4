// The screen group on the development server, and a phone signed in as one of its members.
//
// The group is written by the app's own repositories over a database in this process, exactly as
// a phone writes it, and its rows are stored on the server as a push would store them: a phone
// that signs in then pulls it with its first sync, as it would pull a group made elsewhere.

import 'fake-indexeddb/auto';
import { openRepositoryContext } from '../src/data/testing/repository_test_context';
import { addDays, startOfMonth } from 'date-fns';
import { type ScreenSeed, seedScreenGroup } from '../src/data/testing/screen_seed';
import { SYNC_TABLES } from '../src/database/sync_table';
import { type SyncRecord, storeOf } from '../src/database/sync_record';
import { S } from '../src/l10n/s';
import { saveRecord } from '../server/record_store';
import type { Page } from 'playwright-core';
import { openDeveloperSignIn } from './developer_sign_in';
import type { AppHarness } from './harness';
import type { Phone } from './phone';
import { SyncProtocolMember } from './sync_protocol_member';

/** The members of the seed that have an account of their own. */
export type ScreenRole = 'owner' | 'manager' | 'supervisor' | 'employee';

export interface ScreenAccount {
  readonly email: string;
  readonly password: string;
  /** The account's id on the server. */
  readonly userId: string;
  /** The member row linked to the account. */
  readonly memberId: string;
}

export interface ScreenGroupOnServer {
  readonly seed: ScreenSeed;
  readonly accounts: Readonly<Record<ScreenRole, ScreenAccount>>;
}

const ROLES: readonly ScreenRole[] = ['owner', 'manager', 'supervisor', 'employee'];

function memberIdOf(seed: ScreenSeed, role: ScreenRole): string {
  switch (role) {
    case 'owner':
      return seed.members.owner;
    case 'manager':
      return seed.members.manager;
    case 'supervisor':
      return seed.members.supervisor;
    case 'employee':
      return seed.members.employees[0];
  }
}

/**
 * The day the seed's sheets and pay items are dated: the 1st of `now`'s month, which a journey
 * reads as a day of the month gone by. On the 1st itself they would be today's, and a journey
 * that keeps, clocks or asks leave for today's shifts would find them taken already: the 2nd,
 * in the same salary month, then.
 */
function seededDayOf(now: Date): Date {
  const first = startOfMonth(now);
  return now.getDate() === 1 ? addDays(first, 1) : first;
}

/**
 * Seeds the screen group on the server, dated by `now`, with an account for the owner, the
 * manager, the supervisor and the first employee. The second employee stays unlinked. Each call
 * makes a group of its own, with accounts named after `label`, so journeys in one server do not
 * meet.
 */
export async function seedScreenGroupOnServer(app: AppHarness, label: string, now: Date = new Date()): Promise<ScreenGroupOnServer> {
  const signedIn = await Promise.all(
    ROLES.map(async (role) => {
      const email = `${label}.${role}@example.test`;
      const password = `the ${role}'s password`;
      const member = await SyncProtocolMember.signIn(app.baseUrl, email, password);
      return { role, email, password, userId: member.userId };
    }),
  );
  const userIdOf = (role: ScreenRole): string => signedIn.find((account) => account.role === role)?.userId ?? '';

  await S.load({ languageCode: 'vi' });
  const opened = await openRepositoryContext(userIdOf('owner'));
  try {
    const { database } = opened.context;
    const seed = await seedScreenGroup(opened.context, now, seededDayOf(now));
    // Linked as accepting an invitation links them: the member row names the account.
    const linkedAccounts = new Map(ROLES.map((role) => [memberIdOf(seed, role), userIdOf(role)]));
    for (const table of SYNC_TABLES) {
      for (const record of (await storeOf(database, table).toArray()) as SyncRecord[]) {
        const linkedUserId = table === 'groupuser' ? linkedAccounts.get(record.id) : undefined;
        const body = linkedUserId === undefined ? record.toJson() : { ...record.toJson(), linkedUserId };
        saveRecord(app.database, table, record.id, table === 'group' ? record.id : (record.groupId ?? ''), body);
      }
    }
    const accounts = Object.fromEntries(
      signedIn.map(({ role, email, password, userId }) => [role, { email, password, userId, memberId: memberIdOf(seed, role) }]),
    ) as Record<ScreenRole, ScreenAccount>;
    return { seed, accounts };
  } finally {
    opened.close();
  }
}

/**
 * Signs the phone in through the developer sign-in of the sign-in page; the tab shell shows once
 * the sign-in's first sync has stored what it pulled (`shellTimeoutMs` at most, 30 s unless told).
 */
export async function signInPhone(app: AppHarness, phone: Phone, account: Pick<ScreenAccount, 'email' | 'password'>, shellTimeoutMs = 30_000): Promise<void> {
  const { page } = phone;
  await page.goto(app.baseUrl);
  await openDeveloperSignIn(page);
  const dialog = page.locator('[data-login-debug-dialog]');
  await page.locator('[data-field="email"]').fill(account.email);
  await page.locator('[data-field="password"]').fill(account.password);
  await dialog.locator('button').last().tap();
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: shellTimeoutMs });
}

/**
 * The notice of the first sync after a sign-in, beside the home tab's sync icon: waits for it and
 * closes it with its button, named in the page's language (`understood` as the catalog has it).
 */
export async function closeSyncNotice(page: Page, understood: string): Promise<void> {
  const notice = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: understood }) });
  await notice.waitFor({ timeout: 20_000 });
  await notice.getByRole('button', { name: understood }).tap();
  await notice.waitFor({ state: 'detached' });
}
