// An employee's phone clocks sheets priced with the pay rate it last pulled, while his manager
// changes the rate on the server; it syncs and pushes (as a clock-in asks) while the server turns
// pushes away at random (429, the account pushed much in a short time). Once the server takes
// pushes again, the phone sends what waits, as its retry after the wait does: a push, with no
// pull after it. Then every sheet on the phone holds the figures the server stored, marked synced.
//
// Requests reach the development server in this process through `inject`, so one seed always
// gives the same run. A failing seed prints its steps; `REPRICED_SEED=<seed>` runs it alone.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetPrice } from '@/rules/time_sheet_pricing';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri, settledReply } from '@/sync/testing/injected_requests';
import { SeededRandom } from '@/sync/testing/seeded_random';
import { recordsOfGroup } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

/** Seeds that once failed, kept whatever the seed count. */
const PINNED_SEEDS: readonly number[] = [];
const SEED_COUNT = 40;
const ACTIONS_PER_SEED = 10;
/** Share of pushes the server turns away while it is busy. */
const TURN_AWAY_RATE = 0.4;
const RATES = [40_000, 45_000, 50_000, 55_000] as const;
const SHIFT = { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', rate: 1.5, allowance: 20_000 };

type Action = { readonly kind: 'rate'; readonly amount: number } | { readonly kind: 'clock' } | { readonly kind: 'push' } | { readonly kind: 'sync' };

function planActions(random: SeededRandom): Action[] {
  return Array.from({ length: ACTIONS_PER_SEED }, (): Action => {
    const roll = random.next();
    if (roll < 0.25) return { kind: 'rate', amount: random.pick(RATES) };
    if (roll < 0.6) return { kind: 'clock' };
    if (roll < 0.8) return { kind: 'push' };
    return { kind: 'sync' };
  });
}

/** The phone's transport: into the server by `inject`, its pushes turned away at random while the server is busy. */
function busyServerAdapter(server: ApiTestServer, random: SeededRandom, steps: string[], busy: () => boolean): AxiosAdapter {
  return async (config) => {
    const path = new URL(requestUri(config)).pathname;
    if (path !== '/api/sync/push' || !busy() || !random.chance(TURN_AWAY_RATE)) return injectedReply(server, config);
    steps.push(`    push${objectOf(config)}: turned away for now`);
    const body = '{"message":"Your phone has pushed a lot in the last minute; it sends the rest in 1 s"}';
    return settledReply(config, { data: body, status: 429, statusText: 'Too Many Requests', headers: { 'retry-after': '1' }, config, request: {} });
  };
}

function seedsToRun(): number[] {
  const chosen = process.env.REPRICED_SEED;
  if (chosen !== undefined && chosen !== '') return [Number(chosen)];
  return [...new Set([...PINNED_SEEDS, ...Array.from({ length: SEED_COUNT }, (_, index) => index + 1)])];
}

let server: ApiTestServer;
let phone: TestPhone;

beforeAll(async () => {
  server = await ApiTestServer.start();
  phone = await TestPhone.signIn('http://sync.test', { userId: '', accessToken: '' });
});

afterAll(async () => {
  phone.close();
  await server.close();
});

/** One seed's group on the server, its employee's phone emptied and signed in to it. */
async function startSeed(seed: number, random: SeededRandom, steps: string[], busy: () => boolean): Promise<{ readonly groupId: string; readonly memberId: string }> {
  const groupId = `group-${seed}`;
  const memberId = `member-${seed}`;
  const created = new Date(Date.now() - 60_000);
  const [boss, worker] = await Promise.all(['boss', 'worker'].map((name) => server.signIn({ email: `${name}-${seed}@example.test` })));
  if (boss === undefined || worker === undefined) throw new Error('No accounts');
  server.saveRecord('group', new MirvGroup({ id: groupId, name: 'Shop', ownerId: `boss-${seed}`, created, updated: created }).toJson() as { id: string }, groupId);
  for (const member of [
    new GroupUser({ id: `boss-${seed}`, groupId, fname: 'Boss', role: 'admin', linkedUserId: boss.account.id, created, updated: created }),
    new GroupUser({ id: memberId, groupId, fname: 'Worker', role: 'employee', startDate: 1, linkedUserId: worker.account.id, created, updated: created }),
  ]) {
    server.saveRecord('groupuser', member.toJson() as { id: string }, groupId);
  }
  const seedRow = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
    server.saveRecord(table, appRow(table, id, { groupId, updated: created.toISOString(), ...fields }), groupId);
  seedRow('salary', `rate-${seed}`, { groupUserId: memberId, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seedRow('groupshift', `shift-${seed}`, SHIFT);
  await Promise.all(phone.database.tables.map((table) => table.clear()));
  await phone.preferences.setUserId(worker.account.id);
  await phone.preferences.setAccessToken(worker.token);
  await phone.preferences.setRefreshToken(worker.refreshToken);
  phone.registry.get(Axios).defaults.adapter = busyServerAdapter(server, random, steps, busy);
  await phone.syncData.sync();
  return { groupId, memberId };
}

describe("an employee's sheets priced with a rate changed on the server, pushed through a busy server", () => {
  it.each(seedsToRun())('seed %i ends with the server’s figures on the phone', async (seed) => {
    const random = new SeededRandom(seed);
    const steps: string[] = [];
    let busy = true;
    const { groupId, memberId } = await startSeed(seed, random, steps, () => busy);
    let sheets = 0;
    for (const action of planActions(random)) {
      steps.push(action.kind === 'rate' ? `the manager sets the rate to ${action.amount}` : action.kind);
      switch (action.kind) {
        case 'rate': {
          const updated = new Date();
          server.saveRecord('salary', appRow('salary', `rate-${seed}`, { groupId, groupUserId: memberId, type: 'hour', amount: action.amount, appliedDate: '1970-01-01T00:00:00.000Z', updated: updated.toISOString() }), groupId);
          break;
        }
        case 'clock': {
          // Each sheet on a day of its own, a day before today, priced with the rate the phone holds.
          sheets += 1;
          const known = await phone.database.salaries.get(`rate-${seed}`);
          const paid = { type: 'hour', amount: known?.amount ?? 0 };
          const worked = { type: 'on', rate: SHIFT.rate, allowance: SHIFT.allowance, totalTime: SHIFT.hour };
          const day = new Date(Date.now() - sheets * 86_400_000);
          await upsertRecord(
            phone.database.timeSheet,
            new TimeSheet({
              id: `sheet-${seed}-${sheets}`,
              groupId,
              groupUserId: memberId,
              shiftId: `shift-${seed}`,
              recordDate: localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 0, SHIFT.start),
              ...worked,
              timeIn: SHIFT.start,
              timeOut: SHIFT.end,
              typeSalary: paid.type,
              basicSalary: paid.amount,
              shift: 26,
              amount: sheetPrice(worked, paid, 26),
              currency: 'VND',
              created: new Date(),
              updated: new Date(),
              isSynced: false,
            }),
          );
          break;
        }
        case 'push':
          await phone.syncData.push(['timesheet']);
          break;
        case 'sync':
          await new Promise((done) => void phone.syncData.sync({ callback: done }));
      }
    }
    busy = false;
    steps.push('the server takes pushes again; the phone sends what waits');
    await phone.syncData.push(['timesheet']);

    const stored = new Map(recordsOfGroup(server.context.db, 'timesheet', groupId).map((record) => [record.id, record.body]));
    const problems: string[] = [];
    for (const sheet of await phone.database.timeSheet.toArray()) {
      const body = stored.get(sheet.id);
      const held = { amount: sheet.amount, basicSalary: sheet.basicSalary, isSynced: sheet.isSynced };
      const want = { amount: body?.amount, basicSalary: body?.basicSalary, isSynced: true };
      if (JSON.stringify(held) !== JSON.stringify(want)) problems.push(`${sheet.id}: the phone holds ${JSON.stringify(held)}, the server ${JSON.stringify(want)}`);
    }
    if (stored.size !== sheets) problems.push(`the server holds ${stored.size} sheets of the ${sheets} clocked`);
    if (problems.length > 0) {
      throw new Error([`Seed ${seed} ended out of step:`, ...problems.map((problem) => `  ${problem}`), 'Steps:', ...steps.map((step) => `  ${step}`), `Run it alone with REPRICED_SEED=${seed}.`].join('\n'));
    }
  });
});
