import type { ServiceRegistry } from '@/kernel/registry/get_it';
import type { WorkerEvent, WorkerTaskTable } from './worker_host';
import { failedEvent, readWorkerStart } from './worker_protocol';

/**
 * The worker side: runs the task named by the start message and posts its messages, then
 * exactly one final event. Never rejects.
 */
export async function runWorkerTask(
  tasks: WorkerTaskTable,
  start: unknown,
  registry: ServiceRegistry,
  post: (event: WorkerEvent) => void,
): Promise<void> {
  const request = readWorkerStart(start);
  if (request === undefined) {
    post(failedEvent(new Error('The worker was started without a task')));
    return;
  }
  const task = Object.hasOwn(tasks, request.task) ? tasks[request.task] : undefined;
  if (task === undefined) {
    post(failedEvent(new Error(`No worker task is named "${request.task}"`)));
    return;
  }
  let ended = false;
  try {
    await task({
      input: request.input,
      registry,
      send: (text) => {
        if (!ended) post({ kind: 'message', text });
      },
    });
    ended = true;
    post({ kind: 'done' });
  } catch (error) {
    ended = true;
    post(failedEvent(error));
  }
}
