import { Observable } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';

const logger = new Logger('PluginEvents');

/** What a native plugin's `addListener` gives back. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The events of one native plugin listener as a stream: the listener is added on
 * subscription and removed when the subscriber leaves. A listener the plugin refuses fails
 * the stream.
 */
export function pluginEvents<T>(addListener: (listener: (event: T) => void) => Promise<ListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = addListener((event) => subscriber.next(event));
    handle.catch((error: unknown) => subscriber.error(error));
    return () => {
      handle.then(
        (added) => added.remove().catch((error: unknown) => logger.warning('A native listener could not be removed', error)),
        () => undefined,
      );
    };
  });
}
