/*
 * Pushes time sheets to a server started with small limits until an account or a group has no room
 * for new rows, then checks the 429. Rows are counted in the database as well as by status, so a
 * push that was refused but partly stored would show. The faked Date stands still unless a test
 * moves it, so nothing leaves the window between two pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewRowLimits } from './new_row_quota';
import { ApiTestServer, type SignedInAccount } from './testing/api_test_server';
import { seedGroup, timeSheetBody } from './testing/record_fixtures';

const WINDOW_MS = 10 * 60_000;
/**
 * The group's bound lies above the account's, so that two accounts can fill it (25 + 15 = 40)
 * while neither reaches its own 30.
 */
const LIMITS: NewRowLimits = { perAccount: { events: 30, windowMs: WINDOW_MS }, perGroup: { events: 40, windowMs: WINDOW_MS } };

let server: ApiTestServer;
let admin: SignedInAccount;
let manager: SignedInAccount;
let outsider: SignedInAccount;

beforeEach(async () => {
  // Comes before the server starts: a NewRowQuota given no clock takes the Date.now in place when
  // it is constructed.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T08:00:00Z') });
  server = await ApiTestServer.start({ newRowLimits: LIMITS });
  [admin, manager, outsider] = await Promise.all(['admin', 'manager', 'outsider'].map((name) => server.signIn({ email: `${name}@example.test` })));
  seedGroup(server, 'group-1', [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-manager', userId: manager.account.id, role: 'manage' },
  ]);
  seedGroup(server, 'group-2', [{ rowId: 'row-outsider', userId: outsider.account.id, role: 'admin' }]);
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/** Sheets of the group's owner row, each of its own day from `from` on. */
function sheets(groupId: string, rowId: string, from: number, count: number, changes: Record<string, unknown> = {}) {
  // Ids follow the index, so a range pushed again names rows already held, and a later range names
  // new ones. Date.UTC takes 1 + 25 + 5 as 31 January.
  return Array.from({ length: count }, (_, index) =>
    timeSheetBody(`${rowId}-sheet-${from + index}`, groupId, rowId, { recordDate: new Date(Date.UTC(2025, 0, 1 + from + index)).toISOString(), ...changes }),
  );
}

function push(as: SignedInAccount, table: string, rows: readonly unknown[]) {
  return server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
}

function storedSheets(): number {
  return (server.context.db.prepare("SELECT count(*) AS n FROM sync_records WHERE table_name = 'timesheet'").get() as { n: number }).n;
}

describe('the quota of new rows', () => {
  it("refuses an account's push whose new rows do not fit its day with 429 and the time to wait, storing none of them, and takes them once the day has passed", async () => {
    expect((await push(admin, 'timesheet', sheets('group-1', 'row-admin', 0, 25))).status).toBe(200);
    // 25 + 6 = 31 passes the account's 30. Five of the six would fit, yet the push is refused
    // whole.
    const refused = await push(admin, 'timesheet', sheets('group-1', 'row-admin', 25, 6));
    expect(refused.status).toBe(429);
    // All 25 rows were counted at the same frozen moment, so room comes only after the full
    // window, 600 s.
    expect(Number(refused.headers['retry-after'])).toBe(WINDOW_MS / 1000);
    expect(storedSheets()).toBe(25);
    // Rows it holds already change all the same, and another account of another group pushes.
    expect((await push(admin, 'timesheet', sheets('group-1', 'row-admin', 0, 25, { note: 'changed' }))).status).toBe(200);
    expect((await push(outsider, 'timesheet', sheets('group-2', 'row-outsider', 0, 5))).status).toBe(200);

    vi.setSystemTime(Date.now() + WINDOW_MS);
    expect((await push(admin, 'timesheet', sheets('group-1', 'row-admin', 25, 6))).status).toBe(200);
    // The 25 changed rows replaced their older versions and add nothing to the sum.
    expect(storedSheets()).toBe(25 + 5 + 6);
  });

  it("refuses new rows past a group's day whichever of its accounts pushes them", async () => {
    expect((await push(admin, 'timesheet', sheets('group-1', 'row-admin', 0, 25))).status).toBe(200);
    const byManager = await push(manager, 'timesheet', sheets('group-1', 'row-manager', 0, 15));
    // Only rows reported as saved are counted, so all fifteen must be for the group to stand at
    // exactly 40.
    expect((byManager.json as { successSaveIds: string[] }).successSaveIds).toHaveLength(15);
    // The manager has used 15 of his own 30, so this refusal can come only from the group's count.
    expect((await push(manager, 'timesheet', sheets('group-1', 'row-manager', 15, 1))).status).toBe(429);
    expect((await push(outsider, 'timesheet', sheets('group-2', 'row-outsider', 0, 1))).status).toBe(200);
  });
});
