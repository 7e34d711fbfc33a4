import { Observable } from 'rxjs';
import { createRegistry } from '@/kernel/registry/get_it';
import { runWorkerTask } from './run_worker_task';
import type { JsonValue, WorkerEvent, WorkerHost, WorkerTaskTable } from './worker_host';
import { deliverWorkerEvent, readWorkerEvent, type WorkerStart } from './worker_protocol';

/**
 * Runs tasks in this process, for tests: each run gets a fresh registry, and everything it
 * receives or sends crosses a message channel, as it would between memory spaces. Stopping a
 * run closes its channel; the task's later messages go nowhere.
 */
export class InProcessWorkerHost implements WorkerHost {
  constructor(private readonly tasks: WorkerTaskTable) {}

  run(task: string, input: JsonValue): Observable<WorkerEvent> {
    return new Observable<WorkerEvent>((subscriber) => {
      const { port1: hostPort, port2: workerPort } = new MessageChannel();
      const release = () => {
        hostPort.close();
        workerPort.close();
      };
      // The final event completes the stream, whose teardown closes the channel.
      hostPort.onmessage = (message: MessageEvent<unknown>) => deliverWorkerEvent(subscriber, readWorkerEvent(message.data));
      workerPort.onmessage = (message: MessageEvent<unknown>) => {
        void runWorkerTask(this.tasks, message.data, createRegistry(), (event) => workerPort.postMessage(event));
      };
      const start: WorkerStart = { task, input };
      hostPort.postMessage(start);
      return release;
    });
  }
}
