// A manager's new overtime entry for an administrator keeps the wage per hour it was priced
// with on the administrator's member row, as it does for every member: pushed through the
// app's own sync to the development server, the row is stored as his phone wrote it and does
// not come back refused.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unsyncedRows } from '@/database/unsynced_rows';
import { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord, recordsOfGroup } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { payItemsKit, until } from './testing/pay_items_test_kit';

const GROUP = 'shop';
const OT = 'cat-ot';

let server: ApiTestServer;
let phone: TestPhone;

/**
 * Dates seeded rows a minute back, so whatever the phone writes during the test carries a later
 * time.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();
/**
 * The caller's fields are spread last, so they can override the group id or the update time.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP);

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  // The sign-ins come before the member rows, which need the account ids. Promise.all keeps the
  // order of the names, so each account lands in its own variable.
  const [boss, partner, manager] = await Promise.all(['boss', 'partner', 'manager'].map((name) => server.signIn({ email: `${name}@example.com` })));
  // The owner is named by member id, not account id. That alone sets m-boss apart from m-partner,
  // since both have the admin role and the same wage.
  server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-boss', rate: 2, status: 'working', isDeleted: false }).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: GroupUserRole.admin, startDate: 1, salaryByHour: 20_000 }),
    member('m-partner', GROUP, { linkedUserId: partner.account.id, role: GroupUserRole.admin, startDate: 1, salaryByHour: 20_000 }),
    member('m-manager', GROUP, { linkedUserId: manager.account.id, role: GroupUserRole.manage, startDate: 1 }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // Applied from 1970, the rate of 20,000 covers whatever day the test runs on, and it equals the
  // wage on both member rows.
  for (const id of ['m-boss', 'm-partner']) seed('salary', `rate-${id}`, { groupUserId: id, type: 'hour', amount: 20_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('additioncat', OT, { name: 'Overtime', type: AdditionCategoryType.ot });
  phone = await phoneOf(server, manager);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe("a manager's overtime entry for an administrator at a new wage per hour", () => {
  it.each<[string, string]>([
    ['the owner', 'm-boss'],
    ['another administrator', 'm-partner'],
  ])('for %s: the entry and the wage on his member row are stored, and nothing stays pending', async (_name, memberId) => {
    // Brings the seeded group, members and category onto the phone, where the page's repositories
    // look for them.
    await syncInWorker(phone);
    const context = repositoryContextOf(phone);
    const page = payItemsKit(context).addSalaries();
    try {
      const shown = await context.links.groups.getGroupById(GROUP).readFirst();
      const admin = await context.links.members.getById(memberId);
      await page.load({ group: shown, groupUser: admin });
      // The save below relies on the hourly mode and the overtime category, so both must have
      // settled in the page's state first.
      await until(page, (state) => state.isByHour && state.selectedCategory?.id === OT);

      // One hour (60 minutes) at 30,000 and rate 2 gives 60,000. The wage differs from the seeded
      // 20,000, so an unchanged member row would fail the checks below.
      expect(await page.addNewOrEditAddition({ value: 60, rate: 2, amount: 60_000, note: '', salaryByHour: 30_000 })).toBe('saved');
      await syncInWorker(phone);

      // Both cases share one server, so the second would also find the first one's entry without
      // this filter. The one-element list below also proves that the entry was stored once.
      const entries = recordsOfGroup(server.context.db, 'addition', GROUP).filter((entry) => entry.body.groupUserId === memberId);
      expect(entries.map((entry) => entry.body.salaryByHour)).toEqual([30_000]);
      expect(findRecord(server.context.db, 'groupuser', memberId)?.body.salaryByHour).toBe(30_000);
      // Read after the sync, so a wage put back to 20,000 on the phone would show here, and a row
      // still waiting to be pushed would show in the next check.
      expect((await phone.database.groupUser.get(memberId))?.salaryByHour).toBe(30_000);
      expect(await unsyncedRows(phone.database.groupUser).primaryKeys()).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
