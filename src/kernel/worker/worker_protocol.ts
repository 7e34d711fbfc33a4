/*
 * Turns what crosses between a host and its worker back into typed values, and errors into plain
 * data that can cross. A start without a task name reads as undefined, which leaves the answer to
 * the caller, while an event that cannot be read becomes a failed event. Since deliverWorkerEvent
 * completes the stream on anything but a message, one unreadable event ends the subscriber's
 * stream.
 */
import type { Subscriber } from 'rxjs';
import type { JsonValue, WorkerEvent, WorkerFailure } from './worker_host';

/** The first and only message a host sends to its worker. */
export interface WorkerStart {
  readonly task: string;
  readonly input: JsonValue;
}

export function readWorkerStart(data: unknown): WorkerStart | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { task, input } = data as { task?: unknown; input?: unknown };
  if (typeof task !== 'string') return undefined;
  // The input was a JsonValue on the host side and structured cloning keeps that shape.
  return { task, input: (input ?? null) as JsonValue };
}

/**
 * Any value can be thrown, so one that is no Error is reported under the name "Error" with its
 * text as the message: throwing "x" gives the message "x".
 */
export function failureOf(error: unknown): WorkerFailure {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, ...(error.stack === undefined ? {} : { stack: error.stack }) };
  }
  return { name: 'Error', message: String(error) };
}

export function failedEvent(error: unknown): WorkerEvent {
  return { kind: 'failed', failure: failureOf(error) };
}

export function readWorkerEvent(data: unknown): WorkerEvent {
  if (typeof data === 'object' && data !== null) {
    const event = data as { kind?: unknown; text?: unknown; failure?: unknown };
    if (event.kind === 'message' && typeof event.text === 'string') return { kind: 'message', text: event.text };
    if (event.kind === 'done') return { kind: 'done' };
    if (event.kind === 'failed' && isFailure(event.failure)) return { kind: 'failed', failure: event.failure };
  }
  return unreadableMessageEvent();
}

export function unreadableMessageEvent(): WorkerEvent {
  return failedEvent(new Error('The worker sent a message that cannot be read'));
}

/** Hands a worker's event to the subscriber; the final event completes the stream. */
export function deliverWorkerEvent(subscriber: Subscriber<WorkerEvent>, event: WorkerEvent): void {
  // A subscriber takes no values after complete, so the final event has to be passed on first.
  subscriber.next(event);
  if (event.kind !== 'message') subscriber.complete();
}

function isFailure(value: unknown): value is WorkerFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { name, message, stack } = value as { name?: unknown; message?: unknown; stack?: unknown };
  return typeof name === 'string' && typeof message === 'string' && (stack === undefined || typeof stack === 'string');
}
