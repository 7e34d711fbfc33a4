// A workbook's model as a new workbook takes it back: a sheet's model hands its merges out as
// `merges` and reads them back from `mergeCells`.

import type { WorkbookModel } from 'exceljs';

function mergesOf(sheet: object): unknown {
  return 'merges' in sheet ? sheet.merges : [];
}

/** Makes `model`, a copy of a workbook's model, keep its merges when a new workbook takes it. */
export function keepMerges(model: WorkbookModel): WorkbookModel {
  for (const sheet of model.worksheets) Object.assign(sheet, { mergeCells: mergesOf(sheet) });
  return model;
}
