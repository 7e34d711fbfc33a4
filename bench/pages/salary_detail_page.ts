// The salary detail benchmark's page: the measuring code of the Node run, on chromium's IndexedDB.

import { measureSalaryDetail } from '../salary_detail_measure';
import './bench_page_api';
import { assertNativeIndexedDb } from './native_indexeddb';

assertNativeIndexedDb();
window.salaryDetailBench = measureSalaryDetail;
