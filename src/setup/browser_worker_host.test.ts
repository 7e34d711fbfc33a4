/*
 * Checks how a worker run becomes a stream of events, with a scripted class stubbed over the
 * global Worker. A test sets a script and subscribes to a run; the start message the host posts
 * then triggers the script, which calls the host's handlers back. Every constructed worker is kept
 * in a static list, so a test can look afterwards at its URL, options, received messages and
 * termination.
 */
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWorkerHost } from './browser_worker_host';
import type { WorkerEvent } from '@/kernel/worker/worker_host';

// Stands in for the browser's Worker; each test scripts what the worker does.
class ScriptedWorker {
  static script: (worker: ScriptedWorker) => void = () => {};
  static made: ScriptedWorker[] = [];
  onmessage: ((message: MessageEvent<unknown>) => void) | null = null;
  onerror: ((error: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  received: unknown[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    ScriptedWorker.made.push(this);
  }

  postMessage(data: unknown): void {
    this.received.push(data);
    // The script waits for a microtask, so its answers arrive once postMessage has returned and
    // the host has finished setting up the run, as with a real worker.
    queueMicrotask(() => ScriptedWorker.script(this));
  }

  terminate(): void {
    this.terminated = true;
  }

  send(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent<unknown>);
  }

  fail(message: string): void {
    // The host calls preventDefault on the error event, so the fake event has to carry that
    // method.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const host = new BrowserWorkerHost();
/**
 * toArray gives its list only when the stream completes, so a run that never ends shows up as a
 * test timeout.
 */
const allEvents = () => lastValueFrom(host.run('push', { tables: ['timesheet'] }).pipe(toArray()));

describe('BrowserWorkerHost', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list is static and would otherwise carry over, and made[0] would then be an earlier
    // test's worker.
    ScriptedWorker.made = [];
  });

  function useWorker(script: (worker: ScriptedWorker) => void): void {
    ScriptedWorker.script = script;
    vi.stubGlobal('Worker', ScriptedWorker);
  }

  it('starts a module worker with the task and ends with its final event', async () => {
    useWorker((worker) => {
      worker.send({ kind: 'message', text: '{"count":1}' });
      worker.send({ kind: 'done' });
    });
    expect(await allEvents()).toEqual<WorkerEvent[]>([{ kind: 'message', text: '{"count":1}' }, { kind: 'done' }]);
    const [worker] = ScriptedWorker.made;
    expect(worker!.options).toEqual({ type: 'module' });
    expect(worker!.url.pathname).toMatch(/worker_entry\.ts$/);
    expect(worker!.received).toEqual([{ task: 'push', input: { tables: ['timesheet'] } }]);
    expect(worker!.terminated).toBe(true);
  });

  it.each<[string, (worker: ScriptedWorker) => void, string]>([
    ['an error nothing caught', (worker) => worker.fail('Uncaught ReferenceError: x'), 'Uncaught ReferenceError: x'],
    ['a script that cannot load', (worker) => worker.fail(''), 'The worker failed to start or stopped with an error'],
    ['an unreadable message', (worker) => worker.onmessageerror?.(), 'The worker sent a message that cannot be read'],
    ['a message of no known kind', (worker) => worker.send({ kind: 'other' }), 'The worker sent a message that cannot be read'],
  ])('ends %s with a failed event and terminates the worker', async (_case, script, message) => {
    useWorker(script);
    const events = await allEvents();
    expect(events).toEqual([{ kind: 'failed', failure: expect.objectContaining({ message }) }]);
    expect(ScriptedWorker.made[0]!.terminated).toBe(true);
  });

  it('ends with a failed event when no worker can be made', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        /**
         * The throw happens inside the host's try block. The error must come out as a failed
         * event, because a stream error would make allEvents reject instead.
         */
        constructor() {
          throw new DOMException('blocked', 'SecurityError');
        }
      },
    );
    expect(await allEvents()).toEqual([{ kind: 'failed', failure: expect.objectContaining({ name: 'SecurityError' }) }]);
  });

  it('terminates the worker when the subscriber stops the run', () => {
    useWorker(() => {});
    // Unsubscribing happens in the same tick, before the empty script runs, so only the stream's
    // teardown can have terminated the worker.
    host.run('push', null).subscribe().unsubscribe();
    expect(ScriptedWorker.made[0]!.terminated).toBe(true);
  });
});
