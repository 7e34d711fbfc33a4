/**
 * The adapter of one port in this memory space: the browser's, unless start-up installed the
 * native one first. Installing after the first use would leave earlier callers on the other
 * adapter, so it fails instead.
 */
export class PlatformAdapter<Port> {
  private chosen: Port | undefined;

  constructor(
    private readonly facility: string,
    private readonly browserAdapter: () => Port,
  ) {}

  get(): Port {
    this.chosen ??= this.browserAdapter();
    return this.chosen;
  }

  install(adapter: Port): void {
    if (this.chosen !== undefined) throw new Error(`The ${this.facility} adapter is already in use: a native one must be installed before its first use`);
    this.chosen = adapter;
  }
}
