/*
 * Checks how a page's edits are merged onto a stored record that may have changed since the page
 * loaded it. Both helpers compare before and after values and touch the stored copy only where
 * those differ.
 */
import { describe, expect, it } from 'vitest';
import { GroupUser } from '@/records/people/group_user';
import { carryEditedFields, carryEditedMembers } from './edited_fields';

it('carries only the fields the page changed, dates compared by their instant', () => {
  const loaded = new GroupUser({ id: 'm-1', fname: 'An', phone: '1', dob: new Date(Date.UTC(2000, 0, 1)) });
  const edited = loaded.clone();
  edited.fname = 'Anh';
  // A distinct Date object with the same instant: comparing by reference would count it as an edit
  // and overwrite the stored 2001 date.
  edited.dob = new Date(Date.UTC(2000, 0, 1));
  const stored = loaded.clone();
  stored.phone = '2';
  stored.dob = new Date(Date.UTC(2001, 0, 1));

  carryEditedFields(stored, loaded, edited, ['fname', 'phone', 'dob']);

  expect([stored.fname, stored.phone, stored.dob?.getUTCFullYear()]).toEqual(['Anh', '2', 2001]);
});

describe('a member list carries only the ticks the page changed', () => {
  it.each([
    ['a tick and an untick onto a list another phone changed', 'a,b,later', ['a'], ['b'], 'b,later'],
    ['no change: the stored list as it is', ',b,,a', ['a'], ['a'], ',b,,a'],
    ['a tick of a member another phone ticked too, once', 'a,b', ['a'], ['a', 'b'], 'a,b'],
    ['an untick of a member another phone unticked already', 'b', ['a', 'b'], ['b'], 'b'],
    ['ids matched whole', 'ab,b', ['b'], [], 'ab'],
  ] as const)('%s', (_case, stored, shown, edited, carried) => {
    // In the first case a is dropped and b is already stored, so it is not appended again.
    expect(carryEditedMembers(stored, shown, edited)).toBe(carried);
  });
});
