// One page of a pull. Pages follow each other by stamp (keyset paging), so a row that changes
// while a phone pages through a table is never skipped: its new stamp puts it on a later page
// or into the next pull. A page asked again (its reply was lost) starts where it started
// before; a page whose start is not known any more starts again at the cursor, which repeats
// rows but loses none.

import type { ServerDatabase } from '../database';
import type { StoredRecord } from '../record_store';
import { type PullSeries, bookmarkOf, saveBookmark, startSeries } from './pull_bookmarks';
import type { ScopedRows } from './scoped_rows';

export interface PageRequest {
  readonly series: PullSeries;
  /** Rows stamped after this are asked for; 0 asks for all. */
  readonly cursor: number;
  readonly page: number;
  readonly size: number;
}

export interface PulledPage {
  readonly rows: readonly StoredRecord[];
  /** The page to ask for next; the series ends when it is not below `totalPages`. */
  readonly currentPage: number;
  readonly totalPages: number;
}

/**
 * The rows left after a page. The count is taken once, at the first page of a series (or
 * where the bookmark holds none), and handed on: counting them for every page would read every
 * remaining row each time, which grows with the square of the table. A handed-on count misses
 * rows stored or changed since it was taken, which stamps put behind the others; so the series
 * never ends on it: a page that comes back short has nothing after it, and a full one after
 * which no row is expected is counted afresh.
 */
function remainingAfter(source: ScopedRows, rows: readonly StoredRecord[], size: number, handedOn: number | null, last: number): number {
  if (rows.length < size) return 0;
  const expected = handedOn === null ? 0 : Math.max(0, handedOn - rows.length);
  return expected > 0 ? expected : source.countAfter(last);
}

export function pullPage(db: ServerDatabase, source: ScopedRows, request: PageRequest, now: number = Date.now()): PulledPage {
  return db.transaction((): PulledPage => {
    const { series, cursor, page, size } = request;
    if (page === 0) startSeries(db, series, now);
    const bookmark = page === 0 ? undefined : bookmarkOf(db, series, page);
    const resumes = bookmark !== undefined && bookmark.afterSyncedTime >= cursor;
    const rows = source.after(resumes ? bookmark.afterSyncedTime : cursor, size);
    const last = rows.at(-1);
    if (last === undefined) return page === 0 ? { rows, currentPage: 0, totalPages: 0 } : { rows, currentPage: page + 1, totalPages: page + 1 };
    const remaining = remainingAfter(source, rows, size, resumes ? bookmark.remaining : null, last.syncedTime);
    if (remaining > 0) saveBookmark(db, series, page + 1, { afterSyncedTime: last.syncedTime, remaining }, now);
    return { rows, currentPage: page + 1, totalPages: page + 1 + Math.ceil(remaining / size) };
  })();
}
