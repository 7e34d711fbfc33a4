/*
 * Checks the order in which writeOverlapped hands pieces on, against a write whose promises stay
 * open until the test settles them. Each test starts the writing, looks at which pieces were
 * handed on so far, then stores or fails them by index. Waiting a timer turn in between gives a
 * piece handed on too early the chance to show.
 */
import { describe, expect, it } from 'vitest';
import { writeOverlapped } from '@/sync/model/overlapped_pieces';

/** Lets every pending callback run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A write whose pieces are stored only when the test says so, in the order handed on. */
function heldWrite() {
  const handed: number[][] = [];
  const finish: ((outcome: { readonly stored: string } | { readonly failed: Error }) => void)[] = [];
  const write = (piece: number[]) => {
    handed.push(piece);
    return new Promise<string>((resolve, reject) => finish.push((outcome) => ('failed' in outcome ? reject(outcome.failed) : resolve(outcome.stored))));
  };
  // An index not handed on yet is passed over silently, so a piece must have reached the write
  // before it is stored here.
  const store = (index: number, stored = `piece ${index}`) => finish[index]?.({ stored });
  const fail = (index: number, error: Error) => finish[index]?.({ failed: error });
  return { handed, write, store, fail };
}

describe('writing in pieces, one queued behind the other', () => {
  it('hands the next piece on before the one before it is stored, never more than two at a time, and gives the results in order', async () => {
    const held = heldWrite();
    const writing = writeOverlapped([1, 2, 3, 4, 5], 2, held.write);
    await settle();
    expect(held.handed).toEqual([
      [1, 2],
      [3, 4],
    ]);
    held.store(0);
    await settle();
    expect(held.handed).toEqual([[1, 2], [3, 4], [5]]);
    held.store(1);
    // Piece 2 can be stored at once because storing piece 0 had already handed it on.
    held.store(2);
    expect(await writing).toEqual(['piece 0', 'piece 1', 'piece 2']);
  });

  it('hands nothing on for no items', async () => {
    const held = heldWrite();
    expect(await writeOverlapped([], 2, held.write)).toEqual([]);
    expect(held.handed).toEqual([]);
  });

  it('fails with the piece that failed, handing on nothing after the one already queued', async () => {
    const held = heldWrite();
    const writing = writeOverlapped([1, 2, 3, 4, 5, 6], 2, held.write);
    const refusal = new Error('the store is full');
    // Piece 1 is never settled, so the rejection cannot be waiting for it, and [5, 6] must stay
    // unsent.
    held.fail(0, refusal);
    await expect(writing).rejects.toBe(refusal);
    expect(held.handed).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});
