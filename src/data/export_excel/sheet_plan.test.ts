/*
 * Follows a sheet plan along its whole path: SheetWriter collects it, acrossToWorker cuts, copies
 * and rejoins it, xlsxBytes turns it into a file, and readBack opens that file with ExcelJS. The
 * checks on cells therefore cover both the plan and its writing. The last test stops at the plan
 * itself, because it counts style entries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { S } from '@/l10n/s';
import { MirvGroup } from '@/records/people/mirv_group';
import { joinCells, type SheetPlan, sliceCells } from './sheet_plan';
import { xlsxBytes } from './sheet_plan_writer';
import { cellStyle, periodText, SheetWriter } from './workbook';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/** What crossing to a worker does to a plan: its cells in slices and its layout, each a structured copy. */
function acrossToWorker(plan: SheetPlan, cellsPerSlice: number): SheetPlan {
  const slices = sliceCells(plan.cells, cellsPerSlice).map((slice) => structuredClone(slice));
  // The slices must be joined in their original order: a merge is due after a number of cells
  // counted over the whole run, and later writes have to stay later.
  return { layout: structuredClone(plan.layout), cells: joinCells(slices) };
}

async function readBack(plan: SheetPlan): Promise<ExcelJS.Worksheet> {
  const read = new ExcelJS.Workbook();
  await read.xlsx.load(await xlsxBytes(ExcelJS, plan));
  const sheet = read.worksheets[0];
  if (sheet === undefined || read.worksheets.length !== 1) throw new Error('The workbook must hold one worksheet');
  return sheet;
}

describe('a workbook written from the page’s plan', () => {
  it('keeps the merges, styles, widths and pane the page set', async () => {
    const writer = new SheetWriter();
    writer.freezeFirstColumn();
    writer.titleBlock('KITCHEN PAYROLL', periodText(new MirvGroup({ name: 'Kitchen' }), new Date(2024, 2, 1), new Date(2024, 2, 31)), 19);
    writer.width(2, 140);
    const sheet = await readBack(acrossToWorker(writer.plan(), 4));
    expect(sheet.name).toBe('Sheet1');
    expect([sheet.getCell('A3').isMerged, sheet.getCell('S2').isMerged, sheet.getCell('A1').font.size, sheet.getCell('A1').font.bold, sheet.getCell('B3').value]).toEqual([true, true, 24, true, '01/03/2024 To 31/03/2024']);
    // The width of 140 given above comes back as 20 characters, seven units to one.
    expect(sheet.getColumn(2).width).toBe(20);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', xSplit: 1 });
  });

  it('keeps every cell across slices, later writes winning and a blank write styling only', async () => {
    const writer = new SheetWriter();
    writer.titleBlock('KITCHEN', '01/03/2024 To 31/03/2024', 5);
    const bold = cellStyle({ bold: true, borders: 'none' });
    // 117 rows of three cells make 351 cells, so slices of 50 cut the run several times, also
    // between a cell and its later overwrite.
    for (let row = 4; row <= 120; row += 1) writer.put({ top: row, left: 1, right: 3 }, row, {});
    writer.put({ top: 50, left: 2 }, 'later', bold);
    // B51 already holds 51; the null of a blank write leaves that value in place and changes the
    // style alone. B130 was never written, so it stays null.
    writer.blank({ top: 51, left: 2 }, bold);
    writer.blank({ top: 130, left: 2 }, bold);
    const sheet = await readBack(acrossToWorker(writer.plan(), 50));
    expect([sheet.getCell('C120').value, sheet.getCell('A51').value, sheet.getCell('B50').value, sheet.getCell('B3').isMerged]).toEqual([120, 51, 'later', true]);
    expect([sheet.getCell('B51').value, sheet.getCell('B51').font.bold, sheet.getCell('B130').value, sheet.getCell('B130').font.bold]).toEqual([51, true, null, true]);
  });

  it('keeps one style entry per look, also for styles built afresh for each cell', () => {
    const writer = new SheetWriter();
    // cellStyle is called anew for each of the 40 columns, so the styles must be matched by their
    // content. Together with the bold one below that leaves two entries.
    for (let column = 1; column <= 40; column += 1) writer.put({ top: 4, left: column }, column, cellStyle({ horizontal: 'right', numFmt: '0', borders: 'thin' }));
    writer.put({ top: 5, left: 1 }, 'x', cellStyle({ bold: true, borders: 'thin' }));
    expect(writer.plan().layout.styles).toHaveLength(2);
  });
});
