// Three phones of one group make random edits and sync while the server's replies fail at
// random: answered with 503, timed out before the server saw the request, lost after the
// server committed it, or delivered twice. Once the faults stop and every phone has synced,
// the phones and the server hold the same rows, and each row is the newest write any phone
// made of it: nothing a phone wrote is lost except to a newer write.
//
// Requests reach the development server in this process through `inject`, and only `Date`
// runs on a clock of the test's own, so one seed always gives the same run. A failing seed
// prints its steps; `SYNC_FAULT_SEED=<seed>` runs that seed alone.
//
// The seeds are dealt over a few test files, each with its server and phones, so that they run
// side by side rather than one after the other in one file.

import 'fake-indexeddb/auto';
import { Axios, AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { Table } from 'dexie';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { MirvGroup } from '@/records/people/mirv_group';
import { TestPhone } from '@/setup/testing/test_phone';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { injectedReply, objectOf, requestUri, settledReply } from '@/sync/testing/injected_requests';
import { SeededRandom } from '@/sync/testing/seeded_random';
import { recordsOfGroup } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';

/** Seeds that once failed, kept whatever the seed count. */
const PINNED_SEEDS: readonly number[] = [];
const SEED_COUNT = 150;
const ACTIONS_PER_SEED = 10;
/** Share of requests that fail while faults are on. */
const FAULT_RATE = 0.2;
/** Record ids per table: few enough that phones often edit the same record. */
const IDS_PER_TABLE = 3;

const PHONES = ['A', 'B', 'C'] as const;
type PhoneName = (typeof PHONES)[number];

const EDITED_TABLES = ['timesheet', 'deduction', 'leaveapp'] as const;
type EditedTable = (typeof EDITED_TABLES)[number];
type EditedRecord = TimeSheet | Deductions | LeaveApplication;

const FAULTS = ['server error', 'time-out', 'reply lost', 'delivered twice'] as const;
type Fault = (typeof FAULTS)[number];

interface Edit {
  readonly phone: PhoneName;
  readonly table: EditedTable;
  readonly id: string;
  /** Which of the table's records: each stands for its own day, so no two are duplicates of each other. */
  readonly slot: number;
  readonly deletes: boolean;
}

type Action =
  | { readonly kind: 'edit'; readonly edit: Edit }
  | { readonly kind: 'sync'; readonly phones: readonly PhoneName[] }
  | { readonly kind: 'push'; readonly phone: PhoneName; readonly tables: readonly EditedTable[] }
  /** The phone writes the record, syncs, and writes it again while the push of that write is on the wire. */
  | { readonly kind: 'edit while pushing'; readonly edit: Edit };

function actionText(action: Action): string {
  const editText = (edit: Edit) => `${edit.phone} ${edit.deletes ? 'deletes' : 'writes'} ${edit.table} ${edit.id}`;
  switch (action.kind) {
    case 'edit':
      return editText(action.edit);
    case 'sync':
      return `${action.phones.join(' and ')} sync${action.phones.length === 1 ? 's' : ''}`;
    case 'push':
      return `${action.phone} pushes ${action.tables.join(', ')}`;
    case 'edit while pushing':
      return `${action.edit.phone} writes ${action.edit.table} ${action.edit.id}, syncs, and while that push is on the wire ${editText(action.edit).slice(2)}`;
  }
}

function planActions(random: SeededRandom, seed: number): Action[] {
  const edit = (): Edit => {
    const table = random.pick(EDITED_TABLES);
    const slot = random.below(IDS_PER_TABLE);
    return { phone: random.pick(PHONES), table, id: `${table}-${seed}-${slot}`, slot, deletes: random.chance(0.2) };
  };
  return Array.from({ length: ACTIONS_PER_SEED }, (): Action => {
    const roll = random.next();
    if (roll < 0.5) return { kind: 'edit', edit: edit() };
    if (roll < 0.7) return { kind: 'sync', phones: [random.pick(PHONES)] };
    if (roll < 0.8) return { kind: 'sync', phones: ['A', random.pick(['B', 'C'] as const)] };
    if (roll < 0.9) return { kind: 'push', phone: random.pick(PHONES), tables: EDITED_TABLES.filter(() => random.chance(0.6)) };
    return { kind: 'edit while pushing', edit: edit() };
  });
}

/** The phones' HTTP transport: into the server by `inject`, failing at random while faults are on. */
class FaultyTransport {
  faultsOn = true;
  /** Made once, right after the server has taken the phone's next push of the table. */
  private onPush: { readonly phone: PhoneName; readonly table: EditedTable; readonly act: () => Promise<void> } | undefined;

  constructor(
    private readonly server: ApiTestServer,
    private readonly random: SeededRandom,
    private readonly steps: string[],
  ) {}

  whenPushed(phone: PhoneName, table: EditedTable, act: () => Promise<void>): void {
    this.onPush = { phone, table, act };
  }

  /** Makes the change that waited for a push which never reached the server. */
  async settlePending(): Promise<void> {
    const waiting = this.onPush;
    this.onPush = undefined;
    await waiting?.act();
  }

  adapterFor(phone: PhoneName): AxiosAdapter {
    return async (config) => {
      const fault: Fault | undefined = this.faultsOn && this.random.chance(FAULT_RATE) ? this.random.pick(FAULTS) : undefined;
      if (fault === undefined) {
        const reply = await injectedReply(this.server, config);
        await this.afterDelivery(phone, config);
        return reply;
      }
      this.steps.push(`    ${phone} ${config.method?.toUpperCase()} ${new URL(requestUri(config)).pathname}${objectOf(config)}: ${fault}`);
      switch (fault) {
        case 'server error':
          return settledReply(config, { data: '{"message":"Service unavailable"}', status: 503, statusText: 'Service Unavailable', headers: {}, config, request: {} });
        case 'time-out':
          throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config, {});
        case 'reply lost':
          await injectedReply(this.server, config);
          await this.afterDelivery(phone, config);
          throw new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config, {});
        case 'delivered twice':
          await injectedReply(this.server, config);
          await this.afterDelivery(phone, config);
          return injectedReply(this.server, config);
      }
    };
  }

  private async afterDelivery(phone: PhoneName, config: InternalAxiosRequestConfig): Promise<void> {
    const waiting = this.onPush;
    if (waiting === undefined || waiting.phone !== phone || !requestUri(config).includes('/api/sync/push') || objectOf(config) !== ` ${waiting.table}`) return;
    this.onPush = undefined;
    await waiting.act();
  }
}

