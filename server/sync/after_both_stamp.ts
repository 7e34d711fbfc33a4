// A row the server changes itself beside a deletion pushed by a phone must be stamped after the
// row as held, so that every phone holding it takes the change in its place. One it deletes
// (the deleting phone may have judged its own copy otherwise: a plan it moved live where the
// server holds another of the slot) or sends back to waiting (a leave request approved into a
// deleted sheet) is stamped after the deletion too, so that the phone's own copy yields as well;
// one it moves as the deleting phone moved its own copy, a moment after the row alone, so that
// the copy, which may carry that phone's earlier changes of the row, stands.

import type { RecordBody } from '../record_store';
import { instantOf } from './pushed_row_checks';

/** The row's stamp once changed: the deletion's, or a moment after the row's own where that is the later. */
export function stampAfterBoth(row: RecordBody, deletion: RecordBody): string | undefined {
  const held = instantOf(row.updated);
  const deleted = instantOf(deletion.updated);
  return held === undefined || deleted === undefined || deleted <= held ? stampAfterRow(row, deletion) : new Date(deleted).toISOString();
}

/**
 * The stamp of a row the server moves beside a deletion, which the deleting phone moved the same
 * way with the copy it held: a moment after the row as held, and no later than that phone's
 * copy, stamped after it, which may carry the changes it made before the deletion. The
 * deletion's where the row's does not read.
 */
export function stampAfterRow(row: RecordBody, deletion: RecordBody): string | undefined {
  const held = instantOf(row.updated);
  if (held === undefined) return typeof deletion.updated === 'string' ? deletion.updated : undefined;
  return new Date(held + 1).toISOString();
}
