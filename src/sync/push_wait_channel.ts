// A server that is asked for more than it takes at once answers a push 429 with the time to
// wait. The push runs in a background worker and the retry of pending pushes in the page, each
// in its own memory space: the server's word crosses between them on a channel of the origin.

import { Observable } from 'rxjs';

const CHANNEL = 'mirvak-push-wait';

/** Tells every memory space of the app that the server asks pushes to wait this long. */
export function tellServerWait(waitMs: number): void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(waitMs);
  channel.close();
}

/** The waits that the server asked for, told in any memory space of the app. */
export function serverWaits(): Observable<number> {
  return new Observable<number>((subscriber) => {
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'number' && Number.isFinite(event.data)) subscriber.next(event.data);
    };
    return () => channel.close();
  });
}
