/*
 * Runs MvBank through the shared record contract, then pins what is particular to it: the fields
 * it can be made with, the three stamps it needs before it can be written, and copying by way of
 * the push form. Both parts start from the same full pull form. Because a copy is a push form read
 * back, the stamp rule applies to copying too, and the copy takes the sync flags of a pulled
 * record.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/kernel/values/json_reader';
import { MvBank, type MvBankRow } from '@/records/people/mv_bank';
import { RecordStorageError } from '@/records/base/synced_record';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { CREATED, SYNCED, UPDATED, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * Both sync flags are false here on purpose: a pull passes them over and marks the record synced,
 * so a reader that took them from the form would be noticed.
 */
const pull: JsonMap = {
  id: 'B1',
  userId: 'U1',
  accountNumber: '0123456789',
  beneficiaryName: 'NGUYEN VAN A',
  bankName: 'Ngân hàng A',
  bankCode: 'BKA',
  qrCode: 'qr-data',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  qrFile: 'qr.png',
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  schemaVersion: 88,
};

// The 9 required keys and the 4 with fallbacks make up the 13 keys a pull reads; the push form's
// other two are the sync flags. A new record has schemaVersion 88, but a stored row without that
// column reads as 1.
describeRecordContract('MvBank', {
  tableName: MvBank.tableName,
  storedTableName: 'MvBank',
  make: () => new MvBank(''),
  toJson: (bank) => bank.toJson(),
  toRow: (bank) => ({ ...bank.toRow() }),
  fromRow: (row) => MvBank.fromRow(row as Partial<MvBankRow>),
  fromJson: MvBank.fromJson,
  defaults: {
    id: '',
    userId: '',
    accountNumber: '',
    beneficiaryName: '',
    bankName: '',
    bankCode: '',
    qrCode: '',
    qrFile: '',
    created: null,
    updated: null,
    syncedTime: null,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
  },
  pushKeys: [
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
  pull,
  requiredKeys: [
    'id',
    'accountNumber',
    'beneficiaryName',
    'bankName',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'schemaVersion',
  ],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['bankCode', 'bankCode', ''],
    ['qrCode', 'qrCode', ''],
    ['qrFile', 'qrFile', ''],
  ],
  rowFallbacks: [
    ['schemaVersion', 1],
    ['qrFile', ''],
  ],
});

describe('MvBank', () => {
  // The init type has no QR fields, so they can't be passed in. Stamps that aren't given stay null
  // instead of taking the current time.
  it('is made with its account fields; the QR fields always start empty', () => {
    const bank = new MvBank('B2', { userId: 'U1', accountNumber: '42', bankName: 'A', created: new Date(CREATED) });
    expect([bank.id, bank.userId, bank.accountNumber, bank.bankName, bank.qrCode, bank.qrFile]).toEqual(['B2', 'U1', '42', 'A', '', '']);
    expect([bank.updated, bank.syncedTime]).toEqual([null, null]);
  });

  // Two of the three stamps are set, so the missing `syncedTime` alone must block all three
  // operations; setting it is enough to make the push form available.
  it('cannot be written to JSON, copied or stored until its three stamps are set', () => {
    const bank = new MvBank('B2', { created: new Date(CREATED), updated: new Date(UPDATED) });
    expect(() => bank.toJson()).toThrow(RecordStorageError);
    expect(() => bank.clone()).toThrow(RecordStorageError);
    expect(() => bank.toRow()).toThrow(RecordStorageError);
    bank.syncedTime = new Date(SYNCED);
    expect(bank.toJson()).toMatchObject({ created: CREATED, updated: UPDATED, synced_time: SYNCED });
  });

  // This holds because the push form includes "synced_time", which a pull requires, and because
  // the sync flags it also carries are ignored on reading.
  it('its push form is a pull form', () => {
    const bank = MvBank.fromJson(pull);
    expect(MvBank.fromJson(bank.toJson()).toJson()).toEqual(bank.toJson());
  });

  it('a copy passes through the pull form, so it comes out marked synced', () => {
    const bank = MvBank.fromJson(pull);
    // Clearing the flags first means that true in the copy can only come from the read, not from
    // the original.
    bank.isSynced = false;
    bank.isSyncedFlag = false;
    const copy = bank.clone();
    expect(copy).not.toBe(bank);
    expect(copy.toJson()).toEqual({ ...bank.toJson(), isSynced: true, isSyncedFlag: true });
  });

  // A fresh copy counts as synced, so without `uploaded` an edit made on it wouldn't be marked as
  // waiting for push.
  it('an edit marks its copy for push', () => {
    const copy = MvBank.fromJson(pull).clone();
    copy.uploaded();
    expect(copy.isSynced).toBe(false);
    expectNow(copy.updated);
  });

  // 88.5 has to fail instead of being rounded or cut to 88.
  it('refuses a schemaVersion with a fraction', () => {
    expectReadFailure(() => MvBank.fromJson(withKey(pull, 'schemaVersion', 88.5)), 'schemaVersion');
  });
});
