// The sync benchmark's page: a fresh phone on chromium's IndexedDB, syncing from the development
// server that the page's origin belongs to, with the measuring code of the Node run.

import { measureFirstSync } from '../sync_measure';
import './bench_page_api';
import { assertNativeIndexedDb } from './native_indexeddb';
import { pageLongTasks } from './page_long_tasks';
import { pageMemoryGauge } from './page_memory_gauge';

assertNativeIndexedDb();
// The run's time limit starts again with each sync or write that ends.
window.firstSyncBench = (input) => measureFirstSync(input, pageMemoryGauge, pageLongTasks(), () => void window.benchStepEnded?.());
