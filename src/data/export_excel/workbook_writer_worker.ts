// Turns a workbook's model into XLSX bytes away from the page, which only builds the cells.

import type { WorkbookModel } from 'exceljs';
import { keepMerges } from './workbook_model';

self.addEventListener('message', (event: MessageEvent<WorkbookModel>) => {
  void (async () => {
    try {
      const { default: ExcelJS } = await import('exceljs');
      const workbook = new ExcelJS.Workbook();
      workbook.model = keepMerges(event.data);
      self.postMessage({ bytes: await workbook.xlsx.writeBuffer() });
    } catch (error) {
      self.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  })();
});
