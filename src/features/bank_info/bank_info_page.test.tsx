// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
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

/**
 * The hooks and tests call context() each time they need the database, preferences or write path,
 * so the fixture and the page's repository work on the same records.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });
const EARLIER = new Date('2025-03-01T05:00:00.000Z');
let accountSettings: TestPreferences;
/** The page's cubit, as the registry made it. */
let opened: BankInfoCubit | undefined;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The factory calls context() when the page asks for its cubit, not at registration, so the
  // repository is built on the database and preferences in use at that moment.
  getIt.registerFactory(BankInfoCubit, () => {
    const { database, preferences, writes } = context();
    // A server that is slow to answer: the bank list has not come yet.
    const waiting = () => new Promise<never>(() => undefined);
    // This rejection ends in the cubit's uploadQr, which turns it into an error message and false.
    // The save of the texts before it still stands, but no success message is set.
    const refused = () => Promise.reject(new Error('the server refused the picture'));
    const banks = new BankRepository({ getListBank: waiting, getBankByUserId: waiting, updateQrImage: refused }, preferences, database, writes);
    // The push resolves at once, so a save goes straight on to the upload. Keeping the cubit in
    // `opened` lets a test hand it a file and read its state.
    opened = new BankInfoCubit({ banks, pushBank: () => Promise.resolve() });
    return opened;
  });
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  const own = new MvBank('own', { userId: 'account-me', accountNumber: '0123456789', beneficiaryName: 'NGUYEN AN', bankName: 'Vietcombank', bankCode: 'VCB', created: EARLIER, updated: EARLIER, syncedTime: EARLIER });
  own.isSynced = true;
  own.isSyncedFlag = true;
  await context().database.mvBank.put(own);
  // The id must be that of the record put just above, or the account would not be found as the
  // user's own.
  await context().preferences.setBankId('own');
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup();
});

const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`);
/**
 * Gives undefined until the input is in the document, so a waitFor around it keeps polling through
 * the first renders.
 */
const field = (name: string) => input(name)?.value;

function renderPage(): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <BankInfoPage />
      </AppBarServicesProvider>
    </RouterContext.Provider>,
  );
}

describe('the bank information page', () => {
  it('opens with the saved account in its fields while the bank list is still on its way', async () => {
    renderPage();
    // The bank list never settles here, so these texts can only come from readSaved; a page that
    // waited for the list before filling its fields would time out.
    await waitFor(() => expect([field('account-number'), field('beneficiary'), field('bank')]).toEqual(['0123456789', 'NGUYEN AN', 'Vietcombank']));
  });

  it("shows the account as stored after a save whose QR picture was refused, with the name the owner's other phone gave it meanwhile", async () => {
    renderPage();
    await waitFor(() => expect(field('beneficiary')).toBe('NGUYEN AN'));
    const account = input('account-number');
    if (account === null || opened === undefined) throw new Error('the page is not shown');
    fireEvent.change(account, { target: { value: '999' } });
    // Handing the file to the cubit skips the picker, the cut and the QR reading. A file that is
    // not null is what makes the save reach the refused upload.
    opened.onFileChange(new Blob(['qr'], { type: 'image/jpeg' }));
    // The change goes straight to the table on a clone, so the cubit still holds 'NGUYEN AN' as
    // both its saved and its shown name when Save is pressed.
    const pulled = (await context().database.mvBank.get('own'))?.clone();
    if (pulled === undefined) throw new Error('no own account');
    pulled.beneficiaryName = 'NGUYEN VAN AN';
    await context().database.mvBank.put(pulled);

    const save = [...document.querySelectorAll('button')].find((button) => button.textContent === S.current.save);
    // The button can be used because '999' differs from the saved '0123456789', which set
    // isEnable.
    await act(async () => save?.click());

    await waitFor(() => expect(opened?.state.mvBank?.accountNumber).toBe('999'));
    // The number comes from this page's edit and the name from the table, so a save that wrote
    // back every text on the page would fail here. The inputs need their own wait: they are
    // refilled after the whole save has ended, later than the cubit's state.
    await waitFor(() => expect([field('account-number'), field('beneficiary')]).toEqual(['999', 'NGUYEN VAN AN']));
  });
});
