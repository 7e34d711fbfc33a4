/*
 * Reads answers with `UserByCodeResponse.fromJson` and writes them back with `toJson`, so one
 * comparison covers both directions.
 */
import { describe, expect, it } from 'vitest';
import { UserByCodeResponse } from '@/data/account/user_by_code_response';

describe('an answer with a code of its own', () => {
  // An absent key is no error: the empty answer gives null data, empty texts, false and code 0.
  it.each([
    [
      'a refusal, with its reason',
      { data: null, message: 'in the group', success: false, code: 409, error_code: 'USER_ALREADY_IN_GROUP' },
      { data: null, message: 'in the group', success: false, code: 409, error_code: 'USER_ALREADY_IN_GROUP' },
    ],
    ['an account found', { data: { _id: 'account-an' }, success: true, code: 200 }, { data: { _id: 'account-an' }, message: '', success: true, code: 200, error_code: '' }],
    ['an empty answer', {}, { data: null, message: '', success: false, code: 0, error_code: '' }],
  ])('reads %s', (_name, json, expected) => {
    const answer = UserByCodeResponse.fromJson(json);
    expect(answer).toBeInstanceOf(UserByCodeResponse);
    expect(answer.toJson()).toEqual(expected);
  });
});
