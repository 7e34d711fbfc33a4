import type { WorkerTaskTable } from './worker_host';

/** The tasks a browser worker can run, by name. */
export const workerTasks: WorkerTaskTable = {};
