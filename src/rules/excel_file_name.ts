// The name a workbook is shared under: no blanks, slashes or dots that a file system or a chat
// app would trip on, Vietnamese letters folded, and the extension once.

import { removeVietnameseMarks } from '@/kernel/values/vietnamese_letters';

const EXTENSION = '.xlsx';

/** "Bếp Hà Nội_Bảng chấm công_01/03/2024 Đến 31/03/2024" → "Bep_Ha_Noi_Bang_cham_cong_01_03_2024_Den_31_03_2024.xlsx". */
export function excelFileName(text: string): string {
  let name = text.split(EXTENSION).join('').replaceAll(' ', '_').replaceAll('/', '_').replaceAll('.', '_');
  for (let pass = 0; pass < 3; pass += 1) name = name.replaceAll('__', '_');
  return removeVietnameseMarks(name.trim()).trim() + EXTENSION;
}

/** The base name of a time sheet: "/" to "_", dots dropped, doubled "_" once made single. */
export function timeSheetBaseName(parts: readonly string[]): string {
  return parts.join('_').replaceAll('/', '_').replaceAll('.', '').replaceAll('__', '_').trim();
}
