// Two managers' phones, offline, each make the group's QR rule under an id of its own. The rule
// pushed first stands; the second is refused, and its phone takes the one that stands in place
// of its own and tells its user: the two phones, and the clock-in on each, read one rule.
// Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { phoneOf, pushInWorker, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { PushedByRunningSync } from '@/sync/push_requests';
import { refusedRows } from '@/sync/refused_rows_channel';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';

const GROUP = 'shop';

let server: ApiTestServer;
let first: TestPhone;
let second: TestPhone;
let told: RowRefusal[];
let listening: Subscription;

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [a, b] = await twoAdminsOf(server, GROUP);
  [first, second] = await Promise.all([phoneOf(server, a), phoneOf(server, b)]);
  await syncInWorker(first);
  await syncInWorker(second);
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(async () => {
  listening.unsubscribe();
  first.close();
  second.close();
  await server.close();
});

/** The phone's new rule for the group, as a page saves one where it holds none. */
async function makeRule(phone: TestPhone, code: string): Promise<string> {
  const writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
  const id = await writes.newId();
  await writes.editAll('qrsetting', [id], () => Object.assign(new MirvQrSetting(id), { groupId: GROUP, qrCodeGen: code, isEnable: true }));
  return id;
}

async function liveRulesOf(phone: TestPhone): Promise<string[]> {
  const rows = await phone.database.mirvQrSetting.where('groupId').equals(GROUP).toArray();
  return rows.filter((row) => !row.isDeleted && row.isForGroup).map((row) => row.id);
}

describe("the group's QR rule made on two phones offline", () => {
  it('is the one pushed first, on the server and on both phones, and the second phone is told', async () => {
    const standing = await makeRule(first, 'CODE-A');
    const refused = await makeRule(second, 'CODE-B');

    await pushInWorker(first, ['qrsetting']);
    await syncInWorker(second);
    await syncInWorker(first);

    expect(findRecord(server.context.db, 'qrsetting', refused)).toBeUndefined();
    for (const phone of [first, second]) expect(await liveRulesOf(phone)).toEqual([standing]);
    expect(await second.database.mirvQrSetting.get(refused)).toBeUndefined();
    // The channel hands the notices on in a turn of its own.
    await new Promise((done) => setTimeout(done, 50));
    expect(told).toEqual([expect.objectContaining({ table: 'qrsetting', id: refused, restored: false })]);
  });
});
