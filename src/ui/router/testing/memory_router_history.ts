import type { HistoryEntryState, RouterHistory } from '../router_history';

interface Entry {
  readonly state: HistoryEntryState;
  readonly location: string;
}

/**
 * A session history in memory that behaves as the browser's does: `back` moves one entry back
 * and tells the listener later, as a separate event; `push` drops the entries ahead.
 */
export class MemoryRouterHistory implements RouterHistory {
  private entries: Entry[] = [];
  private index = -1;
  private listener: ((state: HistoryEntryState | null) => void) | undefined;

  constructor(readonly initialLocation: string = '/') {}

  get location(): string {
    return this.entries[this.index]?.location ?? '';
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  push(state: HistoryEntryState, location: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, location }];
    this.index = this.entries.length - 1;
  }

  replace(state: HistoryEntryState, location: string): void {
    if (this.index < 0) {
      this.push(state, location);
      return;
    }
    this.entries[this.index] = { state, location };
  }

  back(steps = 1): void {
    queueMicrotask(() => this.moveBack(steps));
  }

  /** The user pressed the back button. */
  userBack(): void {
    this.moveBack(1);
  }

  /** As the browser's, a move past the first entry does nothing. */
  private moveBack(steps: number): void {
    if (steps < 1 || this.index - steps < 0) return;
    this.index -= steps;
    this.listener?.(this.entries[this.index]?.state ?? null);
  }

  /** The user pressed the forward button. */
  userForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.listener?.(this.entries[this.index]?.state ?? null);
  }

  listen(listener: (state: HistoryEntryState | null) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
}
