/*
 * Checks that bookRowTexts shows a sheet's clock-in and clock-out unchanged on two days in 2026
 * when European clocks change, 29 March and 25 October.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { bookRowTexts } from './book_row_texts';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// Clock times are minutes of the wall clock: on a day the clocks change they read as on any other.
const work = new MirvGroup({ id: 'g', workingType: 'personal' });
/**
 * Minutes since midnight: 480 is 08:00 and 1020 is 17:00.
 */
const morning = new GroupShift({ id: 's', groupId: 'g', name: 'Morning', start: 480, end: 1020 });

describe("a book's sheet on the days the clocks change", () => {
  it.each([
    ['the clocks go forward', localDate(2026, 3, 29, 8)],
    ['the clocks go back', localDate(2026, 10, 25, 8)],
  ])('reads the clock times as clocked when %s', (_, day) => {
    // 478 is 7 × 60 + 58, so 07:58, and 1022 is 17 × 60 + 2, so 17:02. Counting 478 elapsed
    // minutes from midnight would give 08:58 on the day the clocks go forward.
    const sheet = new TimeSheet({ id: 't', groupId: 'g', groupUserId: 'm', shiftId: 's', recordDate: day, type: 'on', timeIn: 478, timeOut: 1022, isCheckedOut: true });
    const texts = bookRowTexts(sheet, { member: undefined, saver: undefined, group: work, shift: morning, categoryType: '' }, S.current, localDate(2026, 11, 1, 12), '');
    expect(texts.description).toBe('Morning (in: 07:58, out: 17:02)');
  });
});
