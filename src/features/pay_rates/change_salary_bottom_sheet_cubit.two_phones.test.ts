// A new pay rate is a row the server stores or the sheet refuses before it writes: in a group
// that has ended or was deleted, the server keeps every member's pay as the group ended on it,
// the rates of a member never closed as well, so the sheet says so there and writes nothing.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import type { TestPhone } from '@/setup/testing/test_phone';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { recordsOfGroup } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { ChangeSalaryBottomSheetCubit } from './change_salary_bottom_sheet_cubit';
import { payRateKitIn } from './testing/pay_rate_test_kit';

/**
 * One server and one phone serve all the cases. The cases stay apart because each has its own
 * group id, and both the records and the expectations are looked up by that group or its employee.
 */
let server: ApiTestServer;
let boss: TestPhone;

/**
 * The refusals are functions because this table is built while the module loads, before the texts
 * are loaded in beforeAll. The deleted group keeps the status 'working', so its refusal can come
 * only from the deletion.
 */
const CASES = [
  { name: 'a working group', groupId: 'working', status: 'working', isDeleted: false, refusal: undefined },
  { name: 'an ended group', groupId: 'ended', status: 'ended', isDeleted: false, refusal: () => S.current.can_not_edit_salary_closing_group_ended },
  { name: 'a deleted group', groupId: 'deleted', status: 'working', isDeleted: true, refusal: () => S.current.can_not_edit_salary_closing_group_deleted },
] as const;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  const account = await server.signIn({ email: 'boss@example.com' });
  for (const { groupId, status, isDeleted } of CASES) {
    // The signed-in account gets an admin row in each group, so the role check passes in all three
    // and a refusal has to come from the lock on the group.
    server.saveRecord('group', { ...group(groupId, { ownerId: `${groupId}-boss`, status, isDeleted }).toJson(), id: groupId }, groupId);
    // The employee was never closed: his salary has no closed period.
    for (const row of [member(`${groupId}-boss`, groupId, { linkedUserId: account.account.id, role: 'admin' }), member(`${groupId}-employee`, groupId, { role: 'employee' })]) {
      server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
    }
  }
  boss = await phoneOf(server, account);
  // The groups and members were saved on the server only; the sheet reads the phone's database, so
  // they have to be pulled before the first case.
  await syncInWorker(boss);
});

afterAll(async () => {
  boss.close();
  await server.close();
});

describe("a new pay rate of a member never closed, in", () => {
  it.each(CASES)('$name, is stored by the server as the sheet saved it, or refused by the sheet with nothing written', async ({ groupId, refusal }) => {
    const context = repositoryContextOf(boss);
    const { salaries, lock, repricing, rights } = payRateKitIn(context);
    const sheet = new ChangeSalaryBottomSheetCubit(salaries, context.links.groups, lock, repricing, rights);
    const shown = await context.links.groups.getGroupById(groupId).readFirst();
    const target = { groupId, groupUserId: `${groupId}-employee`, salaryItem: undefined, group: shown };
    try {
      // The comma is stripped, giving 30000. The type and the day stay those of a fresh state:
      // monthly, from today.
      sheet.salaryChange('30,000');
      const action = await sheet.getActionsSave(target);
      // Written only after the checks agreed, as the sheet does it. In the refused cases nothing
      // calls the write, so the message must already come from getActionsSave.
      if (action?.kind === 'create') await sheet.createSalary(groupId, target.groupUserId);
      await syncInWorker(boss);

      // Read after the second sync, which carries a created rate to the server. Comparing whole
      // lists on both sides also catches a rate stored twice.
      const stored = recordsOfGroup(server.context.db, 'salary', groupId).map((record) => record.body.amount);
      const held = (await boss.database.salaries.where('groupUserId').equals(target.groupUserId).toArray()).map((rate) => rate.amount);
      if (refusal === undefined) {
        expect([action?.kind, sheet.state.successMessage, stored, held]).toEqual(['create', S.current.saveSuccess, [30_000], [30_000]]);
      } else {
        expect([action, sheet.state.errorMessage, sheet.state.successMessage, stored, held]).toEqual([undefined, refusal(), '', [], []]);
      }
    } finally {
      await sheet.close();
    }
  });
});
