// A cash count deleted on one phone, with its lines, while another phone that had not pulled the
// deletion recounts one of its rows offline and pushes after the deletion reached the server. On
// one phone a deleted count is never brought back by an edit; across two phones it is not either:
// the count stays deleted on the server and on both phones, and the recount is told as refused.
// Brought back, the count would stand with the one recounted line and none of the others, and its
// total would be that line's alone. Through the app's own sync, in workers, against the
// development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import { RecordWritePath } from '@/database/record_write_path';
import { pushInWorker, syncedPhonesOf, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import { PushedByRunningSync } from '@/sync/push_requests';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

let server: ApiTestServer;
let deleting: TestPhone;
let stale: TestPhone;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: anHourAgo(), ...fields }), GROUP);

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const admins = await twoAdminsOf(server, GROUP);
  seed('denomination', 'deno-1000', { value: 1000, decimalDigits: 0 });
  seed('denomination', 'deno-5000', { value: 5000, decimalDigits: 0 });
  const recordDate = anHourAgo();
  seed('fundcheck', 'count', { amount: 60_000, currency: 'VND', recordDate });
  seed('fundcheckdetail', 'line-1000', { fundcheckId: 'count', denominationId: 'deno-1000', quantity: 10, recordDate });
  seed('fundcheckdetail', 'line-5000', { fundcheckId: 'count', denominationId: 'deno-5000', quantity: 10, recordDate });
  [deleting, stale] = await syncedPhonesOf(server, admins);
});

afterEach(async () => {
  deleting.close();
  stale.close();
  await server.close();
});

const countsOf = (phone: TestPhone) => new FundChecksRepository(phone.database, new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync()));

async function deleteCount(phone: TestPhone): Promise<void> {
  const check = await phone.database.fundChecks.get('count');
  if (check === undefined) throw new Error('The phone holds no count');
  expect(await countsOf(phone).deleteCount(check)).toBe('removed');
}

/** The count page's save of one row recounted: twenty 1,000 notes in place of ten. */
async function recount(phone: TestPhone): Promise<void> {
  const [check, line] = await Promise.all([phone.database.fundChecks.get('count'), phone.database.fundCheckDetails.get('line-1000')]);
  if (check === undefined || line === undefined) throw new Error('The phone holds no count');
  const recounted = Object.assign(line.clone(), { quantity: 20 });
  expect(await countsOf(phone).saveCount({ isNew: false, check, changed: [], lines: [recounted], removedLines: [], retiredDenominationIds: [] })).toBe(true);
}

describe('a cash count deleted on one phone and recounted on another that had not pulled the deletion', () => {
  it.each<[string, boolean]>([
    ['the deletion reaches the server first', true],
    ['the recount reaches the server first', false],
  ])('%s: it stays deleted with all its lines, on the server and on both phones', async (_order, deletionFirst) => {
    await deleteCount(deleting);
    await new Promise((done) => setTimeout(done, 5));
    await recount(stale);

    if (deletionFirst) {
      await pushInWorker(deleting, ['fundcheck', 'fundcheckdetail']);
      await pushInWorker(stale, ['fundcheck', 'fundcheckdetail']);
    } else {
      await pushInWorker(stale, ['fundcheck', 'fundcheckdetail']);
      await pushInWorker(deleting, ['fundcheck', 'fundcheckdetail']);
    }
    await syncInWorker(stale);
    await syncInWorker(deleting);
    await syncInWorker(stale);

    for (const [table, id] of [['fundcheck', 'count'], ['fundcheckdetail', 'line-1000'], ['fundcheckdetail', 'line-5000']] as const) {
      expect(findRecord(server.context.db, table, id)?.body.isDeleted).toBe(true);
    }
    for (const phone of [deleting, stale]) {
      expect(await countsOf(phone).getFundCheckBy(GROUP).read()).toEqual([]);
      expect(await phone.database.fundCheckDetails.filter((line) => !line.isDeleted).toArray()).toEqual([]);
      expect((await phone.database.fundChecks.toArray()).filter((check) => !check.isSynced)).toEqual([]);
    }
  });
});
