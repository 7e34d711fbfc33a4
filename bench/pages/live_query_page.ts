// The live query benchmark's page: the measuring code of the Node run, on chromium's IndexedDB.

import { measureLiveQuery } from '../live_query_measure';
import './bench_page_api';
import { assertNativeIndexedDb } from './native_indexeddb';

assertNativeIndexedDb();
window.liveQueryBench = measureLiveQuery;
