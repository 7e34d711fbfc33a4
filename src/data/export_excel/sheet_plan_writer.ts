// Turns a sheet plan into XLSX bytes with the spreadsheet library, which the caller hands in:
// a worker loads it off the page, and only where there is no worker does the page load it.

import type ExcelJS from 'exceljs';
import { cellCount, type SheetPlan } from './sheet_plan';

export type SpreadsheetLibrary = typeof ExcelJS;

/**
 * The two characters a workbook's XML cannot hold and the library keeps (it drops the control
 * characters itself): one of them in a name made the whole file unreadable.
 */
const UNWRITABLE = /[\uFFFE\uFFFF]/g;

/** A cell's value as the file can hold it; a text stays a plain string, which the library never writes as a formula. */
function writable(value: string | number): string | number {
  return typeof value === 'string' ? value.replace(UNWRITABLE, '') : value;
}

/** The plan as a workbook of one sheet named as a spreadsheet program names a new one. */
export function workbookOf(library: SpreadsheetLibrary, { layout, cells }: SheetPlan): ExcelJS.Workbook {
  const workbook = new library.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  let merge = 0;
  const mergeDueAt = (written: number): void => {
    for (let next = layout.merges[merge]; next !== undefined && next.at <= written; next = layout.merges[merge]) {
      sheet.mergeCells(next.top, next.left, next.bottom, next.right);
      merge += 1;
    }
  };
  for (let index = 0; index < cellCount(cells); index += 1) {
    mergeDueAt(index);
    const cell = sheet.getCell(cells.rows[index] ?? 0, cells.columns[index] ?? 0);
    const value = cells.values[index] ?? null;
    if (value !== null) cell.value = writable(value);
    const style = layout.styles[cells.styles[index] ?? -1];
    if (style !== undefined) cell.style = style;
  }
  mergeDueAt(Number.POSITIVE_INFINITY);
  for (const [column, width] of layout.widths) sheet.getColumn(column).width = width;
  if (layout.frozenFirstColumn) sheet.views = [{ state: 'frozen', xSplit: 1, ySplit: 0, activeCell: 'A1' }];
  return workbook;
}

export async function xlsxBytes(library: SpreadsheetLibrary, plan: SheetPlan): Promise<ArrayBuffer> {
  const buffer = await workbookOf(library, plan).xlsx.writeBuffer();
  // The library answers a Node Buffer where there is one, a view onto a larger pool.
  return buffer instanceof ArrayBuffer ? buffer : new Uint8Array(buffer).slice().buffer;
}
