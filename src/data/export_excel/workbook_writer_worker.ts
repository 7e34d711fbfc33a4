// Turns a workbook's model into XLSX bytes away from the page, which only builds the cells. The
// rows come first, a few at a time, then the rest of the model.

import type { WorkbookModel } from 'exceljs';
import { keepMerges, type ModelRows, putRowsBack } from './workbook_model';

export type WriterMessage = { readonly rows: ModelRows } | { readonly model: WorkbookModel };

const parts: ModelRows[] = [];

self.addEventListener('message', (event: MessageEvent<WriterMessage>) => {
  const message = event.data;
  if ('rows' in message) {
    parts.push(message.rows);
    return;
  }
  void (async () => {
    try {
      const { default: ExcelJS } = await import('exceljs');
      const workbook = new ExcelJS.Workbook();
      workbook.model = keepMerges(putRowsBack(message.model, parts));
      self.postMessage({ bytes: await workbook.xlsx.writeBuffer() });
    } catch (error) {
      self.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  })();
});
