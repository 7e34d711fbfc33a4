/*
 * Runs the account cubit with a stub in place of the bank repository. One case records every state
 * on the way to a found account; the other looks only at where a load without an account ends.
 */
import { describe, expect, it } from 'vitest';
import { MvBank } from '@/records/people/mv_bank';
import { BankBottomSheetCubit } from './bank_bottom_sheet_cubit';
import type { BankBottomSheetState } from './bank_bottom_sheet_state';

/**
 * Subscribe before calling load. The stream hands over the current state at once, so the list
 * begins with the untouched state and load adds four more.
 */
function states(cubit: BankBottomSheetCubit): BankBottomSheetState[] {
  const seen: BankBottomSheetState[] = [];
  cubit.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('the bank sheet', () => {
  it('shows the account it is given (the stored copy when offline) with its QR address, loading meanwhile', async () => {
    const account = new MvBank('bank-1', { userId: 'u-1', bankCode: 'ABC', accountNumber: '0123456789', beneficiaryName: 'AN' });
    const cubit = new BankBottomSheetCubit({ getBankByUserId: () => Promise.resolve(account) }, 'https://qr.test');
    const seen = states(cubit);
    await cubit.load('u-1', 250);
    // The order matters: the account comes one state before its address, and loading ends last.
    expect(seen.map((state) => [state.showLoading, state.mvBank?.id, state.urlVietQr])).toEqual([
      [undefined, undefined, undefined],
      [true, undefined, undefined],
      [true, 'bank-1', undefined],
      [true, 'bank-1', 'https://qr.test/image/ABC-0123456789-qr_only.png?amount=250.0'],
      [false, 'bank-1', 'https://qr.test/image/ABC-0123456789-qr_only.png?amount=250.0'],
    ]);
  });

  it('without any account ends with nothing to show and no QR address', async () => {
    const cubit = new BankBottomSheetCubit({ getBankByUserId: () => Promise.resolve(undefined) }, 'https://qr.test');
    await cubit.load('u-1', 0);
    expect([cubit.state.showLoading, cubit.state.mvBank, cubit.state.urlVietQr]).toEqual([false, undefined, undefined]);
  });
});
