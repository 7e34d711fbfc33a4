/**
 * The pages a pull has downloaded and not yet written. The writer takes them a batch at a time,
 * to write each batch in one transaction: a few large transactions cost the storage less than
 * many small ones. The download runs ahead by up to two batches, the one being written and the
 * next, so it goes on during a write while memory stays bounded however fast the server answers.
 */
export class PageQueue<P> {
  private readonly waiting: P[] = [];
  private ended = false;
  private failure: { readonly error: unknown } | null = null;
  private stopped = false;
  private wakeTaker: (() => void) | null = null;
  private wakePutter: (() => void) | null = null;

  constructor(private readonly batch: number) {
    if (batch < 1) throw new RangeError('A page queue hands over at least one page at a time');
  }

  /**
   * Adds a page, waiting while two batches wait already. False, with the page dropped, once
   * the writer has stopped: the download then has no one to hand its pages to.
   */
  async put(page: P): Promise<boolean> {
    while (!this.stopped && this.waiting.length >= 2 * this.batch) {
      await new Promise<void>((wake) => (this.wakePutter = wake));
    }
    if (this.stopped) return false;
    this.waiting.push(page);
    this.wake();
    return true;
  }

  /** No page follows. */
  end(): void {
    this.ended = true;
    this.wake();
  }

  /** The download failed: the pages before the failure are still taken, then `take` throws it. */
  fail(error: unknown): void {
    this.failure ??= { error };
    this.end();
  }

  /** The writer gives up: a waiting or later `put` is refused. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
    this.wake();
  }

  /**
   * The next batch of pages, in order, waiting until a whole batch has arrived or the download
   * has ended; then the pages left, and none once all were taken. A download failure is thrown
   * after its pages.
   */
  async take(): Promise<P[]> {
    while (this.waiting.length < this.batch && !this.ended && !this.stopped) {
      await new Promise<void>((wake) => (this.wakeTaker = wake));
    }
    if (this.waiting.length === 0 && this.failure !== null) throw this.failure.error;
    const pages = this.waiting.splice(0, this.batch);
    this.wake();
    return pages;
  }

  private wake(): void {
    const taker = this.wakeTaker;
    const putter = this.wakePutter;
    this.wakeTaker = null;
    this.wakePutter = null;
    taker?.();
    putter?.();
  }
}
