import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROWS_PER_TURN } from './push_in_turns';
import { ApiTestServer, type SignedInAccount } from './testing/api_test_server';
import { seedGroup, timeSheetBody } from './testing/record_fixtures';

let server: ApiTestServer;
let admin: SignedInAccount;

beforeEach(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  seedGroup(server, 'group-1', [{ rowId: 'row-admin', userId: admin.account.id, role: 'admin' }]);
});

afterEach(() => server.close());

/** A sheet of its own day, so that no two of them hold one shift on one day. */
function sheetOfDay(index: number): ReturnType<typeof timeSheetBody> {
  return timeSheetBody(`sheet-${index}`, 'group-1', 'row-admin', { recordDate: new Date(Date.UTC(2025, 0, 1 + index)).toISOString() });
}

interface PushReply {
  readonly successSaveIds: readonly string[];
  readonly refusedRows: readonly { readonly index: number; readonly id: string | null; readonly status: number }[];
  readonly lastSynced: string;
}

describe('a chunk longer than a turn', () => {
  it('answers as one chunk: every row saved in its order once, each refusal at its place in the whole chunk', async () => {
    const length = 2 * ROWS_PER_TURN + 10;
    const refusedAt = new Set([3, ROWS_PER_TURN, length - 1]);
    const rows = Array.from({ length }, (_, index) => (refusedAt.has(index) ? { id: `bad-${index}` } : sheetOfDay(index)));
    rows.push(sheetOfDay(0));
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body: { data: rows } });
    expect(reply.status).toBe(200);
    const json = reply.json as PushReply;
    expect(json.successSaveIds).toEqual(Array.from({ length }, (_, index) => index).filter((index) => !refusedAt.has(index)).map((index) => `sheet-${index}`));
    expect(json.refusedRows.map((row) => [row.index, row.id, row.status])).toEqual([...refusedAt].map((index) => [index, `bad-${index}`, 400]));
    const newest = server.context.db.prepare("SELECT max(synced_time) AS newest FROM sync_records WHERE table_name = 'timesheet'").get() as { newest: number };
    expect(json.lastSynced).toBe(new Date(newest.newest).toISOString());
  });
});
