// The live query page's writer: a worker of its own commits each sheet over its own connection,
// as the sync's worker commits the rows it pulls.

import type { LiveQueryWriter } from '../live_query_measure';

/** What the page asks the writer's worker for. */
export interface WriterAsk {
  readonly database: string;
  readonly index: number;
  readonly round: number;
}

/** What the worker answers a round with: when its commit ended, or why it failed. */
export type WriterAnswer = { readonly round: number; readonly committedAt: number } | { readonly round: number; readonly error: string };

export function workerWriter(database: string): LiveQueryWriter {
  const worker = new Worker(new URL('./live_query_writer_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { readonly resolve: (at: number) => void; readonly reject: (error: Error) => void }>();
  const failAll = (error: Error) => {
    for (const wait of waiting.values()) wait.reject(error);
    waiting.clear();
  };
  worker.addEventListener('message', (event: MessageEvent<WriterAnswer>) => {
    const answer = event.data;
    const wait = waiting.get(answer.round);
    waiting.delete(answer.round);
    if ('error' in answer) wait?.reject(new Error(answer.error));
    else wait?.resolve(answer.committedAt);
  });
  worker.addEventListener('error', (event) => failAll(new Error(event.message || 'The writer worker failed')));
  return {
    commit: (index, round) =>
      new Promise<number>((resolve, reject) => {
        waiting.set(round, { resolve, reject });
        const ask: WriterAsk = { database, index, round };
        worker.postMessage(ask);
      }),
    close: () => worker.terminate(),
  };
}
