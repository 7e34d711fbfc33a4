/*
 * Checks how the refresh reply is read from JSON and written back. Missing and null fields take
 * their defaults, while a value of the wrong type is refused and not converted.
 */
import { describe, expect, it } from 'vitest';
import { RefreshTokenResponse } from '@/data/account/refresh_token_response';
import { JsonReadError } from '@/kernel/values/json_reader';

describe('RefreshTokenResponse', () => {
  it.each([
    [{}, { success: false, token: '', refreshToken: '' }],
    [{ success: null, token: null, refreshToken: null }, { success: false, token: '', refreshToken: '' }],
    [{ success: true, token: 'a', refreshToken: 'r' }, { success: true, token: 'a', refreshToken: 'r' }],
  ])('reads %j', (json, expected) => {
    expect(RefreshTokenResponse.fromJson(json).toJson()).toEqual(expected);
  });

  // The text 'true' is not taken for the boolean, and the number 1 is not turned into a token. The
  // last two cases fail earlier, as they are no objects at all.
  it.each([[{ success: 'true' }], [{ token: 1 }], ['not an object'], [null]])('refuses %j', (json) => {
    expect(() => RefreshTokenResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes its keys in the order success, token, refreshToken', () => {
    expect(Object.keys(new RefreshTokenResponse(true, 'a', 'r').toJson())).toEqual(['success', 'token', 'refreshToken']);
  });
});
