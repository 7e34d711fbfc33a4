// A workbook's model as a new workbook takes it back: a sheet's model hands its merges out as
// `merges` and reads them back from `mergeCells`. A large sheet's rows cross to the worker a few
// at a time, since copying them all in one message would hold the page for long.

import type { WorkbookModel } from 'exceljs';

/** Some consecutive rows of one sheet of a model. */
export interface ModelRows {
  readonly sheet: number;
  readonly rows: readonly unknown[];
}

function mergesOf(sheet: object): unknown {
  return 'merges' in sheet ? sheet.merges : [];
}

function rowsOf(sheet: object): unknown[] {
  if ('rows' in sheet && Array.isArray(sheet.rows)) return sheet.rows;
  const rows: unknown[] = [];
  Object.assign(sheet, { rows });
  return rows;
}

/** Makes `model`, a copy of a workbook's model, keep its merges when a new workbook takes it. */
export function keepMerges(model: WorkbookModel): WorkbookModel {
  for (const sheet of model.worksheets) Object.assign(sheet, { mergeCells: mergesOf(sheet) });
  return model;
}

/** Takes the rows out of `model`'s sheets, at most `rowsPerPart` to a part, in order. */
export function takeRows(model: WorkbookModel, rowsPerPart: number): ModelRows[] {
  const parts: ModelRows[] = [];
  model.worksheets.forEach((sheet, index) => {
    const rows = rowsOf(sheet);
    for (let first = 0; first < rows.length; first += rowsPerPart) parts.push({ sheet: index, rows: rows.slice(first, first + rowsPerPart) });
    Object.assign(sheet, { rows: [] });
  });
  // The model repeats every sheet, rows and all, under `sheets`, which a new workbook reads only
  // for the order of its sheets: the copy would cost as much as the rows themselves.
  const repeated: unknown = Reflect.get(model, 'sheets');
  if (Array.isArray(repeated)) for (const sheet of repeated) if (typeof sheet === 'object' && sheet !== null) Object.assign(sheet, { rows: [] });
  return parts;
}

/** Puts rows taken by `takeRows` back into a copy of the model they came from. */
export function putRowsBack(model: WorkbookModel, parts: readonly ModelRows[]): WorkbookModel {
  for (const part of parts) {
    const sheet = model.worksheets[part.sheet];
    if (sheet === undefined) throw new Error(`The workbook has no sheet ${part.sheet + 1} for its rows`);
    const rows = rowsOf(sheet);
    for (const row of part.rows) rows.push(row);
  }
  return model;
}
