// A supervisor's edit of another member's overtime on the additions page, and the coefficient
// that edit keeps on the group, are what the server stores from him: pushed through the app's
// own sync to the development server, they come back as written, with nothing pending.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unsyncedRows } from '@/database/unsynced_rows';
import { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { TestPhone } from '@/setup/testing/test_phone';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { payItemsKit, until } from './testing/pay_items_test_kit';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const OT = 'cat-ot';

/**
 * One server and one phone serve the whole file; rows seeded in a test stay until the server
 * closes.
 */
let server: ApiTestServer;
let supervisor: TestPhone;

/**
 * Seeded rows are stamped a minute back, so an edit made now on the phone is newer than the row it
 * changes.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();
/**
 * The given fields are spread last, so a caller can replace the default group or stamp.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP);

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  const [boss, overseer] = await Promise.all(['boss', 'overseer'].map((name) => server.signIn({ email: `${name}@example.com` })));
  // The group starts with coefficient 2. The edit below hands in 3, since an equal value would
  // leave the group unwritten and prove nothing about its push.
  server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-boss', rate: 2, status: 'working', isDeleted: false }).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }),
    member('m-overseer', GROUP, { linkedUserId: overseer.account.id, role: 'supervisor' }),
    member(EMPLOYEE, GROUP, { role: 'employee', startDate: 1, salaryByHour: 20_000 }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // An hourly salary makes the page keep the coefficient on the group. Applied from 1970, it is in
  // force on whatever day the test runs.
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 20_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('additioncat', OT, { name: 'Overtime', type: AdditionCategoryType.ot });
  // The phone belongs to the overseer's account, so what it pushes reaches the server as coming
  // from a supervisor, not the owner.
  supervisor = await phoneOf(server, overseer);
});

afterAll(async () => {
  supervisor.close();
  await server.close();
});

describe("a supervisor's edit of another member's overtime", () => {
  it('is stored as his phone wrote it, the coefficient on the group with it, and nothing stays pending', async () => {
    const today = new Date();
    // One hour at 20 000 with coefficient 2 gives the 40 000 stored before the edit.
    seed('addition', 'ot-1', { groupUserId: EMPLOYEE, category: OT, recordDate: today.toISOString(), value: 60, timeUnit: 'minute', amount: 40_000, rate: 2, salaryByHour: 20_000, currency: 'VND' });
    // The first sync brings the seeded rows to the phone; the page reads the phone's database, so
    // it cannot be opened earlier.
    await syncInWorker(supervisor);
    const context = repositoryContextOf(supervisor);
    const kit = payItemsKit(context);
    const page = kit.addSalaries();
    try {
      const shown = await context.links.groups.getGroupById(GROUP).readFirst();
      const employee = await context.links.members.getById(EMPLOYEE);
      const edited = await supervisor.database.additions.get('ot-1');
      if (edited === undefined) throw new Error('The phone did not pull the overtime');
      await page.load({ group: shown, groupUser: employee, addition: edited });
      // Both conditions are needed before saving: without hourly pay or the overtime category in
      // the state, the save would skip the group's coefficient and still answer 'saved'.
      await until(page, (state) => state.isByHour && state.selectedCategory?.id === OT);

      // Two hours at 20 000 with coefficient 3 give 120 000, so value, rate and amount all differ
      // from the seeded entry.
      const written = await page.addNewOrEditAddition({ value: 120, rate: 3, amount: 120_000, note: 'stock count', salaryByHour: 20_000 }, edited);
      expect(written).toBe('saved');
      await syncInWorker(supervisor);

      const stored = findRecord(server.context.db, 'addition', 'ot-1')?.body;
      expect([stored?.value, stored?.amount, stored?.note]).toEqual([120, 120_000, 'stock count']);
      // The server's row holds the coefficient under otRating, while the phone's record calls it
      // rate.
      expect(findRecord(server.context.db, 'group', GROUP)?.body.otRating).toBe(3);
      // Read after the second sync, so this also shows that the exchange did not put the old
      // values back on the phone.
      const held = await supervisor.database.additions.get('ot-1');
      expect([held?.amount, (await supervisor.database.mirvGroup.get(GROUP))?.rate]).toEqual([120_000, 3]);
      // Lists the unsynced keys of both tables together; a rejected or unsent row would appear
      // here by its id.
      expect([...(await unsyncedRows(supervisor.database.additions).primaryKeys()), ...(await unsyncedRows(supervisor.database.mirvGroup).primaryKeys())]).toEqual([]);
    } finally {
      // Closed even when a check fails, so the page is gone before afterAll closes the phone and
      // the server.
      await page.close();
    }
  });
});
