import 'fake-indexeddb/auto';
import { format } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import type { MirvGroup } from '@/records/people/mirv_group';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { moneyKit } from '@/features/profit_management/testing/money_test_kit';

const context = setUpRepositoryTest({ userId: 'account-me' });
const NOW = localDate(2025, 3, 20, 14, 5);

beforeAll(() => CurrencyRepository.instance.init());

async function groupOf(groupId: string): Promise<MirvGroup> {
  const group = await context().links.groups.getGroupById(groupId).readFirst();
  if (group === undefined) throw new Error('no group');
  return group;
}

describe("stepping the count's day", () => {
  // In a zone with daylight saving, the last Sunday of March has 23 hours and that of October 25.
  it.each([
    ['back across a short day', localDate(2026, 3, 30), 'previous', '2026-03-29'],
    ['back across a long day', localDate(2026, 10, 26), 'previous', '2026-10-25'],
    ['forward out of a long day', localDate(2026, 10, 25), 'next', '2026-10-26'],
    ['forward into a long day', localDate(2026, 10, 24), 'next', '2026-10-25'],
  ] as const)('%s lands on the adjacent calendar day', async (_, shown, step, expected) => {
    const seed = await seedAt(context(), NOW);
    const cubit = moneyKit(context()).addCheckFund();
    await cubit.load(undefined, await groupOf(seed.groupId));
    cubit.onDateChange(shown);
    if (step === 'previous') cubit.onPreviousDate();
    else cubit.onNextDate();
    // Adding or taking 24 hours would fail here: in such a zone, midnight of 30 March less 24
    // hours is 23:00 on 28 March, and midnight of 25 October plus 24 hours is still 25 October.
    expect(format(cubit.state.selectedDate, 'yyyy-MM-dd')).toBe(expected);
    await cubit.close();
  });
});
