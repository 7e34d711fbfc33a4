import type { Observable } from 'rxjs';
import type { ServiceRegistry } from '@/kernel/registry/get_it';

/** A value that crosses to another memory space unchanged. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export interface WorkerTaskContext {
  readonly input: JsonValue;
  /** The registry of the task's own memory space, empty when the task starts. */
  readonly registry: ServiceRegistry;
  /** Sends a progress message, as text, to the host. */
  send(text: string): void;
}

/** A task that runs in a memory space of its own; it ends when its promise settles. */
export type WorkerTask = (context: WorkerTaskContext) => Promise<void>;

export type WorkerTaskTable = Readonly<Record<string, WorkerTask>>;

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
}

export type WorkerEvent =
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly failure: WorkerFailure };

/** Runs named tasks in other memory spaces. */
export interface WorkerHost {
  /**
   * Each subscription runs `task` once in a new memory space; unsubscribing stops it. The
   * stream carries the task's messages and always ends with one `done` or `failed` event,
   * then completes, whatever way the worker ends.
   */
  run(task: string, input: JsonValue): Observable<WorkerEvent>;
}
