import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import type { SyncTableName } from './sync_tables';

// A row deleted on one phone, and edited on another that had not pulled the deletion yet, whose
// edit is stamped after it; each case works on a row of its own.
const DELETED_AT = '2025-03-01T08:00:00.000Z';
const EDITED_AT = '2025-03-02T08:00:00.000Z';
const GROUP = 'shop';

let server: ApiTestServer;
let admin: SignedInAccount;
let rowNumber = 0;

beforeAll(async () => {
  ({ server, admin } = await startGroupOfTwo(GROUP));
});

afterAll(() => server.close());

type Row = Record<string, unknown> & { id: string };
type Reply = { successSaveIds: string[]; refusedRows: { id: string; status: number; message: string }[]; storedRows: Row[] };

async function push(table: SyncTableName, rows: readonly Row[]): Promise<Reply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as: admin, body: { data: rows } });
  return reply.json as Reply;
}

/** A row of the table new to the server, as stored with `fields`. */
function stored(table: SyncTableName, fields: Record<string, unknown>): Row {
  rowNumber += 1;
  const row = appRow(table, `${table}-${rowNumber}`, { groupId: GROUP, name: 'Before', recordDate: DELETED_AT, ...fields }) as Row;
  server.saveRecord(table, row, GROUP);
  return row;
}

const FINAL: readonly SyncTableName[] = [
  'groupshift',
  'crew',
  'groupsetting',
  'additioncat',
  'deductioncat',
  'salary',
  'allowance',
  'autosubtract',
  'income',
  'expense',
  'incplan',
  'expplan',
  'denomination',
  'fundcheck',
  'wifisetting',
  'qrsetting',
  'capturessetting',
];

describe('a row of a table whose deletions are final', () => {
  it.each(FINAL)('%s: stays deleted under a later edit, and the deleted row comes home', async (table) => {
    const deleted = stored(table, { isDeleted: true, updated: DELETED_AT });
    const reply = await push(table, [{ ...deleted, name: 'After', isDeleted: false, updated: EDITED_AT }]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: deleted.id, status: 403 })]);
    expect(reply.storedRows).toEqual([expect.objectContaining({ id: deleted.id, isDeleted: true })]);
    expect(findRecord(server.context.db, table, deleted.id)?.body).toEqual(deleted);
  });

  // As the defaults a phone writes, stamped before anything (a group's denominations, under ids fixed per group).
  it.each(FINAL)('%s: stays deleted under an older live copy, which is not told as refused', async (table) => {
    const deleted = stored(table, { isDeleted: true, updated: EDITED_AT });
    const reply = await push(table, [{ ...deleted, isDeleted: false, updated: DELETED_AT }]);
    expect(reply.refusedRows).toEqual([]);
    expect(findRecord(server.context.db, table, deleted.id)?.body).toEqual(deleted);
  });

  it.each(FINAL)('%s: is deleted by a deletion pushed after a later edit, with the edit’s stamp', async (table) => {
    const edited = stored(table, { name: 'After', updated: EDITED_AT });
    const reply = await push(table, [{ ...edited, name: 'Before', isDeleted: true, updated: DELETED_AT }]);
    expect(reply.successSaveIds).toEqual([edited.id]);
    // The phone that made the edit holds it with its stamp, and takes a row of the server's only with one as new.
    expect(findRecord(server.context.db, table, edited.id)?.body).toMatchObject({ isDeleted: true, updated: EDITED_AT });
  });
});

// Their pages bring a deleted row back on purpose: the editor of money categories a deleted one
// of the name typed, the location page a circle it removed before.
describe('a row of a table whose deleted rows a page brings back', () => {
  it.each<SyncTableName>(['inccat', 'expcat', 'grouplocation'])('%s: stands live again by its later stamp, and a stale deletion stays out', async (table) => {
    const deleted = stored(table, { isDeleted: true, updated: DELETED_AT });
    expect((await push(table, [{ ...deleted, isDeleted: false, updated: EDITED_AT }])).successSaveIds).toEqual([deleted.id]);
    await push(table, [{ ...deleted, isDeleted: true, updated: DELETED_AT }]);
    expect(findRecord(server.context.db, table, deleted.id)?.body).toMatchObject({ isDeleted: false, updated: EDITED_AT });
  });
});
