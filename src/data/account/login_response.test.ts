/*
 * Pins how a sign-in answer is read, which parts may be absent, and the shape it is written back
 * in.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse } from '@/data/account/login_response';

/**
 * A complete bank record, so that the first test can read it through the bank's own reader.
 */
const bank = {
  id: 'bank-1',
  accountNumber: '0123',
  beneficiaryName: 'A',
  bankName: 'Vietcombank',
  created: '2025-01-01T00:00:00.000Z',
  updated: '2025-01-01T00:00:00.000Z',
  synced_time: '2025-01-01T00:00:00.000Z',
  isDeleted: false,
  schemaVersion: 88,
};

describe('LoginResponse', () => {
  it('reads the account, the bank and the tokens, cutting the codes to integers', () => {
    // Fractions are cut, not rounded: 200.7 gives 200. The keys left out, lastSynced and message,
    // come back as "".
    const reply = LoginResponse.fromJson({ data: { _id: 'u-1', point_code: 'ABC' }, bank, token: 't', refreshToken: 'r', success: true, code: 200.7, errorCode: 3.2 });
    expect(reply).toMatchObject({ data: { id: 'u-1', inviteCode: 'ABC' }, bank: { id: 'bank-1' }, token: 't', refreshToken: 'r', success: true, code: 200, errorCode: 3, lastSynced: '', message: '' });
  });

  it('has no bank when the answer gives none', () => {
    expect(LoginResponse.fromJson({ data: {} }).bank).toBeNull();
  });

  it.each([
    ['without the account', { success: true }],
    ['with a null account', { data: null }],
  ])('cannot be read %s', (_name, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(/"data"/);
  });

  // An answer with an empty account is enough, because toJson writes a key even when its value is
  // only a default.
  it('writes the nine keys in their order', () => {
    expect(Object.keys(LoginResponse.fromJson({ data: {} }).toJson())).toEqual([
      'data', 'bank', 'lastSynced', 'token', 'refreshToken', 'message', 'success', 'code', 'errorCode',
    ]);
  });
});
