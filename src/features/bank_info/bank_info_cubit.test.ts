/*
 * Runs the bank account cubit over fakes of the account store and of the push to the server. The
 * build helper makes a cubit whose fakes behave as its options say, and fill loads it and types
 * two of the fields. The tests then pick a bank where they need one, save, and check both the
 * state and what the fakes were called with. Expected messages come from S.current, so the English
 * texts are loaded before the tests run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BankInfo } from '@/data/account/bank_info';
import type { BankAccountTexts } from '@/data/account/bank_repository';
import { BankResponse } from '@/data/account/bank_response';
import { S } from '@/l10n/s';
import { MvBank } from '@/records/people/mv_bank';
import { BankInfoCubit } from './bank_info_cubit';

/**
 * The order counts: the tests take these banks by position, VCB first and VTB second.
 */
const list = [new BankInfo('1', 'VCB', 'Vietcombank', null, null, null, false), new BankInfo('2', 'VTB', 'Vietinbank', null, null, null, false)];

const account = (texts: BankAccountTexts) => new MvBank('b-1', { userId: 'me', ...texts, created: new Date(), updated: new Date(), syncedTime: new Date() });

/**
 * The defaults describe the smooth case: nothing stored yet, a push that succeeds and a QR picture
 * that is accepted. Each test names only what differs.
 */
function build({ pushFails = false, qrAccepted = true, stored = undefined as MvBank | undefined, storedMeanwhile = {} as Partial<BankAccountTexts> } = {}) {
  const banks = {
    getBankMe: () => Promise.resolve(stored),
    getListBank: () => Promise.resolve(list),
    // What the owner's other phone changed meanwhile stays on the stored account beside the page's texts.
    updateBank: vi.fn((texts: BankAccountTexts) => Promise.resolve(account({ ...texts, ...storedMeanwhile }))),
    updateQrImage: vi.fn(() => Promise.resolve(new BankResponse(qrAccepted, null, ''))),
  };
  const pushBank = vi.fn(() => (pushFails ? Promise.reject(new Error('offline')) : Promise.resolve()));
  return { cubit: new BankInfoCubit({ banks, pushBank }), banks, pushBank };
}

/**
 * Leaves the bank unpicked, so a test that expects a save has to choose one itself. The spaces
 * around and inside the number are deliberate: ' 0123 456 789 ' has to be saved as '0123456789'.
 */
async function fill(cubit: BankInfoCubit): Promise<void> {
  await cubit.init();
  cubit.onAccountNumberChange(' 0123 456 789 ');
  cubit.onBeneficiaryNameChange('NGUYEN AN');
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the bank account', () => {
  it('saves the code of the bank picked, the account without spaces, and pushes it', async () => {
    const { cubit, banks, pushBank } = build();
    await fill(cubit);
    const [, vietin] = list;
    if (vietin !== undefined) cubit.onBankInfoChange(vietin);
    await cubit.onUpdateBankInfo();
    // The second argument is the account as the cubit knew it before the save, undefined here
    // because none was stored.
    expect(banks.updateBank).toHaveBeenCalledWith({ accountNumber: '0123456789', bankCode: 'VTB', bankName: 'Vietinbank', beneficiaryName: 'NGUYEN AN' }, undefined);
    expect(pushBank).toHaveBeenCalledTimes(1);
    expect(cubit.state.successMessage).toBe(S.current.msg_update_success);
  });

  it('keeps the account saved when the push cannot reach the server', async () => {
    const { cubit } = build({ pushFails: true });
    await fill(cubit);
    const [vietcom] = list;
    if (vietcom !== undefined) cubit.onBankInfoChange(vietcom);
    await cubit.onUpdateBankInfo();
    // The account was written before the push failed, so the state shows it and the failure leaves
    // no error message.
    expect(cubit.state.mvBank?.bankCode).toBe('VCB');
    expect(cubit.state.errorMessage).toBe('');
  });

  it('sends the QR picture with its real type and reports a refusal', async () => {
    const { cubit, banks } = build({ qrAccepted: false });
    await fill(cubit);
    const [vietcom] = list;
    if (vietcom !== undefined) cubit.onBankInfoChange(vietcom);
    cubit.onFileChange(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    await cubit.onUpdateBankInfo();
    // The fake is declared without parameters, so its recorded calls are typed as empty; the cast
    // goes through unknown to reach the file.
    const sent = banks.updateQrImage.mock.calls[0] as unknown as [File];
    expect(sent[0].type).toBe('image/png');
    // After a refusal the picked file is cleared and no success is reported, although the
    // account's texts were accepted.
    expect(cubit.state).toMatchObject({ errorMessage: S.current.msg_update_qr_fail, successMessage: '', file: null });
  });

  it("shows the account as stored after a save, so that a second save keeps the name the owner's other phone gave it meanwhile", async () => {
    const stored = account({ accountNumber: '111', bankCode: 'VCB', bankName: 'Vietcombank', beneficiaryName: 'NGUYEN AN' });
    const { cubit, banks } = build({ stored, storedMeanwhile: { beneficiaryName: 'NGUYEN VAN AN' } });
    await cubit.init();
    // Only the number is edited. The fake answers with '222' and the longer name from the other
    // phone, and the state must take over both.
    cubit.onAccountNumberChange('222');
    await cubit.onUpdateBankInfo();
    expect(cubit.state).toMatchObject({ accountNumber: '222', beneficiaryName: 'NGUYEN VAN AN', bank: 'Vietcombank' });
    cubit.onAccountNumberChange('333');
    await cubit.onUpdateBankInfo();
    // The new name has to appear in the texts to write and in the account they are based on. Had
    // the cubit kept the name it first loaded, this second save would write the old one back.
    expect(banks.updateBank).toHaveBeenLastCalledWith(expect.objectContaining({ accountNumber: '333', beneficiaryName: 'NGUYEN VAN AN' }), expect.objectContaining({ beneficiaryName: 'NGUYEN VAN AN' }));
  });

  it('asks for every field first', async () => {
    const { cubit, banks } = build();
    await cubit.init();
    // A number made of spaces counts as not entered, and with no account stored the other fields
    // are empty too, so the save has to stop before the store is called.
    cubit.onAccountNumberChange('   ');
    await cubit.onUpdateBankInfo();
    expect(cubit.state.errorMessage).toBe(S.current.msg_please_enter_complete_information);
    expect(banks.updateBank).not.toHaveBeenCalled();
  });
});
