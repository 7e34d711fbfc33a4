// The development server's cost of pushed member rows as it grows: 1,000 new member rows
// pushed, in the app's chunks of 100, by the administrator of a group that already holds
// 20,000 member rows, against the same push into a group that holds only his own and those
// of the members whose phones listen for its messages (each chunk tells them to sync). Every
// check a pushed row passes reads along an index, so the two should stay within a few times
// of each other; a check that read the group's or the table's rows would make the first one
// grow with the server.
//
// Then the sheets of four writers pushed at once into one group, three of them employees whose
// sheets the server prices itself, beside the same push by editors, whose sheets it stores as
// written: pricing should cost the employees' pushes little of their speed.

import { memberBody, seedGroup } from '../server/testing/record_fixtures';
import { ApiTestServer } from '../server/testing/api_test_server';
import { machineLoad } from './machine_load';
import { median } from './median';
import { type SheetPushFigures, measureSheetPush } from './priced_sheet_push';

const GROUP_ID = 'bench-shop';
const STORED_MEMBERS = 20_000;
/** Members whose phones have the push stream open. */
const LISTENING_MEMBERS = 20;
const PUSHED_MEMBERS = 1_000;
/** Rows per push, as the app sends them. */
const CHUNK = 100;
const UPDATED = '2025-03-09T08:00:00.000Z';

interface PushFigures {
  /** The rows the server held when the push began. */
  readonly storedRows: number;
  readonly seedMs: number;
  readonly pushMs: number;
}

async function measurePush(storedMembers: number): Promise<PushFigures> {
  const server = await ApiTestServer.start();
  try {
    const admin = await server.signIn({ email: 'bench.admin@example.test' });
    const listeners = await Promise.all(Array.from({ length: LISTENING_MEMBERS }, (_, index) => server.signIn({ email: `listener.${index}@example.test` })));
    let delivered = 0;
    const seeding = performance.now();
    server.context.db.transaction(() => {
      seedGroup(server, GROUP_ID, [
        { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
        ...listeners.map((listener, index) => ({ rowId: `row-listener-${index}`, userId: listener.account.id, role: 'employee' })),
      ]);
      const register = server.context.db.prepare("INSERT INTO devices VALUES (?, ?, ?, 'android', '14', 'Pixel', '2.3.0', 'vi', 'VND', 1)");
      for (const [index, listener] of listeners.entries()) {
        const token = `bench-token-${String(index).padStart(8, '0')}`;
        register.run(listener.account.id, `phone-${index}`, token);
        server.app.pushHub.listen(token, { deliver: () => (delivered += 1), close: () => undefined });
      }
      // Half of the stored members are linked to accounts, as in a group whose members use the app.
      for (let index = 0; index < storedMembers; index++) {
        const linkedUserId = index % 2 === 0 ? `account-${index}` : '';
        server.saveRecord('groupuser', memberBody(`stored-${index}`, GROUP_ID, { linkedUserId }), GROUP_ID);
      }
    })();
    const seedMs = performance.now() - seeding;
    const storedRows = (server.context.db.prepare('SELECT count(*) AS n FROM sync_records').get() as { n: number }).n;

    const rows = Array.from({ length: PUSHED_MEMBERS }, (_, index) => memberBody(`pushed-${index}`, GROUP_ID, { updated: UPDATED }));
    const pushing = performance.now();
    for (let start = 0; start < rows.length; start += CHUNK) {
      const reply = await server.call('POST', '/api/sync/push?object=groupuser', { as: admin, body: { data: rows.slice(start, start + CHUNK) } });
      const saved = (reply.json as { successSaveIds?: unknown[] } | null)?.successSaveIds?.length ?? 0;
      if (reply.status !== 200 || saved !== Math.min(CHUNK, rows.length - start)) throw new Error(`The push at row ${start} was not taken: ${reply.raw.toString()}`);
    }
    const pushMs = performance.now() - pushing;
    const expected = LISTENING_MEMBERS * Math.ceil(PUSHED_MEMBERS / CHUNK);
    if (delivered !== expected) throw new Error(`The listening phones received ${delivered} messages, not ${expected}`);
    return { storedRows, seedMs, pushMs };
  } finally {
    await server.close();
  }
}

function perSecond(rows: number, ms: number): string {
  return `${Math.round((rows * 1000) / ms).toLocaleString('en-US')} rows/s`;
}

function report(label: string, figures: PushFigures): string {
  const seeded = ` (seeded in ${(figures.seedMs / 1000).toFixed(1)} s)`;
  return `${label}: server holding ${figures.storedRows.toLocaleString('en-US')} rows${seeded}: ${PUSHED_MEMBERS.toLocaleString('en-US')} member rows pushed in ${(figures.pushMs / 1000).toFixed(2)} s, ${perSecond(PUSHED_MEMBERS, figures.pushMs)}`;
}

/** Pushes measured pair after pair: one run of each swings by more than what is measured. */
const PAIRS = 5;
const GROWTH_GOAL = 1.5;
const PRICING_GOAL = 0.9;

/** The median of the pairs' ratios of the lead run's time to the other's, each in turn run first. */
async function pairedRatio(label: string, measure: (lead: boolean) => Promise<number>): Promise<number> {
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    const leadFirst = pair % 2 === 0;
    const first = await measure(leadFirst);
    const second = await measure(!leadFirst);
    const [lead, other] = leadFirst ? [first, second] : [second, first];
    ratios.push(lead / other);
    console.log(`${label}, pair ${pair + 1}: ${(lead / other).toFixed(2)} (${machineLoad()})`);
  }
  return median(ratios);
}

export async function run(): Promise<void> {
  // A first run warms the code paths up, so that neither measured run pays for it.
  await measurePush(0);
  const growth = await pairedRatio('full / empty', async (full) => {
    const figures = await measurePush(full ? STORED_MEMBERS : 0);
    console.log(report(full ? `group of ${STORED_MEMBERS.toLocaleString('en-US')}` : 'empty group', figures));
    return figures.pushMs;
  });
  console.log(`full / empty (push time, median of ${PAIRS} pairs): ${growth.toFixed(2)} (goal at most ${GROWTH_GOAL})`);

  const sheetReport = (label: string, figures: SheetPushFigures) =>
    `${label}: ${figures.sheets.toLocaleString('en-US')} sheets in ${(figures.pushMs / 1000).toFixed(2)} s, ${perSecond(figures.sheets, figures.pushMs)}`;
  // Rows per second of the employees' push against the editors': the editors' push time over theirs.
  const pricing = await pairedRatio('employees / editors', async (editors) => {
    const figures = await measureSheetPush(editors ? ['admin', 'manage', 'manage', 'manage'] : ['admin', 'employee', 'employee', 'employee']);
    console.log(sheetReport(editors ? '4 writers, all editors' : '4 writers, 3 of them employees priced by the server', figures));
    return figures.pushMs;
  });
  console.log(`employees / editors (rows per second, median of ${PAIRS} pairs): ${pricing.toFixed(2)} (goal at least ${PRICING_GOAL})`);
}
