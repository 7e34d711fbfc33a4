// The development server a fresh phone syncs from in the sync benchmark: 50,000 time sheets and
// 10,000 other rows of one group (members, additions, deductions, clock history), stored in the
// form phones push them, the first member linked to a signed-in owner. `BENCH_MEMBERS=1000` sets
// the group's size (100 unless told); the sheets are shared among them, and the rows stay 60,000.

import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { saveRecord } from '../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../server/testing/api_test_server';

const GROUP_ID = 'bench-group';
const TIME_SHEETS = 50_000;
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100);
const ADDITIONS = 3_000;
const DEDUCTIONS = 4_000;
/** With the group row and the members, the other rows come to 10,000. */
const HISTORIES = 10_000 - 1 - MEMBERS - ADDITIONS - DEDUCTIONS;

interface Synced {
  toJson(): Record<string, unknown>;
}

/** The rows the server is seeded with, table by table. */
function* seedRows(): Generator<[string, Synced]> {
  const created = new Date(Date.UTC(2025, 0, 1));
  const memberId = (index: number) => `member-${index % MEMBERS}`;
  const day = (index: number) => new Date(Date.UTC(2025, 0, 1 + (index % 365)));
  const common = (index: number) => ({ groupId: GROUP_ID, groupUserId: memberId(index), recordDate: day(index), created, updated: created });
  yield ['group', new MirvGroup({ id: GROUP_ID, name: 'Bench', ownerId: memberId(0), created, updated: created })];
  for (let index = 0; index < MEMBERS; index++) {
    yield ['groupuser', new GroupUser({ id: memberId(index), groupId: GROUP_ID, fname: `Member ${index}`, role: index === 0 ? 'admin' : 'employee', created, updated: created })];
  }
  for (let index = 0; index < TIME_SHEETS; index++) {
    yield ['timesheet', new TimeSheet({ id: `sheet-${index}`, shiftId: 'shift-1', type: 'on', amount: 250_000, timeIn: 480, timeOut: 1020, totalTime: 540, note: `sheet ${index}`, ...common(index) })];
  }
  for (let index = 0; index < ADDITIONS; index++) yield ['addition', new Additions({ id: `addition-${index}`, category: 'bonus', amount: 50_000, ...common(index) })];
  for (let index = 0; index < DEDUCTIONS; index++) yield ['deduction', new Deductions({ id: `deduction-${index}`, category: 'late', amount: 20_000, ...common(index) })];
  for (let index = 0; index < HISTORIES; index++) {
    yield ['inouthistory', new Inouthistories({ id: `history-${index}`, shiftId: 'shift-1', timeIn: 480, timeOut: 1020, totalTime: 540, ...common(index) })];
  }
}

export interface SeededServer {
  /** The development server, listening on a free loopback port. */
  readonly server: ApiTestServer;
  readonly owner: SignedInAccount;
  readonly rows: number;
  readonly seedMs: number;
}

/** Starts a development server over a fresh data folder and stores the seed rows in it. */
export async function startSeededServer(): Promise<SeededServer> {
  const server = await ApiTestServer.start({ listen: true });
  try {
    const owner = await server.signIn({ email: 'bench@example.test' });
    const started = performance.now();
    let rows = 0;
    server.context.db.transaction(() => {
      for (const [table, record] of seedRows()) {
        const body = record.toJson();
        const id = String(body.id);
        saveRecord(server.context.db, table, id, GROUP_ID, table === 'groupuser' && id === 'member-0' ? { ...body, linkedUserId: owner.account.id } : body);
        rows += 1;
      }
    })();
    return { server, owner, rows, seedMs: performance.now() - started };
  } catch (error) {
    await server.close();
    throw error;
  }
}
