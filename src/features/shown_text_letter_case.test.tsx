// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { timeSheetTitle } from '@/data/export_excel/time_sheet_frame';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupType } from '@/records/people/group_type';
import { MirvGroup } from '@/records/people/mirv_group';
import { DatetimePickerUnderLine } from '@/ui/design_system/underline_date/datetime_picker_under_line';
import { filterHeading } from './statistic/statistic_texts';

// Turkish has both a dotted and a dotless i, so capitals and small letters made without its rules
// show "ISTASYON" for "İSTASYON" and lower "İş" to "i̇ş", with a combining dot.

afterEach(() => {
  // Takes down the date picker that one of the places renders.
  cleanup();
});

afterAll(async () => {
  // The loaded language is shared by whatever reads S, so the last case's choice is replaced once
  // all have run.
  await S.load({ languageCode: 'vi' });
});

/**
 * Functions and not ready strings: each text has to be made after its case has loaded the
 * language.
 */
const PLACES: Record<string, () => string> = {
  'the month over a salary period': () =>
    render(<DatetimePickerUnderLine currentDate={localDate(2026, 4, 15)} startDay={1} isLunarCalendar={false} onPeriodChanged={() => undefined} />).container.querySelector(
      '[data-month-title]',
    )?.textContent ?? '',
  'the group name in a timesheet workbook title': () => timeSheetTitle(new MirvGroup({ id: 'g1', name: 'istasyon ekibi', type: GroupType.work })),
  'the statistics heading with no group chosen': () => filterHeading({ groups: [], groupType: GroupType.work, groupUsers: [] }),
};

describe('shown texts change case by the rules of the current language', () => {
  // Each place gets the same input in both languages. "istasyon" must become "İSTASYON" in Turkish
  // but "ISTASYON" in English, so capitals made by one fixed rule fail one row of the pair.
  it.each([
    ['the month over a salary period', 'tr', 'NİSAN/2026'],
    ['the month over a salary period', 'en', 'APRIL/2026'],
    ['the group name in a timesheet workbook title', 'tr', 'İSTASYON EKİBİ ZAMAN ÇİZELGESİ'],
    ['the group name in a timesheet workbook title', 'en', 'ISTASYON EKIBI TIMESHEET'],
    ['the statistics heading with no group chosen', 'tr', 'Tümü iş'],
    ['the statistics heading with no group chosen', 'en', 'All job'],
  ])('%s in %s', async (place, languageCode, expected) => {
    await S.load({ languageCode });
    // A place name missing from the table gives undefined, which fails the comparison.
    expect(PLACES[place]?.()).toBe(expected);
  });
});
