/*
 * Holds all that the bank page shows as one frozen value. The cubit never alters it: each change
 * goes through copyWith, which builds a new state from the old one and the changed fields. The
 * constructor fills in whatever is left out, so an empty call gives the state before anything is
 * read.
 */
import type { BankInfo } from '@/data/account/bank_info';
import type { MvBank } from '@/records/people/mv_bank';

export interface BankInfoFields {
  /**
   * The account as last read or saved. The cubit compares the three texts with it to decide
   * isEnable, and null means nothing has been saved yet.
   */
  readonly mvBank: MvBank | null;
  readonly accountNumber: string;
  readonly beneficiaryName: string;
  /**
   * The bank's name as typed or picked. It may match no listed bank, in which case bankDefault is
   * null.
   */
  readonly bank: string;
  readonly isEnable: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly listBank: readonly BankInfo[];
  /** The QR picture picked, waiting to be uploaded with the save. */
  readonly file: Blob | null;
  /** The bank picked from the list, or the list bank whose name matches. */
  readonly bankDefault: BankInfo | null;
  /** Changes whenever the server's QR picture changed, so that it is drawn again. */
  readonly imageVersion: number;
}

export class BankInfoState implements BankInfoFields {
  readonly mvBank: MvBank | null;
  readonly accountNumber: string;
  readonly beneficiaryName: string;
  readonly bank: string;
  readonly isEnable: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly listBank: readonly BankInfo[];
  readonly file: Blob | null;
  readonly bankDefault: BankInfo | null;
  readonly imageVersion: number;

  constructor(fields: Partial<BankInfoFields> = {}) {
    this.mvBank = fields.mvBank ?? null;
    this.accountNumber = fields.accountNumber ?? '';
    this.beneficiaryName = fields.beneficiaryName ?? '';
    this.bank = fields.bank ?? '';
    this.isEnable = fields.isEnable ?? false;
    this.errorMessage = fields.errorMessage ?? '';
    this.successMessage = fields.successMessage ?? '';
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this state.
    this.listBank = Object.freeze([...(fields.listBank ?? [])]);
    this.file = fields.file ?? null;
    this.bankDefault = fields.bankDefault ?? null;
    this.imageVersion = fields.imageVersion ?? 0;
    // Freezes this object alone; the account and bank objects it points to can still be changed
    // through other references.
    Object.freeze(this);
  }

  copyWith(changes: Partial<BankInfoFields>): BankInfoState {
    // The changes are spread last and win. A null clears a field such as file, but an explicit
    // undefined falls to the constructor's default, not the old value: copyWith({ bank: undefined
    // }) gives ''.
    return new BankInfoState({ ...this, ...changes });
  }

  /**
   * Shortens the larger fields to an id, a count, a size in bytes or a code.
   */
  toString(): string {
    return (
      `BankInfoState(mvBank: ${this.mvBank?.id ?? 'null'}, accountNumber: ${this.accountNumber}, beneficiaryName: ${this.beneficiaryName}, ` +
      `bank: ${this.bank}, isEnable: ${String(this.isEnable)}, errorMessage: ${this.errorMessage}, successMessage: ${this.successMessage}, ` +
      `listBank: ${String(this.listBank.length)}, file: ${this.file === null ? 'null' : String(this.file.size)}, bankDefault: ${this.bankDefault?.code ?? 'null'}, imageVersion: ${String(this.imageVersion)})`
    );
  }
}
