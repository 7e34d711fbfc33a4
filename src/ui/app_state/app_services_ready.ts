/**
 * The set-up after its start. Whatever needs more than the start registrations (every page but
 * the splash and the sign-in page, the application state's own holder) waits for it; a failed
 * set-up fails them all. It starts when first asked for through `ready`, so that a signed-out
 * phone fetches none of its code before the sign-in page answers a tap.
 */
export class AppServicesReady {
  private start: () => void = () => undefined;
  /** Settles with the set-up, without starting it. */
  readonly settled: Promise<void>;

  constructor(setUp: () => Promise<void>) {
    const started = new Promise<void>((resolve) => (this.start = resolve));
    this.settled = started.then(setUp);
  }

  /** Starts the set-up, unless it has started, and settles with it. */
  get ready(): Promise<void> {
    this.start();
    return this.settled;
  }
}
