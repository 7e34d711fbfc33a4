// The live query benchmark's page: the page's live query on chromium's IndexedDB, the commits in
// a worker of its own.

import { measureLiveQuery } from '../live_query_measure';
import './bench_page_api';
import { assertNativeIndexedDb } from './native_indexeddb';
import { workerWriter } from './live_query_writer';

assertNativeIndexedDb();
window.liveQueryBench = () => measureLiveQuery(workerWriter);
