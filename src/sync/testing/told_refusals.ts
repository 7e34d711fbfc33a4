// The refusals the phones of a test file are told, gathered afresh for each of its cases.

import type { Subscription } from 'rxjs';
import { afterEach, beforeEach } from 'vitest';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';

/** Listens through each case; answers the refusals told in it so far, read a turn late, since the channel hands them on in a turn of its own. */
export function toldRefusals(): () => Promise<readonly RowRefusal[]> {
  let told: RowRefusal[] = [];
  let listening: Subscription | undefined;
  beforeEach(() => {
    told = [];
    listening = refusedRows().subscribe((refusals) => told.push(...refusals));
  });
  afterEach(() => listening?.unsubscribe());
  return async () => {
    await new Promise((done) => setTimeout(done, 50));
    return told;
  };
}
