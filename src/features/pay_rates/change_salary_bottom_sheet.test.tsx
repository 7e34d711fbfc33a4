// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { showChangeSalaryBottomSheet } from './change_salary_bottom_sheet';
import { ChangeSalaryBottomSheetCubit } from './change_salary_bottom_sheet_cubit';
import { payRateKitIn, seedJuneRate } from './testing/pay_rate_test_kit';

const context = setUpRepositoryTest({ userId: 'account-admin' });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The sheet takes a new state holder from the registry, as in the app.
  getIt.registerFactory(ChangeSalaryBottomSheetCubit, () => {
    const { salaries, lock, repricing, rights } = payRateKitIn(context());
    return new ChangeSalaryBottomSheetCubit(salaries, context().links.groups, lock, repricing, rights);
  });
});

beforeEach(() => seedJuneRate(context().database));

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

/**
 * Waits one timer turn inside act, so promise callbacks already queued run and the React updates
 * they cause are applied before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A save awaits several database steps in a row, and one turn may end before the chain does.
 * Twenty turns are a margin, not a checked condition: a longer chain needs more rounds.
 */
async function settleLong(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await settle();
}

describe('the pay-rate sheet', () => {
  it('re-prices no sheet when its write stores nothing: the rate was deleted on another phone meanwhile', async () => {
    const { database } = context();
    const june = await database.salaries.get('june');
    // The promise settles when the sheet closes, so awaiting it here would block the test.
    await act(async () => {
      void showChangeSalaryBottomSheet({ groupId: 'g1', groupUserId: 'm1', salaryItem: june, group: undefined });
    });
    await settle();
    // Another phone's delete of the rate arrives while the sheet is open.
    const deleted = june!.clone();
    // The delete is a flag on a row that stays in the table. Setting it on a clone leaves the
    // object the sheet was opened with unchanged, so the sheet still shows a live rate.
    deleted.isDeleted = true;
    await database.salaries.put(deleted);

    fireEvent.click(document.querySelector('[data-salary-type="hour"]')!);
    await settle();
    fireEvent.click(document.querySelector('[data-salary-done] button')!);
    await settleLong();
    // With the offer accepted, only the failed write can keep the re-pricing from starting.
    fireEvent.click(screen.getByRole('button', { name: S.current.ok }));
    await settleLong();

    expect(await screen.findByText(S.current.deleted_on_another_phone)).toBeTruthy();
    // The June sheet keeps the price of the rate that governs it now, not of values never stored.
    const sheet = await database.timeSheet.get('sheet');
    // The isSynced flag still being true also rules out a local rewrite of the row with equal
    // values.
    expect([sheet?.typeSalary, sheet?.amount, sheet?.isSynced]).toEqual(['shift', 1_000, true]);
  });

  it('stores one new rate when Done is pressed again while the first save still runs', async () => {
    const { database } = context();
    await act(async () => {
      void showChangeSalaryBottomSheet({ groupId: 'g1', groupUserId: 'm1', salaryItem: undefined, group: undefined });
    });
    await settle();
    const amount = document.querySelector<HTMLInputElement>('[data-salary-amount] [data-key="amount"]')!;
    act(() => amount.focus());
    // The keys enter 700, the amount by which the count below tells new rates from the seeded
    // ones.
    for (const key of ['7', '0', '0', 'Done']) fireEvent.click(document.querySelector(`[data-keypad-key="${key}"]`)!);
    await settle();

    const done = document.querySelector('[data-salary-done] button')!;
    // No await stands between the two clicks, so the second arrives while the first save is still
    // pending.
    fireEvent.click(done);
    fireEvent.click(done);
    await settleLong();

    const rates = (await database.salaries.toArray()).filter((rate) => !rate.isDeleted && rate.amount === 700);
    expect(rates).toHaveLength(1);
  });
});
