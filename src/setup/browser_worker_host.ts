import { Observable } from 'rxjs';
import type { JsonValue, WorkerEvent, WorkerHost } from '@/kernel/worker/worker_host';
import { deliverWorkerEvent, failedEvent, readWorkerEvent, unreadableMessageEvent, type WorkerStart } from '@/kernel/worker/worker_protocol';

/** Runs each task in a module Web Worker of its own, over the same IndexedDB as the page. */
export class BrowserWorkerHost implements WorkerHost {
  run(task: string, input: JsonValue): Observable<WorkerEvent> {
    return new Observable<WorkerEvent>((subscriber) => {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./worker_entry.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        deliverWorkerEvent(subscriber, failedEvent(error));
        return undefined;
      }
      // The final event completes the stream, whose teardown terminates the worker.
      const deliver = (event: WorkerEvent) => deliverWorkerEvent(subscriber, event);
      worker.onmessage = (message: MessageEvent<unknown>) => deliver(readWorkerEvent(message.data));
      // A script that cannot load or an error nothing caught: the worker is of no further use.
      worker.onerror = (error: ErrorEvent) => {
        error.preventDefault();
        deliver(failedEvent(new Error(error.message || 'The worker failed to start or stopped with an error')));
      };
      worker.onmessageerror = () => deliver(unreadableMessageEvent());
      const start: WorkerStart = { task, input };
      worker.postMessage(start);
      return () => worker.terminate();
    });
  }
}
