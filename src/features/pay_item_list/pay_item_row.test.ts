/*
 * Checks that a finished day shift's description carries both clock times, with the labels put in
 * small letters by the rules of the language in use. Each case loads its language into the shared
 * S and then reads S.current, so the load has to be awaited before the description is built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetDescription, type RecordFacts } from './pay_item_row';

// A day shift long over, so the row shows both clock times.
const shift = new GroupShift({ id: 'sh-1', groupId: 'g-1', name: 'Sabah', start: 8 * 60, end: 17 * 60 });
const sheet = new TimeSheet({ id: 't-1', groupId: 'g-1', recordDate: new Date(2025, 2, 10), type: 'timekeeping', timeIn: 8 * 60, timeOut: 17 * 60, isCheckedOut: true });
const facts: RecordFacts = { member: undefined, saver: undefined, group: undefined, shift, categoryType: '' };
const now = new Date(2025, 2, 11, 9, 0);

// Leaves the shared texts in Vietnamese, as the cases end with another language loaded.
afterAll(async () => {
  await S.load({ languageCode: 'vi' });
});

describe('a sheet row names the clock-in and clock-out times in small letters of its language', () => {
  it.each([
    ['tr', 'Sabah (içinde: 08:00, dışarı: 17:00)'],
    ['en', 'Sabah (in: 08:00, out: 17:00)'],
  ])('%s', async (languageCode, expected) => {
    await S.load({ languageCode });
    expect(sheetDescription(sheet, facts, S.current, now, 'me')).toBe(expected);
  });
});
