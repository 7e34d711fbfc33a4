type Listener = () => void;

/**
 * The position of a page view: a real number, fractional while a swipe is under way; undefined
 * until the view has laid out its pages. The view reports, listeners follow.
 */
export class PageController {
  private position: number | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(readonly initialPage: number = 0) {}

  get page(): number | undefined {
    return this.position;
  }

  /** Called by the page view as it scrolls. */
  setPage(page: number): void {
    this.position = page;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The dot to mark after a notification: the page's whole part once it differs from the current one. */
export function currentDotIndex(current: number, controller: PageController): number {
  const page = controller.page;
  if (page === current) return current;
  return page === undefined ? controller.initialPage : Math.trunc(page);
}
