import { ProductionServiceLocator } from '@/app/di/production_service_locator';
import { syncWorkerTasks } from '@/models/sync_data/sync_worker_tasks';
import type { WorkerTaskTable } from './worker_host';

/** The tasks a browser worker can run, by name. Each sets up the worker's own registry first. */
export const workerTasks: WorkerTaskTable = {
  ...syncWorkerTasks((registry) => new ProductionServiceLocator(registry).setup()),
};
