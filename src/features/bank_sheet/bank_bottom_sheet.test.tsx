// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { clipboardAdapter } from '@/platform/clipboard/platform_clipboard';
import { COPY_ENDINGS, HeldClipboard } from '@/platform/clipboard/testing/held_clipboard';
import { MvBank } from '@/records/people/mv_bank';
import { BankBottomSheet } from './bank_bottom_sheet';
import { BankBottomSheetCubit } from './bank_bottom_sheet_cubit';
import { notificationBar, snackBarsOnceSettled } from '@/ui/design_system/dialogs/testing/shown_snack_bars';

const context = setUpRepositoryTest({ userId: 'account-me' });
/**
 * Writes to this clipboard stay pending until the test settles them, which lets a case look at the
 * sheet in the middle of a copy.
 */
const clipboard = new HeldClipboard();
clipboardAdapter.install(clipboard);
const bank = new MvBank('bank-1', { userId: 'account-other', accountNumber: '0123456789', beneficiaryName: 'NGUYEN VAN AN', bankName: 'Bank', bankCode: '970436' });
/**
 * Replaced before each case. The avatar factory below reads the variable only when it is asked, so
 * it gets the store of the running case.
 */
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await CurrencyRepository.instance.init();
  // One method stands in for the bank repository and resolves to the fixed bank, so the details
  // appear without any account being stored first.
  getIt.registerFactory(BankBottomSheetCubit, () => new BankBottomSheetCubit({ getBankByUserId: () => Promise.resolve(bank) }, ''));
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerSingleton(CurrencyRepository, CurrencyRepository.instance);
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
});

afterEach(async () => {
  accountSettings.store.close();
  // The clipboard is shared by the cases, so held writes are let through and the record is emptied
  // in place before the next one starts.
  while (clipboard.waitingWrites > 0) clipboard.succeed();
  clipboard.written.length = 0;
  // A snack bar outlives its sheet: the next case starts once the last one has gone.
  await waitFor(() => expect(document.querySelector('[data-snack-bar]')).toBeNull(), { timeout: 3000 });
  cleanup();
});

describe('the bank sheet', () => {
  it.each(COPY_ENDINGS)('says nothing while the account number is copied, and once %s, says how it went', async (_, settle, role, text) => {
    render(<BankBottomSheet userId="account-other" amount={100_000} group={undefined} onClose={() => undefined} onEditOwnBank={() => undefined} />);
    // The button is drawn only once the cubit has emitted the account. Throwing makes waitFor try
    // again until then.
    const copy = await waitFor(() => {
      const button = document.querySelector('[data-copy-account]');
      if (button === null) throw new Error('no copy button yet');
      return button;
    });
    fireEvent.click(copy);
    // Lets promise work that is already queued run, so a message shown too early would be in the
    // document by the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One write still waiting proves that the sheet is being looked at during the copy, not after
    // it.
    expect(clipboard.waitingWrites).toBe(1);
    expect(document.querySelectorAll('[data-snack-bar]')).toHaveLength(0);

    expect(await snackBarsOnceSettled(() => settle(clipboard))).toEqual([notificationBar(role, S.current[text])]);
    // Only an ending told with the status role leaves the number on the clipboard; after the
    // others nothing was written.
    expect(clipboard.written).toEqual(role === 'status' ? [bank.accountNumber] : []);
  });
});