/** What a write leaves of a record, compared on the phones and the server. */
interface Written {
  readonly note: string;
  readonly isDeleted: boolean;
  readonly updated: string;
}

function writtenOf(body: { readonly note?: unknown; readonly isDeleted?: unknown; readonly updated?: unknown }): Written {
  return { note: String(body.note), isDeleted: body.isDeleted === true, updated: String(body.updated) };
}

function storeOf(phone: TestPhone, table: EditedTable): Table<EditedRecord, string> {
  const database = phone.database;
  const stores: Record<EditedTable, Table<EditedRecord, string>> = {
    timesheet: database.timeSheet as Table<EditedRecord, string>,
    deduction: database.deductions as Table<EditedRecord, string>,
    leaveapp: database.leaveApplication as Table<EditedRecord, string>,
  };
  return stores[table];
}

function newRecord(edit: Edit, groupId: string, groupUserId: string): EditedRecord {
  const common = { id: edit.id, groupId, groupUserId, created: new Date(), recordDate: new Date(Date.UTC(2025, 2, 1 + edit.slot)) };
  switch (edit.table) {
    case 'timesheet':
      return new TimeSheet({ ...common, shiftId: 'shift-1', type: 'on' });
    case 'deduction':
      return new Deductions({ ...common, category: 'other', amount: 10_000 });
    case 'leaveapp':
      return new LeaveApplication({ ...common, shiftId: 'shift-1', applicationStatus: 'pending' });
  }
}

function memberIdOf(seed: number, phone: PhoneName): string {
  return `member-${seed}-${phone}`;
}

