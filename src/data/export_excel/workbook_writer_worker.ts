// Turns a sheet plan into XLSX bytes away from the page, which only plans the cells. The cells
// come first, a slice at a time, then the rest of the plan; the spreadsheet library loads while
// they arrive.

import { joinCells, type PlanCells, type PlanLayout } from './sheet_plan';
import { xlsxBytes } from './sheet_plan_writer';

export type WriterMessage = { readonly cells: PlanCells } | { readonly layout: PlanLayout };

const library = import('exceljs');
// A failed load is reported when the layout arrives and awaits it; until then it is not unhandled.
library.catch(() => undefined);

const slices: PlanCells[] = [];

self.addEventListener('message', (event: MessageEvent<WriterMessage>) => {
  const message = event.data;
  if ('cells' in message) {
    slices.push(message.cells);
    return;
  }
  void (async () => {
    try {
      const { default: ExcelJS } = await library;
      const bytes = await xlsxBytes(ExcelJS, { layout: message.layout, cells: joinCells(slices) });
      self.postMessage({ bytes }, { transfer: [bytes] });
    } catch (error) {
      self.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  })();
});
