import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FairIntake } from './fair_intake';
import { ROWS_PER_TURN, WAITING_PASSES, pushInTurns } from './push_in_turns';
import { ChunkPush, type PushedChunk, type RefusedRow } from './sync/push_chunk';
import { findRecord } from './record_store';
import { HttpError } from './validation';
import { ApiTestServer, type SignedInAccount } from './testing/api_test_server';
import { appRow } from './testing/app_rows';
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
  readonly unjudgedIds: readonly string[];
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

describe('a leave sheet sent before the deletion of the sheet that holds its day', () => {
  // An editor deletes a member's sheet of a shift and day, writes other sheets, and approves the
  // member's leave of that shift and day: the approval is stored first, and the sheet chunk sends
  // the leave sheet first and the deletion that makes room for it last.
  it.each<[string, number]>([
    ['in the same turn', 0],
    ['in a later turn', ROWS_PER_TURN],
  ])('is taken with its request still approved into it, the deletion %s', async (_case, between) => {
    const replaced = sheetOfDay(100);
    server.saveRecord('timesheet', replaced, 'group-1', admin.account.id, true);
    const leave = { ...sheetOfDay(100), id: 'sheet-leave', type: 'offsalary', byAdmin: true, isCheckedOut: true, updated: '2025-03-03T08:00:00.000Z' };
    const request = appRow('leaveapp', 'request', {
      groupId: 'group-1',
      groupUserId: 'row-admin',
      shiftId: replaced.shiftId,
      recordDate: replaced.recordDate,
      timesheetId: leave.id,
      applicationStatus: 'approved',
      approvedUserId: admin.account.id,
      updated: '2025-03-03T08:00:00.000Z',
    });
    server.saveRecord('leaveapp', request, 'group-1', admin.account.id, true);
    const others = Array.from({ length: between }, (_, index) => ({ ...sheetOfDay(index), updated: '2025-03-02T09:00:00.000Z' }));
    const rows = [leave, ...others, { ...replaced, isDeleted: true, updated: '2025-03-02T08:00:00.000Z' }];
    const json = (await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body: { data: rows } })).json as PushReply;
    expect(json.refusedRows).toEqual([]);
    expect(findRecord(server.context.db, 'timesheet', leave.id)?.body.isDeleted).not.toBe(true);
    expect(findRecord(server.context.db, 'leaveapp', request.id)?.body).toEqual(request);
  });
});

