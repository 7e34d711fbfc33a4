/*
 * Round-trips a workbook through its plain model: structured copies stand for the crossing to a
 * worker, a fresh workbook takes the model, and the written XLSX is read back and inspected. One
 * test hands the model over whole, the other takes the rows out in parts and puts them back first.
 * Checking the reread file, not the copy, shows that merges, styles and rows reached the bytes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { S } from '@/l10n/s';
import { keepMerges, putRowsBack, takeRows } from './workbook_model';
import { newWorkbook, periodText } from './workbook';
import { MirvGroup } from '@/records/people/mirv_group';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('a workbook written from its model', () => {
  it('keeps the merges, styles and pane the page set', async () => {
    const { workbook, writer } = await newWorkbook();
    writer.freezeFirstColumn();
    writer.titleBlock('KITCHEN PAYROLL', periodText(new MirvGroup({ name: 'Kitchen' }), new Date(2024, 2, 1), new Date(2024, 2, 31)), 19);
    // What crossing to a worker does to the model: a structured copy.
    const copy = new ExcelJS.Workbook();
    copy.model = keepMerges(structuredClone(workbook.model));
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(await copy.xlsx.writeBuffer());
    const sheet = read.worksheets[0];
    expect([sheet?.getCell('A3').isMerged, sheet?.getCell('S2').isMerged, sheet?.getCell('A1').font.size, sheet?.getCell('B3').value]).toEqual([true, true, 24, '01/03/2024 To 31/03/2024']);
    expect(sheet?.views[0]).toMatchObject({ state: 'frozen', xSplit: 1 });
  });

  it('keeps every row when the rows cross in parts', async () => {
    const { workbook, writer } = await newWorkbook();
    writer.titleBlock('KITCHEN', '01/03/2024 To 31/03/2024', 5);
    // A row's cells hold its own number, so A51, the first row of the second part, must read 51
    // and C120 must read 120.
    for (let row = 4; row <= 120; row += 1) writer.put({ top: row, left: 1, right: 3 }, row, {});
    const model = structuredClone(workbook.model);
    const parts = takeRows(model, 50).map((part) => structuredClone(part));
    const copy = new ExcelJS.Workbook();
    copy.model = keepMerges(putRowsBack(structuredClone(model), parts));
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(await copy.xlsx.writeBuffer());
    const sheet = read.worksheets[0];
    expect(parts.map((part) => part.rows.length)).toEqual([50, 50, 20]);
    // The rows must be gone from the model, also from its second listing under `sheets`; otherwise
    // what is left would outweigh one part of 50 rows.
    expect(JSON.stringify(model).length).toBeLessThan(JSON.stringify(parts[0]).length);
    expect([sheet?.rowCount, sheet?.getCell('C120').value, sheet?.getCell('A51').value, sheet?.getCell('B3').isMerged]).toEqual([120, 120, 51, true]);
  });
});
