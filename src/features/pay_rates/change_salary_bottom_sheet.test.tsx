// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { minDateTime } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { showChangeSalaryBottomSheet } from './change_salary_bottom_sheet';
import { ChangeSalaryBottomSheetCubit } from './change_salary_bottom_sheet_cubit';
import { payRateKitIn } from './testing/pay_rate_test_kit';

const context = setUpRepositoryTest({ userId: 'account-admin' });
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The sheet takes a new state holder from the registry, as in the app.
  getIt.registerFactory(ChangeSalaryBottomSheetCubit, () => {
    const { salaries, lock, repricing, rights } = payRateKitIn(context());
    return new ChangeSalaryBottomSheetCubit(salaries, context().links.groups, lock, repricing, rights);
  });
});

beforeEach(async () => {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', currency: 'USD', status: 'working', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'admin', groupId: 'g1', crewId: 'crew', role: 'admin', linkedUserId: 'account-admin', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', crewId: 'crew', ...stamps() }));
  await database.salaries.bulkPut([rate('first', minDateTime(), 500), rate('june', localDate(2024, 6, 1), 1_000)]);
  // A worked shift of June, priced with June's rate.
  await database.timeSheet.put(
    new TimeSheet({ id: 'sheet', groupUserId: 'm1', groupId: 'g1', shiftId: 'X', recordDate: localDate(2024, 6, 10, 8), type: 'on', rate: 1, totalTime: 480, shift: 26, amount: 1_000, basicSalary: 1_000, typeSalary: 'shift', isSynced: true, ...stamps() }),
  );
});

afterEach(async () => {
  await act(async () => {
    while (handleBackPressed()) await Promise.resolve();
  });
  cleanup();
});

function rate(id: string, appliedDate: Date, amount: number): Salaries {
  return new Salaries({ id, groupUserId: 'm1', groupId: 'g1', type: 'shift', amount, status: 'active', appliedDate, currency: 'USD', ...stamps() });
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function settleLong(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await settle();
}

describe('the pay-rate sheet', () => {
  it('re-prices no sheet when its write stores nothing: the rate was deleted on another phone meanwhile', async () => {
    const { database } = context();
    const june = await database.salaries.get('june');
    await act(async () => {
      void showChangeSalaryBottomSheet({ groupId: 'g1', groupUserId: 'm1', salaryItem: june, group: undefined });
    });
    await settle();
    // Another phone's delete of the rate arrives while the sheet is open.
    const deleted = june!.clone();
    deleted.isDeleted = true;
    await database.salaries.put(deleted);

    fireEvent.click(document.querySelector('[data-salary-type="hour"]')!);
    await settle();
    fireEvent.click(document.querySelector('[data-salary-done] button')!);
    await settleLong();
    fireEvent.click(screen.getByRole('button', { name: S.current.ok }));
    await settleLong();

    expect(await screen.findByText(S.current.deleted_on_another_phone)).toBeTruthy();
    // The June sheet keeps the price of the rate that governs it now, not of values never stored.
    const sheet = await database.timeSheet.get('sheet');
    expect([sheet?.typeSalary, sheet?.amount, sheet?.isSynced]).toEqual(['shift', 1_000, true]);
  });
});
