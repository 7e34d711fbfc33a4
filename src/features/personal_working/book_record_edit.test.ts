/*
 * Checks which page and arguments bookRecordEdit returns for each kind of record, comparing whole
 * objects. The records share one group, member and day, so the outcomes differ only by the
 * record's class and by whether a member is given. A sheet needs no member, while an addition
 * without one gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { bookRecordEdit } from './book_record_edit';

const STAMPS = { created: new Date(2026, 2, 1), updated: new Date(2026, 2, 1) };
/**
 * Months count from 0, so this is 5 March 2026 at 09:00 local time.
 */
const DAY = new Date(2026, 2, 5, 9);
const group = new MirvGroup({ id: 'g', ...STAMPS });
const member = new GroupUser({ id: 'm', groupId: 'g', ...STAMPS });

describe('editing a record of a book', () => {
  it('opens a sheet in the day editor, even without the member row', () => {
    const sheet = new TimeSheet({ id: 's', groupId: 'g', groupUserId: 'm', recordDate: DAY, ...STAMPS });
    expect(bookRecordEdit(sheet, group, undefined)).toEqual({ route: 'personal_time_keeping_page', sheet });
  });

  it('opens an addition in the additions page with the member and the record', () => {
    const addition = new Additions({ id: 'a', groupId: 'g', groupUserId: 'm', recordDate: DAY, ...STAMPS });
    expect(bookRecordEdit(addition, group, member)).toEqual({ route: 'add_salaries', extra: { group, groupUser: member, addition } });
  });

  it('opens a deduction in the deductions page on its own day, never as an advance', () => {
    const deduction = new Deductions({ id: 'd', groupId: 'g', groupUserId: 'm', recordDate: DAY, ...STAMPS });
    // The date handed to the page is the deduction's own recordDate, and isAdvance is false for
    // every deduction that takes this path.
    expect(bookRecordEdit(deduction, group, member)).toEqual({ route: 'subtract_salaries', extra: { group, groupUser: member, isAdvance: false, deduction, date: DAY } });
  });

  it('has nowhere to edit a pay item whose member row is gone', () => {
    // The member is checked before the addition's class is looked at, so the result is undefined
    // although the record itself could be opened.
    expect(bookRecordEdit(new Additions({ id: 'a', groupId: 'g', ...STAMPS }), group, undefined)).toBeUndefined();
  });
});
