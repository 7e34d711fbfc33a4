// Where a phone's paged pull stands. The app asks for pages by number, from a cursor that
// stays the same for the whole series; counting rows from the cursor would skip a row each
// time a row of an earlier page changed meanwhile (its new stamp moves it behind the rest).
// So each page served records the stamp it ended at, and the next page starts after it.

import { createHash } from 'node:crypto';
import type { ServerDatabase } from '../database';

/** A series of pages: one phone, one table, one set of groups, one cursor, one page size. */
export interface PullSeries {
  readonly userId: string;
  readonly device: string;
  readonly key: string;
}

/** Bookmarks of a series that a phone left unfinished this long ago are forgotten. */
const KEEP_MS = 30 * 24 * 3600 * 1000;
/** Series kept per phone: every table, twice over (a sync run and a retry with other groups). */
export const MAX_SERIES_PER_DEVICE = 64;
/** Phones whose bookmarks are kept per account, those that pulled last. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

export function pullSeries(userId: string, device: string, parts: readonly (string | number)[]): PullSeries {
  return { userId, device, key: createHash('sha256').update(JSON.stringify(parts)).digest('base64url') };
}

/** The first page starts the series afresh; old series of anyone are dropped on the way. */
export function startSeries(db: ServerDatabase, series: PullSeries, now: number): void {
  db.prepare('DELETE FROM sync_pull_bookmarks WHERE user_id = ? AND device = ? AND series = ?').run(series.userId, series.device, series.key);
  db.prepare('DELETE FROM sync_pull_bookmarks WHERE updated < ?').run(now - KEEP_MS);
}

export interface Bookmark {
  /** The page starts after this stamp. */
  readonly afterSyncedTime: number;
  /** The rows that were left after it when the page before was served; null where not known. */
  readonly remaining: number | null;
}

/** Where the page starts, when the page before it was served. */
export function bookmarkOf(db: ServerDatabase, series: PullSeries, page: number): Bookmark | undefined {
  const row = db
    .prepare('SELECT after_synced_time, remaining FROM sync_pull_bookmarks WHERE user_id = ? AND device = ? AND series = ? AND page = ?')
    .get(series.userId, series.device, series.key, page) as { after_synced_time: number; remaining: number | null } | undefined;
  return row === undefined ? undefined : { afterSyncedTime: row.after_synced_time, remaining: row.remaining };
}

/**
 * Records where `page` starts. Only the page before it is still kept besides (a phone asks
 * again only for the page whose reply it lost), and only the series and phones of an account
 * that pulled last, so that no caller, however many phones or series he names, grows the table.
 */
export function saveBookmark(db: ServerDatabase, series: PullSeries, page: number, bookmark: Bookmark, now: number): void {
  const { userId, device, key } = series;
  db.prepare(
    `INSERT INTO sync_pull_bookmarks (user_id, device, series, page, after_synced_time, remaining, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device, series, page) DO UPDATE SET after_synced_time = excluded.after_synced_time, remaining = excluded.remaining, updated = excluded.updated`,
  ).run(userId, device, key, page, bookmark.afterSyncedTime, bookmark.remaining, now);
  db.prepare('DELETE FROM sync_pull_bookmarks WHERE user_id = ? AND device = ? AND series = ? AND page < ?').run(userId, device, key, page - 1);
  db.prepare(
    `DELETE FROM sync_pull_bookmarks WHERE user_id = ? AND device = ? AND series <> ? AND series IN (
       SELECT series FROM sync_pull_bookmarks WHERE user_id = ? AND device = ? GROUP BY series ORDER BY max(updated) DESC LIMIT -1 OFFSET ?)`,
  ).run(userId, device, key, userId, device, MAX_SERIES_PER_DEVICE);
  db.prepare(
    `DELETE FROM sync_pull_bookmarks WHERE user_id = ? AND device <> ? AND device IN (
       SELECT device FROM sync_pull_bookmarks WHERE user_id = ? GROUP BY device ORDER BY max(updated) DESC LIMIT -1 OFFSET ?)`,
  ).run(userId, device, userId, MAX_DEVICES_PER_ACCOUNT);
}
