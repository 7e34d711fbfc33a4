/*
 * Holds what the bank sheet draws as a frozen value, so a change means building a new state.
 */
import type { MvBank } from '@/records/people/mv_bank';

export interface BankBottomSheetStateFields {
  readonly mvBank: MvBank | undefined;
  readonly urlVietQr: string | undefined;
  /** True while the account is fetched; none before. */
  readonly showLoading: boolean | undefined;
}

export class BankBottomSheetState implements BankBottomSheetStateFields {
  readonly mvBank: MvBank | undefined;
  readonly urlVietQr: string | undefined;
  readonly showLoading: boolean | undefined;

  constructor(fields: Partial<BankBottomSheetStateFields> = {}) {
    this.mvBank = fields.mvBank;
    this.urlVietQr = fields.urlVietQr;
    this.showLoading = fields.showLoading;
    Object.freeze(this);
  }

  /**
   * The later spread wins: a key passed as undefined clears its field, while a key left out keeps
   * it. An emit of { mvBank: undefined } therefore removes the account.
   */
  copyWith(changes: Partial<BankBottomSheetStateFields>): BankBottomSheetState {
    return new BankBottomSheetState({ ...this, ...changes });
  }

  toString(): string {
    return `BankBottomSheetState(mvBank: ${this.mvBank?.id ?? 'none'}, urlVietQr: ${this.urlVietQr ?? 'none'}, showLoading: ${String(this.showLoading)})`;
  }
}
