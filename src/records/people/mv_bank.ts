// A user's bank account: where a member's pay can be transferred, shown with a transfer
// QR image at salary closing. The signed-in user's own account is the one whose id the
// preference `bankId` holds; other users' accounts are fetched from the server.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalString, requireBool, requireDate, requireInt, requireString } from '@/kernel/values/json_reader';
import { PlainStampsRecord } from '@/records/base/plain_stamps_record';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface MvBankFields {
  /** The server id of the account's owner (the user, not a member row). */
  userId: string;
  accountNumber: string;
  /** The account holder's name. */
  beneficiaryName: string;
  /** The bank's name as the user entered or chose it. */
  bankName: string;
  /** The code of the bank in the server's bank list; "" when the name matches none. */
  bankCode: string;
  /** QR data of the account. */
  qrCode: string;
  /** The account's QR image as the server records it. */
  qrFile: string;
}

/** What an account is made with; the QR fields start empty and the flags false. */
export type MvBankInit = Pick<BookkeepingInit, 'created' | 'updated' | 'syncedTime'> &
  Partial<Pick<MvBankFields, 'userId' | 'accountNumber' | 'beneficiaryName' | 'bankName' | 'bankCode'>>;

export type MvBankRow = BookkeepingRow & MvBankFields;

export class MvBank extends PlainStampsRecord implements MvBankFields {
  static readonly tableName = 'MvBank';

  userId: string;
  accountNumber: string;
  beneficiaryName: string;
  bankName: string;
  bankCode: string;
  qrCode = '';
  qrFile = '';

  /** A stamp not given stays unset, `syncedTime` included; every creator sets all three. */
  constructor(id: string, init: MvBankInit = {}) {
    super({ id, created: init.created, updated: init.updated, syncedTime: init.syncedTime }, DEFAULT_SCHEMA_VERSION);
    this.userId = init.userId ?? '';
    this.accountNumber = init.accountNumber ?? '';
    this.beneficiaryName = init.beneficiaryName ?? '';
    this.bankName = init.bankName ?? '';
    this.bankCode = init.bankCode ?? '';
  }

  get tableName(): string {
    return MvBank.tableName;
  }

  /**
   * A detached copy made by reading the push form back, so the copy counts as synced
   * until the caller marks it; an account without all three stamps cannot be copied.
   */
  clone(): MvBank {
    return MvBank.fromJson(this.toJson());
  }

  private ownFields(): MvBankFields {
    return {
      userId: this.userId,
      accountNumber: this.accountNumber,
      beneficiaryName: this.beneficiaryName,
      bankName: this.bankName,
      bankCode: this.bankCode,
      qrCode: this.qrCode,
      qrFile: this.qrFile,
    };
  }

  toRow(): MvBankRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  static fromRow(row: StoredRow<MvBankRow>): MvBank {
    const stored = bookkeepingFromRow(row);
    const bank = new MvBank(stored.id, {
      userId: row.userId ?? '',
      accountNumber: row.accountNumber ?? '',
      beneficiaryName: row.beneficiaryName ?? '',
      bankName: row.bankName ?? '',
      bankCode: row.bankCode ?? '',
      created: stored.created,
      updated: stored.updated,
      syncedTime: stored.syncedTime,
    });
    bank.qrCode = row.qrCode ?? '';
    bank.qrFile = row.qrFile ?? '';
    bank.isSynced = stored.isSynced;
    bank.isDeleted = stored.isDeleted;
    bank.isSyncedFlag = stored.isSyncedFlag;
    bank.schemaVersion = stored.schemaVersion;
    return bank;
  }

  /**
   * The push form: 15 keys, the sync time under "synced_time" and `qrFile` after it, so it
   * is also a valid pull form. An account without all three stamps has no push form.
   */
  toJson(): Record<string, unknown> {
    const stamps = this.requiredStamps();
    return {
      id: this.id,
      userId: this.userId,
      accountNumber: this.accountNumber,
      beneficiaryName: this.beneficiaryName,
      bankName: this.bankName,
      bankCode: this.bankCode,
      qrCode: this.qrCode,
      created: formatIsoDateTime(stamps.created),
      updated: formatIsoDateTime(stamps.updated),
      synced_time: formatIsoDateTime(stamps.syncedTime),
      qrFile: this.qrFile,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  /** Strict pull form; "userId", "bankCode", "qrCode" and "qrFile" may be missing or null. */
  static fromJson(json: JsonMap): MvBank {
    const bank = new MvBank(requireString(json, 'id'), {
      userId: optionalString(json, 'userId', ''),
      accountNumber: requireString(json, 'accountNumber'),
      beneficiaryName: requireString(json, 'beneficiaryName'),
      bankCode: optionalString(json, 'bankCode', ''),
      bankName: requireString(json, 'bankName'),
      created: requireDate(json, 'created'),
      updated: requireDate(json, 'updated'),
      syncedTime: requireDate(json, 'synced_time'),
    });
    bank.qrCode = optionalString(json, 'qrCode', '');
    bank.qrFile = optionalString(json, 'qrFile', '');
    bank.isSynced = true;
    bank.isDeleted = requireBool(json, 'isDeleted');
    bank.schemaVersion = requireInt(json, 'schemaVersion');
    bank.isSyncedFlag = true;
    return bank;
  }
}