/** One seed's world: the group on the server, three signed-in phones, and the writes they made. */
class FaultRun {
  /** The newest write of each record, by table and id. */
  private readonly newest = new Map<string, Written & { readonly table: EditedTable; readonly id: string }>();
  private writes = 0;

  private constructor(
    private readonly seed: number,
    readonly groupId: string,
    readonly phones: ReadonlyMap<PhoneName, TestPhone>,
    readonly transport: FaultyTransport,
    /** What happened, in order: the actions and the faults of their requests. */
    readonly steps: string[],
  ) {}

  /** Puts the seed's group on the server and signs the phones in to it, with nothing stored. */
  static async start(server: ApiTestServer, phones: ReadonlyMap<PhoneName, TestPhone>, seed: number, random: SeededRandom): Promise<FaultRun> {
    const groupId = `group-${seed}`;
    const steps: string[] = [];
    const transport = new FaultyTransport(server, random, steps);
    const created = new Date();
    server.saveRecord('group', new MirvGroup({ id: groupId, name: 'Shop', ownerId: memberIdOf(seed, 'A'), created, updated: created }).toJson() as { id: string }, groupId);
    for (const [name, phone] of phones) {
      const account = await server.signIn({ email: `${name.toLowerCase()}-${seed}@example.test` });
      // Every phone edits records of member A, so each must be one whose role lets it.
      const member = new GroupUser({ id: memberIdOf(seed, name), groupId, fname: name, role: name === 'A' ? 'admin' : 'manage', linkedUserId: account.account.id, created, updated: created });
      server.saveRecord('groupuser', member.toJson() as { id: string }, groupId);
      await Promise.all(phone.database.tables.map((table) => table.clear()));
      await phone.preferences.setUserId(account.account.id);
      await phone.preferences.setAccessToken(account.token);
      await phone.preferences.setRefreshToken(account.refreshToken);
      phone.registry.get(Axios).defaults.adapter = transport.adapterFor(name);
    }
    return new FaultRun(seed, groupId, phones, transport, steps);
  }

  phone(name: PhoneName): TestPhone {
    const phone = this.phones.get(name);
    if (phone === undefined) throw new Error(`No phone ${name}`);
    return phone;
  }

  /** A full sync of the phone; gives the error it ended with, if any. */
  sync(name: PhoneName): Promise<unknown> {
    return new Promise((done) => void this.phone(name).syncData.sync({ callback: done }));
  }

  async edit(edit: Edit): Promise<void> {
    // Every write happens a second after the one before, so no two writes tie.
    vi.setSystemTime(Date.now() + 1000);
    this.writes += 1;
    const store = storeOf(this.phone(edit.phone), edit.table);
    // Whoever writes it, each record is member A's, on the day its slot gives.
    const record = (await store.get(edit.id)) ?? newRecord(edit, this.groupId, memberIdOf(this.seed, 'A'));
    record.note = `write ${this.writes} by ${edit.phone}`;
    if (edit.deletes) record.deleted();
    else if (record.isDeleted) record.restore();
    else record.uploaded();
    await upsertRecord(store, record);
    const written = writtenOf(record.toJson());
    const key = `${edit.table}/${edit.id}`;
    const before = this.newest.get(key);
    if (before === undefined || Date.parse(before.updated) < Date.parse(written.updated)) this.newest.set(key, { table: edit.table, id: edit.id, ...written });
  }

  async perform(action: Action): Promise<void> {
    this.steps.push(actionText(action));
    switch (action.kind) {
      case 'edit':
        return this.edit(action.edit);
      case 'sync':
        await Promise.all(action.phones.map((name) => this.sync(name)));
        return;
      case 'push':
        await this.phone(action.phone).syncData.push(action.tables);
        return;
      case 'edit while pushing': {
        await this.edit({ ...action.edit, deletes: false });
        this.transport.whenPushed(action.edit.phone, action.edit.table, () => this.edit(action.edit));
        await this.sync(action.edit.phone);
        await this.transport.settlePending();
      }
    }
  }

