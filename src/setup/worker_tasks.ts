import { ProductionServiceLocator } from '@/setup/production_service_locator';
import { syncWorkerTasks } from '@/sync/sync_worker_tasks';
import type { WorkerTaskTable } from '@/kernel/worker/worker_host';

/** The tasks a browser worker can run, by name. Each sets up the worker's own registry first. */
export const workerTasks: WorkerTaskTable = {
  ...syncWorkerTasks((registry) => new ProductionServiceLocator(registry, { memorySpace: 'worker' }).setup()),
};
