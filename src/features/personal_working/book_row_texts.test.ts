/*
 * Checks the complete result of bookRowTexts, with sheets in the first table and pay items in the
 * second. The cases share one day, one shift and one saver, and vary the record's fields and the
 * kind of work. In a group work the saver is named, in a personal work the same saver is left out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { bookRowTexts } from './book_row_texts';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const STAMPS = { created: localDate(2026, 3, 1), updated: localDate(2026, 3, 1) };
/**
 * The hour matters: it is where the "08:00" expected as the time of each dated record comes from.
 */
const DAY = localDate(2026, 3, 2, 8);
/**
 * Passed as the current time, a day after the records, so the sheets are read as past ones.
 */
const LATER = localDate(2026, 3, 3, 9);
/**
 * The two works differ only in workingType, so any difference between their results comes from
 * that.
 */
const groupWork = new MirvGroup({ id: 'g', workingType: 'group', ...STAMPS });
const personalWork = new MirvGroup({ id: 'g', workingType: 'personal', ...STAMPS });
const morning = new GroupShift({ id: 's', groupId: 'g', name: 'Morning', start: 480, end: 1020, ...STAMPS });
const saver = new GroupUser({ id: 'u-1', groupId: 'g', fname: 'Lan', linkedUserId: 'account-lan', ...STAMPS });

/**
 * Builds a finished sheet clocked from 07:58 (478 minutes) to 17:02 (1022 minutes). The given
 * fields are spread last and so win over the defaults: passing type "off" alone turns it into a
 * leave sheet that still carries the clock times.
 */
function sheet(fields: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  return new TimeSheet({ id: 't', groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: DAY, type: 'on', timeIn: 478, timeOut: 1022, isCheckedOut: true, ...STAMPS, ...fields });
}

describe('bookRowTexts', () => {
  // The third line joins break, note and saver with "/" in that order and skips what is missing.
  // One photo is enough for hasPhoto: the first case has only a clock-in photo, the second only a
  // clock-out photo. A leave sheet shows its note in the description instead, and a sheet without
  // a date reads "No note" although it has clock times.
  it.each([
    [
      'a finished sheet of a group work, with photos, a break, a note and its saver',
      sheet({ breakTime: 60, note: 'bus late', checkinImage: 'in.jpg' }),
      groupWork,
      saver,
      { description: 'Morning (in: 07:58, out: 17:02)', time: '08:00', hasPhoto: true, breakAndNote: 'Break time 60m/bus late/Timekeeping by Lan' },
    ],
    [
      'the same sheet in a personal work: no saver',
      sheet({ breakTime: 60, note: 'bus late', checkoutImage: 'out.jpg' }),
      personalWork,
      saver,
      { description: 'Morning (in: 07:58, out: 17:02)', time: '08:00', hasPhoto: true, breakAndNote: 'Break time 60m/bus late' },
    ],
    ['a sheet with a note alone: no leading "/"', sheet({ note: 'ok' }), groupWork, undefined, { description: 'Morning (in: 07:58, out: 17:02)', time: '08:00', hasPhoto: false, breakAndNote: 'ok' }],
    ['a leave sheet: shift, note and no third line', sheet({ type: 'off', note: 'flu' }), personalWork, undefined, { description: 'Morning/flu', time: '08:00', hasPhoto: false, breakAndNote: '' }],
    ['a sheet without a date', sheet({ recordDate: null }), groupWork, undefined, { description: 'No note', time: '', hasPhoto: false, breakAndNote: '' }],
  ] as const)('%s', (_case, record, group, who, expected) => {
    expect(bookRowTexts(record, { member: undefined, saver: who, group, shift: morning, categoryType: '' }, S.current, LATER, '')).toEqual(expected);
  });

  // A pay item carries its note and saver in the description. "No note" appears only when neither
  // is left to show, as in a personal work, where the saver is not named.
  it.each([
    ['a deduction with a note in a group work', new Deductions({ id: 'd', groupId: 'g', note: 'broke a cup', recordDate: DAY, ...STAMPS }), groupWork, saver, 'broke a cup/Saved by Lan'],
    ['an addition without a note in a group work', new Additions({ id: 'a', groupId: 'g', recordDate: DAY, ...STAMPS }), groupWork, saver, 'Saved by Lan'],
    ['an addition without a note in a personal work', new Additions({ id: 'a', groupId: 'g', recordDate: DAY, ...STAMPS }), personalWork, saver, 'No note'],
  ] as const)('%s', (_case, record, group, who, description) => {
    // Photos, break and third line belong to sheets, so these values are the same for every pay
    // item here.
    expect(bookRowTexts(record, { member: undefined, saver: who, group, shift: undefined, categoryType: '' }, S.current, LATER, '')).toEqual({
      description,
      time: '08:00',
      hasPhoto: false,
      breakAndNote: '',
    });
  });
});