  /** Every record as the newest write left it, on every phone and on the server; nothing pending. */
  async differences(server: ApiTestServer): Promise<string[]> {
    const problems: string[] = [];
    const expected = new Map([...this.newest.values()].map((write) => [`${write.table}/${write.id}`, { note: write.note, isDeleted: write.isDeleted, updated: write.updated }]));
    const compare = (where: string, held: ReadonlyMap<string, Written>) => {
      for (const [key, want] of expected) {
        const got = held.get(key);
        if (got === undefined) problems.push(`${where} lacks ${key}`);
        else if (JSON.stringify(got) !== JSON.stringify(want)) problems.push(`${where} holds ${key} as ${JSON.stringify(got)}, the newest write is ${JSON.stringify(want)}`);
      }
      for (const key of held.keys()) if (!expected.has(key)) problems.push(`${where} holds ${key}, which no phone wrote`);
    };
    const serverRows = new Map<string, Written>();
    for (const table of EDITED_TABLES) {
      for (const record of recordsOfGroup(server.context.db, table, this.groupId)) serverRows.set(`${table}/${record.id}`, writtenOf(record.body));
    }
    compare('the server', serverRows);
    for (const [name, phone] of this.phones) {
      const rows = new Map<string, Written>();
      for (const table of EDITED_TABLES) {
        for (const record of await storeOf(phone, table).toArray()) {
          rows.set(`${table}/${record.id}`, writtenOf(record.toJson()));
          if (!record.isSynced) problems.push(`phone ${name} still has ${table}/${record.id} pending`);
        }
      }
      compare(`phone ${name}`, rows);
    }
    return problems;
  }
}

/** The seeds of one part of `parts` (counted from 1): every `parts`-th seed, the pinned ones in the first part. */
function seedsToRun(part: number, parts: number): number[] {
  const chosen = process.env.SYNC_FAULT_SEED;
  if (chosen !== undefined && chosen !== '') return [Number(chosen)];
  const seeds = Array.from({ length: SEED_COUNT }, (_, index) => index + 1).filter((seed) => seed % parts === part % parts);
  return [...new Set([...(part === 1 ? PINNED_SEEDS : []), ...seeds])];
}

/** The runs of one part of the seeds, in the test file that calls it. */
export function describeFaultSeeds(part: number, parts: number): void {
  let server: ApiTestServer;
  /** The same three phones serve every seed, emptied and signed in afresh for each. */
  const phones = new Map<PhoneName, TestPhone>();

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(Date.UTC(2025, 2, 1, 8)) });
    server = await ApiTestServer.start();
    for (const name of PHONES) phones.set(name, await TestPhone.signIn('http://sync.test', { userId: '', accessToken: '' }));
  });

  afterAll(async () => {
    for (const phone of phones.values()) phone.close();
    await server.close();
    vi.useRealTimers();
  });

  describe('syncing three phones through a failing network', () => {
    it.each(seedsToRun(part, parts))('seed %i ends with every phone and the server holding the newest writes', async (seed) => {
      const random = new SeededRandom(seed);
      const run = await FaultRun.start(server, phones, seed, random);
      for (const action of planActions(random, seed)) await run.perform(action);

      run.transport.faultsOn = false;
      run.steps.push('faults stop; every phone syncs twice, in turn');
      // The first round sends what is still pending; the second brings each phone what the
      // phones after it sent in the first.
      for (const name of PHONES) await run.sync(name);
      const lastRound: [PhoneName, unknown][] = [];
      for (const name of PHONES) lastRound.push([name, await run.sync(name)]);
      const problems = [
        ...lastRound.filter(([, error]) => error !== undefined).map(([name, error]) => `the last sync of phone ${name} failed: ${String(error)}`),
        ...(await run.differences(server)),
      ];
      if (problems.length > 0) {
        throw new Error(
          [`Seed ${seed} ended out of step:`, ...problems.map((problem) => `  ${problem}`), 'Steps:', ...run.steps.map((step) => `  ${step}`), `Run it alone with SYNC_FAULT_SEED=${seed}.`].join('\n'),
        );
      }
    });
  });
}
