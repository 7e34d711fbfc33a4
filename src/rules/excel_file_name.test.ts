/*
 * Checks the two name builders: one yields a full file name, the other a base name without
 * extension.
 */
import { describe, expect, it } from 'vitest';
import { excelFileName, timeSheetBaseName } from './excel_file_name';

describe('the shared name of a workbook', () => {
  it.each([
    ['Bếp Hà Nội_Bảng chấm công_01/03/2024 Đến 31/03/2024', 'Bep_Ha_Noi_Bang_cham_cong_01_03_2024_Den_31_03_2024.xlsx'],
    ['report.xlsx', 'report.xlsx'],
    ['a . b', 'a_b.xlsx'],
    ['Kitchen_Payroll_from 01/03/2024 to 31/03/2024', 'Kitchen_Payroll_from_01_03_2024_to_31_03_2024.xlsx'],
    ['東京: ok? 🎉 ü', '東京:_ok?_🎉_ü.xlsx'],
    ['Ứng Dũng Ỷ', 'Ung_Dung_Y.xlsx'],
    ['a_________b', 'a__b.xlsx'],
  ])('%s → %s', (text, name) => {
    // Three passes halve runs of underscores: nine become five, three, then two, so a long run is
    // not fully collapsed.
    expect(excelFileName(text)).toBe(name);
  });

  it('drops the dots of a time sheet base name and makes "/" an underscore', () => {
    expect(timeSheetBaseName(['Nhom AB', 'Timesheet lite', '01/03/2024 To 31.03.2024'])).toBe('Nhom AB_Timesheet lite_01_03_2024 To 31032024');
  });
});
