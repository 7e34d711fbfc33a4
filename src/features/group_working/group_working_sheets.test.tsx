// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { TIME_SHEET_EXPORT_MAX_DAYS } from '@/rules/export_period';
import { MirvGroup } from '@/records/people/mirv_group';
import { BottomSheetShareExcel, ExportExcelType, type SettingExportExcel } from './bottom_sheet_share_excel';
import { GroupSettingBottomSheet } from './group_setting_bottom_sheet';
import type { GroupSettingOption } from './group_setting_option';

beforeAll(async () => {
  // The cases compare English texts, so the messages have to be loaded before the first render.
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the work settings sheet', () => {
  it('lists the four options in the class wording of a study group, and hands back the tapped one', () => {
    const chosen: GroupSettingOption[] = [];
    render(<GroupSettingBottomSheet group={new MirvGroup({ type: 'study' })} onSelected={(option) => chosen.push(option)} />);
    const rows = [...document.querySelectorAll('[data-setting-option]')];
    // The type `study` selects the class wording, and the exact list also fixes the order of the
    // rows.
    expect(rows.map((row) => row.textContent)).toEqual(['More settings', 'Edit class', 'Complete class', 'Delete class']);
    const third = rows[2];
    if (third === undefined) throw new Error('no third row');
    fireEvent.click(third);
    // The third row, index 2, hands back the option's stored value `finish`, not its label.
    expect(chosen).toEqual(['finish']);
  });
});

describe('the workbook share sheet', () => {
  // Returns the array that `onChosen` fills later: it is empty after the render and gains one
  // entry per tap, so a case reads it after its click.
  function sheet(date: Date): SettingExportExcel[] {
    const chosen: SettingExportExcel[] = [];
    render(<BottomSheetShareExcel labels={['Payroll', 'Time sheet', 'Short time sheet']} note="" date={date} onChosen={(setting) => chosen.push(setting)} />);
    return chosen;
  }

  it('starts with the whole calendar month of the date, a leap February included', () => {
    // Months count from 0, so 1 is February; 2024 is a leap year and the period has to end on day
    // 29.
    const chosen = sheet(new Date(2024, 1, 10));
    fireEvent.click(screen.getByText('Time sheet'));
    expect(chosen).toHaveLength(1);
    const [setting] = chosen;
    // Hour 23 shows that the end lies late on the last day, so that day's entries fall inside the
    // period.
    expect([setting?.type, setting?.start.getDate(), setting?.end.getDate(), setting?.end.getHours()]).toEqual([ExportExcelType.fullTimesheet, 1, 29, 23]);
  });

  it('offers one button per label, in the order of the workbooks', () => {
    sheet(new Date(2026, 0, 10));
    // The labels carry no type of their own: the first has to give `salary`, the second
    // `fullTimesheet` and the third `shortTimeSheet`.
    expect([...document.querySelectorAll('[data-export-type]')].map((button) => button.getAttribute('data-export-type'))).toEqual([
      'salary',
      'fullTimesheet',
      'shortTimeSheet',
    ]);
  });
});

describe('the workbook share sheet refusal', () => {
  // The limit stands as plain text in each translation, so a changed constant fails here until
  // both texts follow.
  it.each(['en', 'vi'])('names, in %s, the limit that the rule applies', async (languageCode) => {
    await S.load({ languageCode });
    expect(S.current.msg_can_not_export_timesheet).toContain(String(TIME_SHEET_EXPORT_MAX_DAYS));
    // `beforeAll` loads English only once, so the language is put back for whatever runs next.
    await S.load({ languageCode: 'en' });
  });
});
