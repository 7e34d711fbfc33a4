// A user's bank account: where a member's pay can be transferred, shown with a transfer
// QR image at salary closing. The signed-in user's own account is the one whose id the
// preference `bankId` holds; other users' accounts are fetched from the server.

import { type JsonMap } from '@/kernel/values/json_reader';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, text } from '@/records/base/record_fields';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const MV_BANK_FIELDS = {
  /** The server id of the account's owner (the user, not a member row). */
  userId: text('', { pullOr: '' }),
  accountNumber: text(),
  /** The account holder's name. */
  beneficiaryName: text(),
  /** The bank's name as the user entered or chose it. */
  bankName: text(),
  /** The code of the bank in the server's bank list; "" when the name matches none. */
  bankCode: text('', { pullOr: '' }),
  /** QR data of the account. */
  qrCode: text('', { pullOr: '' }),
  /** The account's QR image as the server records it. */
  qrFile: text('', { pullOr: '' }),
};

export type MvBankFields = FieldsOf<typeof MV_BANK_FIELDS>;

/** What an account is made with; the QR fields start empty and the flags false. */
export type MvBankInit = Pick<BookkeepingInit, 'created' | 'updated' | 'syncedTime'> &
  Partial<Pick<MvBankFields, 'userId' | 'accountNumber' | 'beneficiaryName' | 'bankName' | 'bankCode'>>;

export type MvBankRow = BookkeepingRow & MvBankFields;

/**
 * The push form: 15 keys, the sync time under "synced_time" and `qrFile` after it, so it is
 * also a valid pull form. An account without all three stamps has no push form. A pull reads
 * "bankCode" before "bankName" and the QR keys after the stamps.
 */
export class MvBank extends declaredRecord<MvBankFields>({
  fields: MV_BANK_FIELDS,
  keys: [
    'id',
    'userId',
    'accountNumber',
    'beneficiaryName',
    'bankName',
    'bankCode',
    'qrCode',
    'created',
    'updated',
    'synced_time',
    'qrFile',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pullKeys: [
    'id',
    'userId',
    'accountNumber',
    'beneficiaryName',
    'bankCode',
    'bankName',
    'created',
    'updated',
    'synced_time',
    'qrCode',
    'qrFile',
    'isDeleted',
    'schemaVersion',
  ],
  unsetStamps: 'readAsNull',
  pushedStamps: 'required',
}) {
  static readonly tableName = 'MvBank';

  /** A stamp not given stays unset, `syncedTime` included; every creator sets all three. */
  constructor(id: string, init: MvBankInit = {}) {
    super({ ...init, id }, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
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

  static fromRow(row: StoredRow<MvBankRow>): MvBank {
    return new MvBank('').takeStoredRow(row);
  }

  /** Strict pull form; "userId", "bankCode", "qrCode" and "qrFile" may be missing or null. */
  static fromJson(json: JsonMap): MvBank {
    return new MvBank('').takePullForm(json);
  }
}
