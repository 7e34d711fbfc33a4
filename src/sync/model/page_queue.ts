/**
 * The pages a pull has downloaded and not yet written. The download runs ahead of the writes,
 * but no further than `capacity` pages, so memory stays bounded however fast the server answers.
 * The writer takes every page that has arrived at once, to write them in one transaction.
 */
export class PageQueue<P> {
  private readonly waiting: P[] = [];
  private ended = false;
  private failure: { readonly error: unknown } | null = null;
  private stopped = false;
  private wakeTaker: (() => void) | null = null;
  private wakePutter: (() => void) | null = null;

  constructor(private readonly capacity: number) {
    if (capacity < 1) throw new RangeError('A page queue holds at least one page');
  }

  /**
   * Adds a page, waiting while `capacity` pages wait already. False, with the page dropped,
   * once the writer has stopped: the download then has no one to hand its pages to.
   */
  async put(page: P): Promise<boolean> {
    while (!this.stopped && this.waiting.length >= this.capacity) {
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
   * Every page that has arrived, in order, waiting for one when none has; none once the
   * download has ended and all were taken. A download failure is thrown after its pages.
   */
  async take(): Promise<P[]> {
    while (this.waiting.length === 0 && !this.ended && !this.stopped) {
      await new Promise<void>((wake) => (this.wakeTaker = wake));
    }
    if (this.waiting.length === 0 && this.failure !== null) throw this.failure.error;
    const pages = this.waiting.splice(0);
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
