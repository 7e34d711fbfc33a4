/**
 * One run of a save at a time. A second tap on a Save lands while the first save still reads
 * and writes, and would write its record again under a new id: while a run goes, another is
 * not started and is answered `busy`.
 */
export class OneRun {
  private isRunning = false;

  async run<T>(work: () => Promise<T>, busy: T): Promise<T> {
    if (this.isRunning) return busy;
    this.isRunning = true;
    try {
      return await work();
    } finally {
      this.isRunning = false;
    }
  }
}
