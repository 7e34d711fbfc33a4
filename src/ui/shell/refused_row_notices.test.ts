/*
 * Checks the texts of refusal notices with the real messages: first the sentence for a single row,
 * in two languages, then the list made from a whole answer, where alike rows are folded together.
 * The two sample rows complement each other, one with a day and no name, the other with a name and
 * no day, so each optional part is tried both present and absent.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusalNoticesOf, refusedRowText } from './refused_row_notices';

const CLOSED = 'The salary period up to 10/03/2025 is closed';
/**
 * Months count from 0, so 2 is March. Local noon is still 5 March in UTC for zones less than
 * twelve hours away.
 */
const sheet: RowRefusal = { table: 'timesheet', id: 'sheet-1', recordDate: new Date(2025, 2, 5, 12).toISOString(), name: null, reason: CLOSED, restored: false };
const shift: RowRefusal = { table: 'groupshift', id: 'shift-1', recordDate: null, name: 'Night', reason: 'Not yours', restored: true };

describe('the notice of a refused row', () => {
  it.each<[string, RowRefusal, string]>([
    ['en', sheet, `The server did not accept Timekeeping 05/03/2025: ${CLOSED}. It has been removed from this phone.`],
    ['en', shift, 'The server did not accept your change to Shift “Night”: Not yours. It shows again as the server keeps it.'],
    ['vi', sheet, `Máy chủ không nhận Chấm công 05/03/2025: ${CLOSED}. Dữ liệu đã được xoá khỏi điện thoại này.`],
  ])('names the record, its day and the reason in %s', async (languageCode, refusal, text) => {
    const s = await S.load({ languageCode });
    expect(refusedRowText(refusal, s)).toBe(text);
  });
});

describe('the notices of one answer', () => {
  // Only the id differs between these rows, and the id is not part of the grouping key, so they
  // all fall into one group.
  const memberRow = (id: string): RowRefusal => ({ table: 'capturessetting', id, recordDate: null, name: null, reason: 'The member already has this rule', restored: false });

  it('tells refusals of one kind for one reason in one notice with their count, and the others apart', async () => {
    const s = await S.load({ languageCode: 'en' });
    const rows = Array.from({ length: 300 }, (_, index) => memberRow(`row-${index}`));

    // Groups come in the order their first row appeared. The two sheet rows differ in reason, so
    // each stays a group of one and names its day instead of a count.
    expect(refusalNoticesOf([...rows, sheet, { ...sheet, id: 'sheet-2', reason: 'Another reason' }], s)).toEqual([
      `The server did not accept ${s.settings_attendance} (300): The member already has this rule. It has been removed from this phone.`,
      `The server did not accept Timekeeping 05/03/2025: ${CLOSED}. It has been removed from this phone.`,
      'The server did not accept Timekeeping 05/03/2025: Another reason. It has been removed from this phone.',
    ]);
  });
});
