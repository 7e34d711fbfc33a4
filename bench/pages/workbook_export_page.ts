// The workbook export benchmark's page: the measuring code of the Node run, on chromium's
// IndexedDB, with the page's long tasks watched.

import { measureWorkbookExports } from '../workbook_export_measure';
import './bench_page_api';
import { assertNativeIndexedDb } from './native_indexeddb';
import { pageLongTasks } from './page_long_tasks';

assertNativeIndexedDb();
window.workbookExportBench = () => measureWorkbookExports(pageLongTasks());
