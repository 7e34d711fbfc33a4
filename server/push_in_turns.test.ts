import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FairIntake } from './fair_intake';
import { ROWS_PER_TURN, pushInTurns } from './push_in_turns';
import type { PushedChunk } from './sync/push_chunk';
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

describe('a chunk whose later turn makes room for an earlier row', () => {
  // An editor replaces a member's sheet of a shift and day by a new one, and writes other sheets
  // meanwhile: his phone sends the newest change first, the replacement, and the deletion that
  // makes room for it last. Stored as one chunk, both are taken, whichever turn stores each.
  it.each<[string, number]>([
    ['in the same turn', 0],
    ['in a later turn', ROWS_PER_TURN],
  ])('takes a replacement sheet sent before the deletion of the one it replaces, %s', async (_case, between) => {
    const replaced = sheetOfDay(100);
    server.saveRecord('timesheet', replaced, 'group-1', admin.account.id, true);
    const replacement = { ...sheetOfDay(100), id: 'sheet-replacement', updated: '2025-03-03T08:00:00.000Z' };
    const others = Array.from({ length: between }, (_, index) => ({ ...sheetOfDay(index), updated: '2025-03-02T09:00:00.000Z' }));
    const deletion = { ...replaced, isDeleted: true, updated: '2025-03-02T08:00:00.000Z' };
    const rows = [replacement, ...others, deletion];
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body: { data: rows } });
    const json = reply.json as PushReply;
    expect(json.refusedRows).toEqual([]);
    expect(json.successSaveIds).toEqual(rows.map((row) => row.id));
  });
});

describe('a pusher who hangs up', () => {
  it('has no further slice stored once he is gone, and what was stored is answered', async () => {
    const rows = Array.from({ length: 3 * ROWS_PER_TURN }, (_, index) => `row-${index}`);
    const stored: string[] = [];
    const storeSlice = (slice: readonly unknown[]): PushedChunk => {
      const ids = slice.map(String);
      stored.push(...ids);
      return { savedIds: ids, repricedIds: [], boundedIds: [], heldPictureIds: [], refused: [], lastSyncedTime: undefined, changedGroupIds: new Set(['group-1']), addedAccounts: new Map() };
    };

    const pushed = await pushInTurns(new FairIntake(), 'account-1', rows, storeSlice, () => stored.length >= ROWS_PER_TURN);

    expect(stored).toEqual(rows.slice(0, ROWS_PER_TURN));
    expect([pushed.savedIds, [...pushed.changedGroupIds]]).toEqual([rows.slice(0, ROWS_PER_TURN), ['group-1']]);
  });
});

describe('a pusher who hangs up over a real connection', () => {
  it('has the rest of his chunk left unstored', async () => {
    const listening = await ApiTestServer.start({ listen: true });
    try {
      const pusher = await listening.signIn({ email: 'pusher@example.test' });
      seedGroup(listening, 'group-2', [{ rowId: 'row-pusher', userId: pusher.account.id, role: 'admin' }]);
      const rows = Array.from({ length: 1000 }, (_, index) => timeSheetBody(`long-${index}`, 'group-2', 'row-pusher', { recordDate: new Date(Date.UTC(2020, 0, 1 + index)).toISOString() }));
      const storedCount = (): number =>
        (listening.context.db.prepare("SELECT count(*) AS count FROM sync_records WHERE table_name = 'timesheet' AND group_id = 'group-2'").get() as { count: number }).count;
      const hangUp = new AbortController();
      const sent = fetch(new URL('/api/sync/push?object=timesheet', listening.baseUrl), {
        method: 'POST',
        headers: { authorization: `JWT ${pusher.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ data: rows }),
        signal: hangUp.signal,
      }).catch((error: unknown) => error);
      await vi.waitFor(() => expect(storedCount()).toBeGreaterThan(0), { timeout: 20_000, interval: 1 });
      hangUp.abort();
      await sent;
      // The turns already asked for end; no more are asked.
      let before = -1;
      await vi.waitFor(
        () => {
          const now = storedCount();
          const settled = now === before;
          before = now;
          expect(settled).toBe(true);
        },
        { timeout: 20_000, interval: 200 },
      );
      expect(storedCount()).toBeLessThan(rows.length);
    } finally {
      await listening.close();
    }
  }, 60_000);
});
