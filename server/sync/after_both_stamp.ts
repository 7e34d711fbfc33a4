// A row the server changes itself beside a deletion pushed by a phone must be stamped after both
// the row as held and the deletion: every phone holding either then takes the change in its place.

import type { RecordBody } from '../record_store';
import { instantOf } from './pushed_row_checks';

/** The row's stamp once changed: the deletion's, or a moment after the row's own where that is the later. */
export function stampAfterBoth(row: RecordBody, deletion: RecordBody): string | undefined {
  const held = instantOf(row.updated);
  const deleted = instantOf(deletion.updated);
  if (held === undefined) return typeof deletion.updated === 'string' ? deletion.updated : undefined;
  return new Date(deleted === undefined || deleted <= held ? held + 1 : deleted).toISOString();
}
