// The script of every browser worker: it runs the one task its host names, in this memory
// space's own registry.
import { getIt } from '@/kernel/registry/get_it';
import { runWorkerTask } from '@/kernel/worker/run_worker_task';
import { workerTasks } from './worker_tasks';

self.addEventListener(
  'message',
  (message: MessageEvent<unknown>) => {
    void runWorkerTask(workerTasks, message.data, getIt, (event) => self.postMessage(event));
  },
  { once: true },
);
