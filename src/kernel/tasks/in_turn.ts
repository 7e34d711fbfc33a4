/**
 * Runs work one after the other, in the order asked: a write and a move to another view of the
 * same rows must not interleave, or the write takes the rows of the view left for the view shown.
 * A failed run does not stop the ones after it.
 */
export class InTurn {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.last.then(work);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
