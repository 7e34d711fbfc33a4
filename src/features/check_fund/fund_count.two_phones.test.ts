// Two phones recount different rows of one stored count while offline, then sync against the
// development server. Each changed line is newer on its own and lands everywhere; the check row
// of the later writer wins, and its total was counted on a phone that did not yet hold the other
// phone's line. The count then shows, on every phone, the total its stored lines make.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CurrencyRepository } from '@/data/money/currency_repository';
import type { TestPhone } from '@/setup/testing/test_phone';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { moneyKit } from '@/features/profit_management/testing/money_test_kit';
import { until } from '@/features/pay_items/testing/pay_items_test_kit';
import { ApiTestServer } from '../../../server/testing/api_test_server';

const GROUP = 'shop';
const TEN_THOUSAND = `${GROUP}deno0value10000`;
const FIFTY_THOUSAND = `${GROUP}deno0value50000`;

let server: ApiTestServer;
let alice: TestPhone;
let bob: TestPhone;

async function shopOf(context: RepositoryTestContext) {
  const shop = await context.links.groups.getGroupById(GROUP).readFirst();
  if (shop === undefined) throw new Error('the phone has no group');
  return shop;
}

/** Opens the count on the phone's count page (a new one without an id), sets the quantities and saves. */
async function count(phone: TestPhone, checkId: string | undefined, quantities: Readonly<Record<string, number>>): Promise<void> {
  const context = repositoryContextOf(phone);
  const page = moneyKit(context).addCheckFund();
  try {
    await page.load(checkId, await shopOf(context));
    await until(page, (state) => state.fundCheckDetailEntityList.length > 0);
    for (const [denominationId, quantity] of Object.entries(quantities)) page.onChangePaper(denominationId, quantity);
    expect(await page.onSave('till')).toBe('saved');
  } finally {
    await page.close();
  }
}

/** The total of the check's stored live lines on the phone. */
async function linesTotal(phone: TestPhone, checkId: string): Promise<number> {
  const lines = (await phone.database.fundCheckDetails.where('fundcheckId').equals(checkId).toArray()).filter((line) => !line.isDeleted);
  const denominations = await phone.database.denomination.bulkGet(lines.map((line) => line.denominationId));
  return lines.reduce((sum, line, index) => sum + line.quantity * (denominations[index]?.value ?? 0), 0);
}

/** What the history lists as the check's total on the phone. */
async function historyTotal(phone: TestPhone): Promise<number | undefined> {
  const page = moneyKit(repositoryContextOf(phone)).history();
  try {
    await page.load(GROUP, '');
    const shown = await until(page, (state) => state.days.length > 0);
    return shown.days[0]?.checks[0]?.amount;
  } finally {
    await page.close();
  }
}

/** The total the count page shows when the check is opened on the phone. */
async function countPageTotal(phone: TestPhone, checkId: string): Promise<number> {
  const context = repositoryContextOf(phone);
  const page = moneyKit(context).addCheckFund();
  try {
    await page.load(checkId, await shopOf(context));
    return page.state.total;
  } finally {
    await page.close();
  }
}

beforeAll(async () => {
  await CurrencyRepository.instance.init();
  server = await ApiTestServer.start({ listen: true });
  const [a, b] = await Promise.all(['alice', 'bob'].map((name) => server.signIn({ email: `${name}@example.com` })));
  if (a === undefined || b === undefined) throw new Error('no accounts');
  server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-alice', status: 'working', currency: 'VND' }).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-alice', GROUP, { linkedUserId: a.account.id, role: 'admin' }), member('m-bob', GROUP, { linkedUserId: b.account.id, role: 'admin' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  [alice, bob] = await Promise.all([phoneOf(server, a), phoneOf(server, b)]);
});

afterAll(async () => {
  for (const phone of [alice, bob]) phone.close();
  await server.close();
});

describe('one count recounted offline on two phones, a different row on each', () => {
  it('shows on both phones the total of the lines that landed', async () => {
    await syncInWorker(alice);
    await count(alice, undefined, { [TEN_THOUSAND]: 1, [FIFTY_THOUSAND]: 1 });
    await syncInWorker(alice);
    await syncInWorker(bob);
    const [check] = await alice.database.fundChecks.toArray();
    if (check === undefined) throw new Error('the count was not saved');
    expect((await bob.database.fundChecks.get(check.id))?.amount).toBe(60_000);

    // Offline: Alice finds three notes of 10,000; a moment later Bob finds two of 50,000.
    await count(alice, check.id, { [TEN_THOUSAND]: 3 });
    await new Promise((done) => setTimeout(done, 5));
    await count(bob, check.id, { [FIFTY_THOUSAND]: 2 });
    for (const phone of [alice, bob, alice]) await syncInWorker(phone);

    for (const phone of [alice, bob]) {
      expect(await linesTotal(phone, check.id)).toBe(130_000);
      expect([await historyTotal(phone), await countPageTotal(phone, check.id)]).toEqual([130_000, 130_000]);
    }
  });
});
