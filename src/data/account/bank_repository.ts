// Bank accounts: the signed-in user's own one, kept on the phone and pushed, and other users'
// ones fetched from the server (a salary closing shows the member's account to pay into).

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults, upsertRecord } from '@/database/record_writes';
import { composedDeviceId } from '@/data/account/device_helper';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { changedValues } from '@/kernel/values/changed_values';
import { generateId } from '@/kernel/values/device_id_utils';
import type { BankDataSource } from '@/data/account/bank_data_source';
import type { BankInfo } from '@/data/account/bank_info';
import type { BankResponse } from '@/data/account/bank_response';
import { MvBank } from '@/records/people/mv_bank';
import type { ImageFile } from '@/kernel/http/image_upload_form';

export type BankRemote = Pick<BankDataSource, 'getListBank' | 'getBankByUserId' | 'updateQrImage'>;

/** What the bank information page enters for the own account. */
export interface BankAccountTexts {
  readonly accountNumber: string;
  readonly bankCode: string;
  readonly bankName: string;
  readonly beneficiaryName: string;
}

const logger = new Logger('BankRepository');

/**
 * The signed-in user's own live account among stored ones: the one of the stored bank id, else
 * his live account stored without it (entered on his other phone and pulled, or stored before
 * the id was).
 */
export function ownAccountOf(banks: readonly MvBank[], { bankId, userId }: Pick<AppDataManager, 'bankId' | 'userId'>): MvBank | undefined {
  const live = banks.filter((bank) => !bank.isDeleted);
  return live.find((bank) => bank.id === bankId) ?? (userId === '' ? undefined : live.find((bank) => bank.userId === userId));
}

export class BankRepository {
  private readonly newId: () => Promise<string>;

  /** `newId` makes the id of a new own account; by default the device's id, "-", the user id and a UUID. */
  constructor(
    private readonly remote: BankRemote,
    private readonly appDataManager: AppDataManager,
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
    newId?: () => Promise<string>,
  ) {
    this.newId = newId ?? (() => generateId(composedDeviceId(appDataManager)));
  }

  /** Every live account stored on the phone. */
  streamBank(): LiveResults<MvBank> {
    return new LiveResults(async () => (await this.database.mvBank.toArray()).filter((bank) => !bank.isDeleted));
  }

  /** The signed-in user's own live account (`ownAccountOf`). */
  async getBankMe(): Promise<MvBank | undefined> {
    return ownAccountOf(await this.database.mvBank.toArray(), this.appDataManager);
  }

  /** A live account of the user stored on the phone. */
  async getLocalBankByUserId(userId: string): Promise<MvBank | undefined> {
    const banks = await this.database.mvBank.toArray();
    return banks.find((bank) => !bank.isDeleted && bank.userId === userId);
  }

  /**
   * The user's account as the server has it, stored on the phone first; when the server
   * cannot be asked, the copy stored before (or none). The server's copy is stored as synced,
   * past the write path: it is no edit of this phone's to push.
   */
  async getBankByUserId(userId: string): Promise<MvBank | undefined> {
    try {
      const reply = await this.remote.getBankByUserId(userId);
      if (reply.data !== null) {
        const copy = reply.data.clone();
        copy.isSynced = true;
        const table = this.database.mvBank;
        const answered = await this.database.transaction('rw', table, async () => {
          // The own account edited here and not pushed yet is newer than the server's copy: it
          // stays, and goes with the next push.
          const stored = await table.get(copy.id);
          if (stored === undefined || stored.isSynced) await upsertRecord(table, copy);
          return table.get(copy.id);
        });
        // The user may have had another account once, still stored here: the server's is his current one.
        if (answered !== undefined && !answered.isDeleted && answered.userId === userId) return answered;
      }
    } catch (error) {
      logger.warning(`Fetching the bank account of ${userId} failed; the stored one is used`, error);
    }
    return this.getLocalBankByUserId(userId);
  }

  /** The banks to choose from; empty when the server cannot give them. */
  async getListBank(): Promise<BankInfo[]> {
    try {
      const reply = await this.remote.getListBank();
      return reply.success ? [...reply.data] : [];
    } catch (error) {
      logger.warning('Fetching the bank list failed', error);
      return [];
    }
  }

  /** Uploads the own account's transfer QR picture; failures reach the caller. */
  updateQrImage(image: ImageFile): Promise<BankResponse> {
    return this.remote.updateQrImage(image);
  }

  /**
   * Saves the own account with the texts, marked for push: a copy of the stored one with its
   * QR code cleared, or a new one, whose id becomes the stored bank id. Which one is decided in
   * the write's transaction: another save, or a pull of the user's account entered on his other
   * phone, may have stored one since the page read it. Without a stored account and a
   * signed-in user it fails with "user id null".
   */
  async updateBank(texts: BankAccountTexts, opened?: BankAccountTexts & { readonly id: string }): Promise<MvBank> {
    const { bankId, userId } = this.appDataManager;
    const made = userId === '' ? undefined : this.newOwnAccount(userId, await this.newId(), texts);
    // Only the texts the user changed: the owner's other phone may have changed the others meanwhile.
    const changes = opened === undefined ? texts : changedValues(texts, opened);
    const saved = await this.writes.editTogether(['bankuser'], async (stored) => {
      const id = (await this.getBankMe())?.id ?? made?.id;
      if (id === undefined) throw new Error('user id null');
      // An account other than the one the page showed takes every text the page holds.
      const [written] = await stored.edit('bankuser', [id], (current) => (current === undefined ? made : Object.assign(current.clone(), current.id === opened?.id ? changes : texts, { qrCode: '' })));
      if (written === undefined) throw new Error('No element');
      return written;
    });
    if (saved.id !== bankId) await this.appDataManager.setBankId(saved.id);
    return saved;
  }

  private newOwnAccount(userId: string, id: string, texts: BankAccountTexts): MvBank {
    return new MvBank(id, { userId, ...texts, created: new Date(), updated: new Date(), syncedTime: new Date() });
  }
}

