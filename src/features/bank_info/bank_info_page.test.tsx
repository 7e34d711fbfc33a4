// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BankRepository } from '@/data/account/bank_repository';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { MvBank } from '@/records/people/mv_bank';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { BankInfoCubit } from './bank_info_cubit';
import { BankInfoPage } from './bank_info_page';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';

const context = setUpRepositoryTest({ userId: 'account-me' });
const EARLIER = new Date('2025-03-01T05:00:00.000Z');
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(BankInfoCubit, () => {
    const { database, preferences, writes } = context();
    // A server that is slow to answer: the bank list has not come yet.
    const waiting = () => new Promise<never>(() => undefined);
    const banks = new BankRepository({ getListBank: waiting, getBankByUserId: waiting, updateQrImage: waiting }, preferences, database, writes);
    return new BankInfoCubit({ banks, pushBank: () => Promise.resolve() });
  });
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  const own = new MvBank('own', { userId: 'account-me', accountNumber: '0123456789', beneficiaryName: 'NGUYEN AN', bankName: 'Vietcombank', bankCode: 'VCB', created: EARLIER, updated: EARLIER, syncedTime: EARLIER });
  own.isSynced = true;
  own.isSyncedFlag = true;
  await context().database.mvBank.put(own);
  await context().preferences.setBankId('own');
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup();
});

const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)?.value;

describe('the bank information page', () => {
  it('opens with the saved account in its fields while the bank list is still on its way', async () => {
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    render(
      <RouterContext.Provider value={router}>
        <AppBarServicesProvider services={() => new NoAppBarServices()}>
          <BankInfoPage />
        </AppBarServicesProvider>
      </RouterContext.Provider>,
    );
    await waitFor(() => expect([field('account-number'), field('beneficiary'), field('bank')]).toEqual(['0123456789', 'NGUYEN AN', 'Vietcombank']));
  });
});
