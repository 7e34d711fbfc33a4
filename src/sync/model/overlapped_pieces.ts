import { chunked } from '@/sync/model/chunked';

/**
 * Hands `items` to `write` `size` at a time, one piece always queued behind the one being
 * stored: the next piece is handed on first, then the one before it awaited. Awaited one after
 * the other, the store would sit idle for each round trip, and for as long as the thread was
 * busy with other work when a piece was done. The thread still gets its turn between pieces.
 * The results come in the pieces' order.
 *
 * The pieces are chained on the promises `write` gives, with no async function between them:
 * a storage transaction follows its own promises, and a step through a native one lost it.
 */
export function writeOverlapped<I, O>(items: readonly I[], size: number, write: (piece: I[]) => PromiseLike<O>): PromiseLike<O[]> {
  const pieces = chunked(items, size);
  const results: O[] = [];
  const after = (previous: PromiseLike<O>): PromiseLike<O[]> => {
    const next = pieces.next();
    const current = next.done === true ? null : write(next.value);
    return previous.then((result) => {
      results.push(result);
      return current === null ? results : after(current);
    });
  };
  const first = pieces.next();
  return first.done === true ? Promise.resolve(results) : after(write(first.value));
}
