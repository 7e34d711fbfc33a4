/**
 * Runs work when asked, never twice at once: asked while it runs, it runs once more when it
 * ends, however often it was asked meanwhile, so that a burst of changes costs one more run.
 */
export class RunAgain {
  private running = false;
  private asked = false;

  constructor(
    private readonly work: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  run(): void {
    if (this.running) {
      this.asked = true;
      return;
    }
    this.running = true;
    void this.runWhileAsked();
  }

  private async runWhileAsked(): Promise<void> {
    do {
      this.asked = false;
      try {
        await this.work();
      } catch (error) {
        this.onError(error);
      }
    } while (this.asked);
    this.running = false;
  }
}
