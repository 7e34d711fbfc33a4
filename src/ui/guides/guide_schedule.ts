// A first-use guide of a page: numbered steps, each pointing at an element of the page. The
// stored step only grows, through the guide's own buttons; past the last step the guide is over.

/** What the guide needs of the page and of the stored step. */
export interface GuideScheduleHost<Step> {
  readonly stored: { read(): number; write(step: number): Promise<void> };
  /** The step of a stored number; none outside the guide. */
  stepAt(step: number): Step | undefined;
  /** Whether the page may guide its viewer now. */
  mayGuide(): boolean;
  /** The element the step points at, or none while it is not on screen. */
  anchorOf(step: Step): Element | null;
  /** Shows the step; answers what takes it away again. */
  show(anchor: Element, step: Step, onTryNow: () => void, onSkip: () => void): () => void;
  tryNow(step: Step): void;
}

/**
 * Shows the stored step after the delay; both buttons first store the next step, so "skip"
 * shows the following one at once. Returns what ends the guide's turn: the wait is cancelled
 * and the step on screen goes, so that a page coming back on top starts one guide afresh
 * rather than a second beside the first.
 */
export function scheduleGuideSteps<Step>(host: GuideScheduleHost<Step>, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dismissShown: (() => void) | undefined;
  let ended = false;
  const showStored = (): void => {
    timer = undefined;
    const current = host.stored.read();
    const step = host.stepAt(current);
    if (step === undefined || !host.mayGuide()) return;
    const anchor = host.anchorOf(step);
    if (anchor === null) return;
    const advance = (then: () => void) => () => {
      dismissShown = undefined;
      void host.stored.write(current + 1).then(then);
    };
    dismissShown = host.show(
      anchor,
      step,
      advance(() => host.tryNow(step)),
      advance(() => {
        if (!ended) showStored();
      }),
    );
  };
  timer = setTimeout(showStored, delay);
  return () => {
    ended = true;
    clearTimeout(timer);
    dismissShown?.();
    dismissShown = undefined;
  };
}