describe('a pusher who hangs up', () => {
  it('has no further slice stored once he is gone, and what was stored is answered', async () => {
    const rows = Array.from({ length: 4 * ROWS_PER_TURN }, (_, index) => `row-${index}`);
    const stored: string[] = [];
    const storeSlice = (slice: readonly unknown[]): PushedChunk => {
      const ids = slice.map(String);
      stored.push(...ids);
      return { savedIds: ids, repricedIds: [], boundedIds: [], heldPictureIds: [], heldMemberIds: [], keptIds: [], refused: [], lastSyncedTime: undefined, changedGroupIds: new Set(['group-1']), otherChangedTables: new Set(), addedAccounts: new Map() };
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

describe('a push whose later slice is held to a quota that a push beside it spent', () => {
  // The group keeps four new rows fewer than the two pushes bring: the administrator's long chunk
  // fits when its first slice is stored, and the manager's five new rows, stored meanwhile, leave
  // no room for its last slice.
  it('answers the rows it stored as saved and leaves the rest pending, rather than failing the push it stored most of', async () => {
    const length = 200 * ROWS_PER_TURN;
    const limited = await ApiTestServer.start({ newRowLimits: { perAccount: { events: 10 * length, windowMs: 600_000 }, perGroup: { events: length + 4, windowMs: 600_000 } } });
    try {
      const [owner, manager] = await Promise.all(['owner', 'manager'].map((name) => limited.signIn({ email: `${name}@example.test` })));
      seedGroup(limited, 'group-3', [
        { rowId: 'row-owner', userId: owner.account.id, role: 'admin' },
        { rowId: 'row-manager', userId: manager.account.id, role: 'manage' },
      ]);
      const sheetsOf = (rowId: string, count: number) =>
        Array.from({ length: count }, (_, index) => timeSheetBody(`${rowId}-${index}`, 'group-3', rowId, { recordDate: new Date(Date.UTC(2020, 0, 1 + index)).toISOString() }));
      const storedIds = (rowId: string): string[] =>
        (limited.context.db.prepare("SELECT id FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ?").all(rowId) as { id: string }[]).map((row) => row.id);
      const long = sheetsOf('row-owner', length);
      const longPush = limited.call('POST', '/api/sync/push?object=timesheet', { as: owner, body: { data: long } });
      await vi.waitFor(() => expect(storedIds('row-owner').length).toBeGreaterThan(0), { timeout: 20_000, interval: 1 });
      const beside = await limited.call('POST', '/api/sync/push?object=timesheet', { as: manager, body: { data: sheetsOf('row-manager', ROWS_PER_TURN) } });
      expect(beside.status).toBe(200);
      const reply = await longPush;

      const stored = storedIds('row-owner');
      expect(stored.length).toBe(length - ROWS_PER_TURN);
      expect(reply.status).toBe(200);
      const json = reply.json as PushReply;
      expect(json.successSaveIds).toEqual(long.map((row) => row.id).filter((id) => stored.includes(id)));
      expect(json.refusedRows).toEqual([]);
      // The rows it never reached are named, for the phone to count as not sent yet.
      expect(json.unjudgedIds).toEqual(long.map((row) => row.id).filter((id) => !stored.includes(id)));
    } finally {
      await limited.close();
    }
  }, 60_000);
});

describe('a slice that fails', () => {
  const tooMany = new HttpError(429, 'no room for new rows');
  const ids = Array.from({ length: 4 * ROWS_PER_TURN }, (_, index) => `row-${index}`);
  const rows = ids.map((id) => ({ id }));
  const waitsForRoom = new Set(['row-1']);
  const refusedOutright = new Set(['row-2']);

  /** Stores each slice but for those whose place in the chunk `fails` names, which throw; a sheet waiting for room is refused as one that may wait. */
  function slicesFailingAt(fails: ReadonlySet<number>, stored: string[], waiting: ReadonlySet<string> = waitsForRoom): (slice: readonly unknown[]) => PushedChunk {
    let place = 0;
    return (slice) => {
      const at = place;
      place += 1;
      if (fails.has(at)) throw tooMany;
      const sliceIds = slice.map((row) => (row as { readonly id: string }).id);
      const refused = sliceIds.flatMap((id): RefusedRow[] => {
        const index = sliceIds.indexOf(id);
        if (waiting.has(id)) return [{ index, id, status: 403, message: 'clash', mayWait: true }];
        return refusedOutright.has(id) ? [{ index, id, status: 403, message: 'no right' }] : [];
      });
      const savedIds = sliceIds.filter((id) => !waiting.has(id) && !refusedOutright.has(id));
      stored.push(...savedIds);
      return { savedIds, repricedIds: [], boundedIds: [], heldPictureIds: [], heldMemberIds: [], keptIds: [], refused, lastSyncedTime: undefined, changedGroupIds: new Set(['group-1']), otherChangedTables: new Set(), addedAccounts: new Map() };
    };
  }

  it.each<[string, ReadonlySet<number>]>([
    ['the third slice', new Set([2])],
    // The waiting sheet is judged again after the slices stored: that turn fails as well.
    ['the third slice and the second judging', new Set([2, 3])],
  ])('after %s fails, the slices stored are answered and the rows not judged are in neither list', async (_case, fails) => {
    const stored: string[] = [];
    const stops: unknown[] = [];
    const pushed = await pushInTurns(new FairIntake(), 'account-1', rows, slicesFailingAt(fails, stored), undefined, undefined, (error) => stops.push(error));

    expect(pushed.savedIds).toEqual(stored);
    expect(stored).toEqual(ids.slice(0, 2 * ROWS_PER_TURN).filter((id) => !waitsForRoom.has(id) && !refusedOutright.has(id)));
    // A sheet waiting for room the rows never stored might have made is not refused, or its phone would drop it.
    expect(pushed.refused.map((row) => [row.index, row.id])).toEqual([[2, 'row-2']]);
    // Undecided, the rest of the chunk and the waiting sheet are named as not judged.
    expect(pushed.unjudgedIds).toEqual(['row-1', ...ids.slice(2 * ROWS_PER_TURN)]);
    expect([...pushed.changedGroupIds]).toEqual(['group-1']);
    expect(stops[0]).toBe(tooMany);
  });

  // More rows wait than a turn judges: the judging again takes two turns, and the second fails.
  it('leaves every waiting row undecided when a later turn of their judging again fails, those judged in its earlier turn too', async () => {
    const waiting = new Set(ids.slice(3, 3 + ROWS_PER_TURN + 2));
    const stored: string[] = [];
    const mainSlices = ids.length / ROWS_PER_TURN;
    const pushed = await pushInTurns(new FairIntake(), 'account-1', rows, slicesFailingAt(new Set([mainSlices + 1]), stored, waiting), undefined, undefined, () => {});

    expect(stored).toEqual(ids.filter((id) => !waiting.has(id) && !refusedOutright.has(id)));
    expect(pushed.refused.map((row) => row.id)).toEqual(['row-2']);
    expect(pushed.unjudgedIds).toEqual([...waiting]);
  });

  it('fails the push when its first slice fails, having stored nothing', async () => {
    const stored: string[] = [];
    await expect(pushInTurns(new FairIntake(), 'account-1', rows, slicesFailingAt(new Set([0]), stored))).rejects.toBe(tooMany);
    expect(stored).toEqual([]);
  });
});

describe('a row of the last turn that a row judged again lets in', () => {
  // An editor moves a sheet from day 1 to day 2, the sheet of day 2 to day 3, and writes a new
  // sheet on day 1: the move to day 2 waits for the last turn, the new sheet for that move.
  it('is judged again once that row is stored, and taken', async () => {
    const first = sheetOfDay(200);
    const second = sheetOfDay(201);
    for (const sheet of [first, second]) server.saveRecord('timesheet', sheet, 'group-1', admin.account.id, true);
    const updated = '2025-03-02T08:00:00.000Z';
    const others = Array.from({ length: ROWS_PER_TURN - 1 }, (_, index) => ({ ...sheetOfDay(300 + index), updated }));
    const rows = [
      { ...first, recordDate: second.recordDate, updated },
      ...others,
      { ...sheetOfDay(200), id: 'sheet-new', updated },
      { ...second, recordDate: sheetOfDay(202).recordDate, updated },
    ];
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body: { data: rows } });
    const json = reply.json as PushReply;
    expect(json.refusedRows).toEqual([]);
    expect([...json.successSaveIds].sort()).toEqual(rows.map((row) => row.id).sort());
  });
});

describe('a chunk of rows each let in only by the one after it', () => {
  // An editor moves each of a member's sheets of one shift a day on, and his phone sends the
  // moves in the order of the days: each waits for the sheet of the next day to move away first.
  const CHAIN = 8 * ROWS_PER_TURN;
  const moves = (): ReturnType<typeof timeSheetBody>[] => {
    const sheets = Array.from({ length: CHAIN }, (_, index) => sheetOfDay(index));
    for (const sheet of sheets) server.saveRecord('timesheet', sheet, 'group-1', admin.account.id, true);
    return sheets.map((sheet, index) => ({ ...sheet, recordDate: sheetOfDay(index + 1).recordDate, updated: '2025-03-02T08:00:00.000Z' }));
  };
  const push = async (rows: readonly unknown[]): Promise<PushReply> => (await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body: { data: rows } })).json as PushReply;

  it('judges a slice a turn and every row a bounded number of times, leaving what it did not reach for the phone to send again', async () => {
    const rows = moves();
    const run = vi.spyOn(ChunkPush.prototype, 'run');
    let reply: PushReply;
    try {
      reply = await push(rows);
    } finally {
      run.mockRestore();
    }
    const judged = run.mock.calls.map(([slice]) => slice.length);
    expect(Math.max(...judged)).toBeLessThanOrEqual(ROWS_PER_TURN);
    expect(judged.reduce((sum, count) => sum + count, 0)).toBeLessThanOrEqual((1 + WAITING_PASSES) * CHAIN);
    expect(reply.refusedRows).toEqual([]);
    expect([...reply.successSaveIds, ...reply.unjudgedIds].sort()).toEqual(rows.map((row) => row.id).sort());
    expect(reply.successSaveIds.length).toBeGreaterThan(ROWS_PER_TURN);
  });

  it('stores the whole chain once its phone has sent the rows left undecided again', async () => {
    const rows = moves();
    let pending: readonly unknown[] = rows;
    for (let sent = 0; pending.length > 0 && sent < CHAIN; sent += 1) {
      const unjudged = new Set((await push(pending)).unjudgedIds);
      pending = rows.filter((row) => unjudged.has(row.id));
    }
    expect(pending).toEqual([]);
    expect(rows.map((row) => findRecord(server.context.db, 'timesheet', row.id)?.body.recordDate)).toEqual(rows.map((row) => row.recordDate));
  });

  // Beside the moves, a new sheet on a day whose sheet stays: no row of the chunk lets it in.
  it('refuses a row no row of the chain lets in once the chain is stored, rather than leaving it undecided at every push', async () => {
    const staying = sheetOfDay(CHAIN + 100);
    server.saveRecord('timesheet', staying, 'group-1', admin.account.id, true);
    const stuck = { ...staying, id: 'sheet-stuck', updated: '2025-03-02T08:00:00.000Z' };
    const chain = moves();
    const rows = [stuck, ...chain];
    let pending: readonly unknown[] = rows;
    const refused: (string | null)[] = [];
    for (let sent = 0; pending.length > 0 && sent < CHAIN; sent += 1) {
      const reply = await push(pending);
      refused.push(...reply.refusedRows.map((row) => row.id));
      const unjudged = new Set(reply.unjudgedIds);
      pending = rows.filter((row) => unjudged.has(row.id));
    }
    expect({ pending, refused }).toEqual({ pending: [], refused: [stuck.id] });
    expect(findRecord(server.context.db, 'timesheet', stuck.id)).toBeUndefined();
    expect(chain.map((row) => findRecord(server.context.db, 'timesheet', row.id)?.body.recordDate)).toEqual(chain.map((row) => row.recordDate));
  });
});
