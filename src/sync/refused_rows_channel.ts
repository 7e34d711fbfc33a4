// The push runs in a background worker and the notices are shown by the page, each in its own
// memory space: what the server refused crosses between them on a channel of the origin.

import { Observable } from 'rxjs';
import { type RowRefusal, rowRefusalOf } from '@/sync/model/row_refusal';

const CHANNEL = 'mirvak-refused-rows';

/** Tells every memory space of the app which pushed rows the server refused and how they were put back. */
export function tellRefusedRows(refusals: readonly RowRefusal[]): void {
  if (refusals.length === 0) return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(refusals);
  channel.close();
}

/** The refusals told in any memory space of the app, each message's list as one value. */
export function refusedRows(): Observable<readonly RowRefusal[]> {
  return new Observable<readonly RowRefusal[]>((subscriber) => {
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (!Array.isArray(event.data)) return;
      const refusals = event.data.map(rowRefusalOf).filter((refusal): refusal is RowRefusal => refusal !== null);
      if (refusals.length > 0) subscriber.next(refusals);
    };
    return () => channel.close();
  });
}
