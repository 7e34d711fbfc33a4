// A push can fail while the server's address still answers: a gateway or a captive portal in
// front of the API answers its requests with errors or pages of its own, and the reachability
// probe, which asks the root, sees the server up. The push runs in a background worker and the
// retry of pending pushes in the page: the failure crosses between them on a channel of the origin.

import { Observable } from 'rxjs';

const CHANNEL = 'mirvak-push-failed';

/** Tells every memory space of the app that a push request got no answer the app could take. */
export function tellPushFailed(): void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage('failed');
  channel.close();
}

/** The push failures told in any memory space of the app. */
export function pushFailures(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === 'failed') subscriber.next();
    };
    return () => channel.close();
  });
}
