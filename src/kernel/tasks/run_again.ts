/**
 * Runs work when asked, never twice at once: asked while it runs, it runs once more when it
 * ends, however often it was asked meanwhile, so that a burst of changes costs one more run.
 */
export class RunAgain {
  private running: Promise<void> | undefined;
  private asked = false;

  constructor(
    private readonly work: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
    /** Once this holds, a run asked meanwhile is not made. */
    private readonly stopped: () => boolean = () => false,
  ) {}

  /** Runs the work, or asks for one more run after the one under way; settles once no run is left. */
  run(): Promise<void> {
    if (this.running !== undefined) {
      this.asked = true;
      return this.running;
    }
    this.running = this.runWhileAsked().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Settles once the run under way, if any, has ended; a holder closing waits for it before its reads' database may go. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async runWhileAsked(): Promise<void> {
    do {
      this.asked = false;
      try {
        await this.work();
      } catch (error) {
        this.onError(error);
      }
    } while (this.asked && !this.stopped());
  }
}
