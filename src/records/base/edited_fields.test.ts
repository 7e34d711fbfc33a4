import { expect, it } from 'vitest';
import { GroupUser } from '@/records/people/group_user';
import { carryEditedFields } from './edited_fields';

it('carries only the fields the page changed, dates compared by their instant', () => {
  const loaded = new GroupUser({ id: 'm-1', fname: 'An', phone: '1', dob: new Date(Date.UTC(2000, 0, 1)) });
  const edited = loaded.clone();
  edited.fname = 'Anh';
  edited.dob = new Date(Date.UTC(2000, 0, 1));
  const stored = loaded.clone();
  stored.phone = '2';
  stored.dob = new Date(Date.UTC(2001, 0, 1));

  carryEditedFields(stored, loaded, edited, ['fname', 'phone', 'dob']);

  expect([stored.fname, stored.phone, stored.dob?.getUTCFullYear()]).toEqual(['Anh', '2', 2001]);
});
