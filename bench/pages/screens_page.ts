// The screens benchmark's page: the measuring code, on chromium's IndexedDB, with the page's long-task watch.

import { measureScreens } from '../screens_measure';
import './bench_page_api';
import { assertNativeIndexedDb } from './native_indexeddb';
import { pageLongTasks } from './page_long_tasks';

assertNativeIndexedDb();
window.screensBench = () => measureScreens(pageLongTasks());
