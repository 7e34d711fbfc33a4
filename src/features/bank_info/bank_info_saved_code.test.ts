import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { openTestDatabase } from '@/database/testing/test_database';
import { BankInfo } from '@/data/account/bank_info';
import { type BankRemote, BankRepository } from '@/data/account/bank_repository';
import { ListBankResponse } from '@/data/account/list_bank_response';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { S } from '@/l10n/s';
import { MvBank } from '@/records/people/mv_bank';
import { BankInfoCubit } from './bank_info_cubit';

const EARLIER = new Date('2025-03-01T05:00:00.000Z');

let database: MirvakDatabase;
let preferences: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  await preferences.manager.setUserId('account-me');
  const own = new MvBank('own', { userId: 'account-me', accountNumber: '0123456789', beneficiaryName: 'NGUYEN AN', bankName: 'Vietcombank', bankCode: 'VCB', created: EARLIER, updated: EARLIER, syncedTime: EARLIER });
  own.isSynced = true;
  own.isSyncedFlag = true;
  await database.mvBank.put(own);
  await preferences.manager.setBankId('own');
});

afterEach(() => {
  database.close();
  preferences.store.close();
});

/**
 * Undefined stands for a server that cannot be reached. The other two calls reject in both cases;
 * no picture is picked here, so the save never gets to updateQrImage.
 */
function remoteListing(banks: BankInfo[] | undefined): BankRemote {
  const offline = () => Promise.reject(new Error('offline'));
  return {
    getListBank: () => (banks === undefined ? offline() : Promise.resolve(new ListBankResponse(true, banks, ''))),
    getBankByUserId: offline,
    updateQrImage: offline,
  };
}

describe('saving the own account without touching its bank', () => {
  // In the second case the code VCB still matches but the name does not, so finding the bank by
  // the exact name 'Vietcombank' would fail.
  it.each([
    ['the bank list cannot be loaded (offline)', undefined],
    ['the list now names the bank otherwise', [new BankInfo('1', 'VCB', 'Vietcombank (VCB)', null, null, null, false)]],
  ])('keeps the bank code the transfer QR is built from when %s', async (_case, banks) => {
    const repository = new BankRepository(remoteListing(banks), preferences.manager, database, new RecordWritePath(database, preferences.manager, new RecordedPushes()));
    // The push fails in both cases. The cubit catches that on its own, which is why the success
    // message is still expected below.
    const cubit = new BankInfoCubit({ banks: repository, pushBank: () => Promise.reject(new Error('offline')) });
    // init catches nothing, so a bank list that rejected when offline would fail the test at this
    // line.
    await cubit.init();

    cubit.onBeneficiaryNameChange('NGUYEN VAN AN');
    await cubit.onUpdateBankInfo();

    expect(cubit.state.successMessage).toBe(S.current.msg_update_success);
    // The bank name must stay 'Vietcombank' too, not become the list's 'Vietcombank (VCB)'.
    expect(await database.mvBank.get('own')).toMatchObject({ beneficiaryName: 'NGUYEN VAN AN', bankName: 'Vietcombank', bankCode: 'VCB' });
  });
});
