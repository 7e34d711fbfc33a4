/*
 * Drives PageQueue from both ends, as the download that puts pages and as the writer that takes
 * them. Calls expected to wait are left without an await and checked after a timer turn, since
 * awaiting them at once would hang the test. The endings are covered too: the download finishing
 * or failing, and the writer stopping.
 */
import { describe, expect, it } from 'vitest';
import { PageQueue } from '@/sync/model/page_queue';

/** Lets every pending callback run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe('the pages between a download and its writer', () => {
  it('hands over a whole batch at a time, in order, then what is left once the download ended, then none', async () => {
    const queue = new PageQueue<number>(2);
    await queue.put(1);
    // Null tells a take still waiting from one answered with an empty list, which means the end.
    let taken: number[] | null = null;
    const waiting = queue.take().then((pages) => (taken = pages));
    await settle();
    expect(taken).toBeNull();
    await queue.put(2);
    await queue.put(3);
    await waiting;
    expect(taken).toEqual([1, 2]);
    await queue.put(4);
    await queue.put(5);
    expect(await queue.take()).toEqual([3, 4]);
    // Page 5 is half a batch, so only the end of the download releases it.
    queue.end();
    expect(await queue.take()).toEqual([5]);
    expect(await queue.take()).toEqual([]);
  });

  it('holds the download back while two batches wait, until the writer takes', async () => {
    const queue = new PageQueue<number>(1);
    await queue.put(1);
    // With batches of one page, pages 1 and 2 are the two waiting batches and page 3 has to wait.
    await queue.put(2);
    let third = false;
    const putting = queue.put(3).then((accepted) => (third = accepted));
    await settle();
    expect(third).toBe(false);
    expect(await queue.take()).toEqual([1]);
    await putting;
    expect(third).toBe(true);
    expect(await queue.take()).toEqual([2]);
    expect(await queue.take()).toEqual([3]);
  });

  it('gives the pages before a download failure, then the failure', async () => {
    const queue = new PageQueue<number>(4);
    await queue.put(1);
    // One page of a batch of four is there; the failure lets it out without waiting for the other
    // three.
    queue.fail(new Error('refused row'));
    expect(await queue.take()).toEqual([1]);
    await expect(queue.take()).rejects.toThrow('refused row');
  });

  it('refuses pages once the writer stopped, also a put that waited for room', async () => {
    const queue = new PageQueue<number>(1);
    await queue.put(1);
    await queue.put(2);
    const waiting = queue.put(3);
    queue.stop();
    expect(await waiting).toBe(false);
    expect(await queue.put(4)).toBe(false);
    // Pages 1 and 2, accepted before the stop, are dropped as well.
    expect(await queue.take()).toEqual([]);
  });
});
