// The server's clock as its answers show it: every row it sends carries the time it stored
// the row by its own clock, and a push's answer the time it stored the rows it saved.

import type { JsonMap } from '@/kernel/values/json_reader';
import { parseIsoDateTime } from '@/kernel/values/iso_date_time';

/** The server's time of a row it sent ("synced_time"), or null when it has none that reads. */
export function syncedTimeOf(json: JsonMap): Date | null {
  return typeof json.synced_time === 'string' ? parseIsoDateTime(json.synced_time) : null;
}

/**
 * The latest time the server's clock read in an answer: the newest server time of its rows and
 * of the answer's own time text ("" when it gives none); undefined when nothing in it reads as one.
 */
export function latestServerTime(rows: readonly JsonMap[], answeredAt = ''): number | undefined {
  let latest = parseIsoDateTime(answeredAt)?.getTime();
  for (const row of rows) {
    const time = syncedTimeOf(row)?.getTime();
    if (time !== undefined && (latest === undefined || time > latest)) latest = time;
  }
  return latest;
}
