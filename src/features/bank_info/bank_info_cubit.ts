import type { BankInfo } from '@/data/account/bank_info';
import type { BankRepository } from '@/data/account/bank_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import { bankCodeFor, banksMatching } from '@/rules/bank_choice';
import type { MvBank } from '@/records/people/mv_bank';
import { BankInfoState } from './bank_info_state';

const logger = new Logger('BankInfoCubit');

export interface BankInfoDeps {
  readonly banks: Pick<BankRepository, 'getBankMe' | 'getListBank' | 'updateBank' | 'updateQrImage'>;
  /** Pushes the account at once; a push that cannot reach the server leaves it for the next sync. */
  readonly pushBank: () => Promise<void>;
}

/** The saved account as the page's fields show it; empty fields for none. */
function shownFields(saved: MvBank | null): Pick<BankInfoState, 'mvBank' | 'accountNumber' | 'beneficiaryName' | 'bank'> {
  return { mvBank: saved, accountNumber: saved?.accountNumber ?? '', beneficiaryName: saved?.beneficiaryName ?? '', bank: saved?.bankName ?? '' };
}

/** The listed bank of the saved account's code, else the first whose name holds the text shown. */
function listedBankOf(listBank: readonly BankInfo[], saved: MvBank | null, shown: string): BankInfo | null {
  const byCode = saved === null || saved.bankCode === '' ? undefined : listBank.find((bank) => bank.code === saved.bankCode);
  return byCode ?? banksMatching(listBank, shown)[0] ?? null;
}

/** The account colleagues pay into, with its transfer QR picture. */
export class BankInfoCubit extends Cubit<BankInfoState> {
  constructor(private readonly deps: BankInfoDeps) {
    super(new BankInfoState());
  }

  async init(): Promise<void> {
    await this.readSaved();
    await this.loadBanks();
  }

  /** The saved account into the fields: the page shows it before the bank list arrives from the server. */
  async readSaved(): Promise<void> {
    const saved = (await this.deps.banks.getBankMe())?.clone() ?? null;
    this.emit(this.state.copyWith(shownFields(saved)));
  }

  /** The banks to choose from, and the one the saved account or the typed name names. */
  async loadBanks(): Promise<void> {
    const listBank = await this.deps.banks.getListBank();
    this.emit(this.state.copyWith({ listBank, bankDefault: listedBankOf(listBank, this.state.mvBank, this.state.bank) }));
  }

  removeSpaceAccountNumber(): string {
    const accountNumber = this.state.accountNumber.replace(/\s+/g, '');
    this.emit(this.state.copyWith({ accountNumber }));
    return accountNumber;
  }

  onAccountNumberChange(text: string): void {
    this.change({ accountNumber: text });
  }

  onBeneficiaryNameChange(text: string): void {
    this.change({ beneficiaryName: text });
  }

  /** A typed bank name; the first listed bank whose name holds it is the one the list sheet preselects. */
  onBankChange(text: string): void {
    this.change({ bank: text, bankDefault: banksMatching(this.state.listBank, text)[0] ?? null });
  }

  onBankInfoChange(bank: BankInfo): void {
    this.change({ bank: bank.name, bankDefault: bank });
  }

  onFileChange(file: Blob): void {
    this.change({ file });
  }

  /** Saves the account here and pushes it, then uploads a picked QR picture. An account number never keeps its spaces. */
  async onUpdateBankInfo(): Promise<void> {
    const accountNumber = this.removeSpaceAccountNumber();
    const { beneficiaryName, bank, listBank, bankDefault, file, mvBank } = this.state;
    if (beneficiaryName.trim() === '' || bank.trim() === '' || accountNumber.trim() === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_please_enter_complete_information }));
      return;
    }
    try {
      const texts = { accountNumber: accountNumber.trim(), bankCode: bankCodeFor(listBank, bank, bankDefault, mvBank === null ? null : { code: mvBank.bankCode, name: mvBank.bankName }), bankName: bank.trim(), beneficiaryName: beneficiaryName.trim() };
      const saved = await this.deps.banks.updateBank(texts, mvBank ?? undefined);
      // The account as stored: what the owner's other phone changed meanwhile of the texts this page
      // left alone is kept there, and shown here, or the next save would put the old text back.
      this.emit(this.state.copyWith({ ...shownFields(saved.clone()), bankDefault: listedBankOf(listBank, saved, saved.bankName) }));
      await this.deps.pushBank().catch((error: unknown) => logger.info('The bank account waits for the next sync', error));
      const uploaded = file === null || (await this.uploadQr(file));
      this.emit(this.state.copyWith({ imageVersion: this.state.imageVersion + 1, successMessage: uploaded ? S.current.msg_update_success : '' }));
    } catch (error) {
      logger.info('The bank account was not saved', error);
      this.emit(this.state.copyWith({ errorMessage: error instanceof Error ? error.message : String(error) }));
    }
  }

  onResetSuccess(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  onResetError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  private async uploadQr(file: Blob): Promise<boolean> {
    try {
      const reply = await this.deps.banks.updateQrImage(new File([file], 'qr.jpg', { type: file.type }));
      if (!reply.success) throw new Error('The server refused the picture');
      return true;
    } catch (error) {
      logger.info('The QR picture was not sent', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_qr_fail, file: null }));
      return false;
    }
  }

  private change(fields: Partial<BankInfoState>): void {
    const next = this.state.copyWith(fields);
    const saved = next.mvBank;
    const unchanged =
      saved !== null && saved.accountNumber === next.accountNumber && saved.beneficiaryName === next.beneficiaryName && saved.bankName === next.bank && next.file === null;
    this.emit(next.copyWith({ isEnable: !unchanged }));
  }
}
