/*
 * Runs a table of small tasks through the in-process host and checks the events that each
 * subscription receives. The tasks cover ordered messages, several ways of failing, a private
 * registry, copied input and a stopped run. allEvents gathers a whole stream, so it resolves only
 * once the host completes it. The last test subscribes by hand because it stops its run midway.
 */
import { lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { getIt } from '@/kernel/registry/get_it';
import { InProcessWorkerHost } from './in_process_worker_host';
import type { WorkerEvent, WorkerTaskTable } from './worker_host';

class SyncCounter {
  value = 0;
}

const tasks: WorkerTaskTable = {
  count: async ({ input, send }) => {
    const upTo = typeof input === 'number' ? input : 0;
    for (let step = 1; step <= upTo; step += 1) {
      // Lets other work run between the messages, so that their order is checked across separate
      // steps of the task.
      await Promise.resolve();
      send(JSON.stringify({ count: step }));
    }
  },
  failLater: async ({ send }) => {
    send('started');
    await Promise.resolve();
    throw new TypeError('lost connection');
  },
  // Not async: the throw happens while the task is being called, before any promise exists.
  throwAtStart: () => {
    throw new Error('cannot start');
  },
  rejectWithText: () => Promise.reject(new Error('plain rejection')),
  useRegistry: ({ registry, send }) => {
    registry.registerLazySingleton(SyncCounter, () => new SyncCounter());
    registry.get(SyncCounter).value += 1;
    // This second lookup reads the value the first one raised, so "1" means one instance within
    // the run, new for that run.
    send(String(registry.get(SyncCounter).value));
    return Promise.resolve();
  },
  mutateInput: ({ input, send }) => {
    (input as { list: number[] }).list.push(4);
    send(JSON.stringify(input));
    return Promise.resolve();
  },
  slow: async ({ send }) => {
    send('working');
    // Leaves time for the test to unsubscribe before the second message is sent.
    await new Promise((resolve) => setTimeout(resolve, 5));
    send('still working');
  },
};

const host = new InProcessWorkerHost(tasks);
const allEvents = (task: string, input: Parameters<typeof host.run>[1] = null) =>
  lastValueFrom(host.run(task, input).pipe(toArray()));

describe('InProcessWorkerHost', () => {
  it('carries the messages in order and ends with done', async () => {
    expect(await allEvents('count', 3)).toEqual<WorkerEvent[]>([
      { kind: 'message', text: '{"count":1}' },
      { kind: 'message', text: '{"count":2}' },
      { kind: 'message', text: '{"count":3}' },
      { kind: 'done' },
    ]);
  });

  // A name such as "toString" exists on every ordinary object, so the task table must be asked for
  // its own keys only; otherwise the inherited function would be called as a task.
  it.each([
    ['a task that fails after a message', 'failLater', ['started'], { name: 'TypeError', message: 'lost connection' }],
    ['a task that throws at start', 'throwAtStart', [], { name: 'Error', message: 'cannot start' }],
    ['a task that rejects', 'rejectWithText', [], { name: 'Error', message: 'plain rejection' }],
    ['an unknown task', 'noSuchTask', [], { name: 'Error', message: 'No worker task is named "noSuchTask"' }],
    ['a name inherited by every object', 'toString', [], { name: 'Error', message: 'No worker task is named "toString"' }],
  ])('ends %s with a failed event', async (_case, task, texts, failure) => {
    const events = await allEvents(task);
    const last = events.at(-1);
    expect(events.slice(0, -1)).toEqual(texts.map((text) => ({ kind: 'message', text })));
    // toMatchObject passes over the stack, which the failure may also carry.
    expect(last).toMatchObject({ kind: 'failed', failure });
  });

  it('gives every run a fresh registry of its own', async () => {
    expect(await allEvents('useRegistry')).toContainEqual({ kind: 'message', text: '1' });
    expect(await allEvents('useRegistry')).toContainEqual({ kind: 'message', text: '1' });
    expect(getIt.isRegistered(SyncCounter)).toBe(false);
  });

  it('hands the task a copy of its input', async () => {
    const input = { list: [1, 2, 3] };
    expect(await allEvents('mutateInput', input)).toContainEqual({ kind: 'message', text: '{"list":[1,2,3,4]}' });
    expect(input.list).toEqual([1, 2, 3]);
  });

  it('delivers nothing more once the subscriber has stopped the run', async () => {
    const seen: WorkerEvent[] = [];
    // The promise's executor runs at once, so this placeholder is replaced before the subscription
    // can call it.
    let started: () => void = () => {};
    const firstMessage = new Promise<void>((resolve) => (started = resolve));
    const subscription = host.run('slow', null).subscribe((event) => {
      seen.push(event);
      started();
    });
    await firstMessage;
    subscription.unsubscribe();
    // Outlasts the 5 ms pause in the task, so a second message would have had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([{ kind: 'message', text: 'working' }]);
  });
});
