/*
 * Loads one member's account for the bank sheet and emits a state after each step, so that
 * listeners can draw the account before its QR address is there.
 */
import { Cubit } from '@/kernel/cubit/cubit';
import type { BankRepository } from '@/data/account/bank_repository';
import { bankQrImageUrl } from './bank_qr_url';
import { BankBottomSheetState } from './bank_bottom_sheet_state';

export class BankBottomSheetCubit extends Cubit<BankBottomSheetState> {
  constructor(
    private readonly banks: Pick<BankRepository, 'getBankByUserId'>,
    private readonly qrBaseUrl: string,
  ) {
    super(new BankBottomSheetState());
  }

  /** Fetches the user's account (the stored copy when the server cannot be asked) and its QR address. */
  async load(userId: string, amount: number): Promise<void> {
    this.emit(this.state.copyWith({ showLoading: true }));
    const mvBank = await this.banks.getBankByUserId(userId);
    this.emit(this.state.copyWith({ mvBank }));
    // Without an account there is no bank code or number to build an address from, so this step is
    // skipped and loading still ends.
    if (mvBank !== undefined) this.emit(this.state.copyWith({ urlVietQr: bankQrImageUrl(this.qrBaseUrl, mvBank.bankCode, mvBank.accountNumber, amount) }));
    this.emit(this.state.copyWith({ showLoading: false }));
  }
}
