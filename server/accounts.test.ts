import { describe, expect, it } from 'vitest';
import { createAccount, nameFromAddress } from './accounts';
import { openServerDatabase } from './database';

describe('a new account', () => {
  it.each([
    { case: 'given no names is named after its address', given: {}, first: 'dev.tester', last: '' },
    { case: 'given names keeps them', given: { firstName: 'An', lastName: 'Nguyễn' }, first: 'An', last: 'Nguyễn' },
    { case: 'given empty names stays unnamed', given: { firstName: '', lastName: '' }, first: '', last: '' },
  ])('$case', ({ given, first, last }) => {
    const db = openServerDatabase(':memory:');
    const account = createAccount(db, { email: 'dev.tester@example.test', ...given });
    expect([account.first_name, account.last_name]).toEqual([first, last]);
  });

  it.each([
    ['dev@example.test', 'dev'],
    ['a@b@example.test', 'a@b'],
    ['no-at-sign', 'no-at-sign'],
  ])('takes the name of %s as %s', (email, name) => {
    expect(nameFromAddress(email)).toBe(name);
  });
});
