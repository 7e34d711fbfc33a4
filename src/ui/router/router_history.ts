/** What the router keeps in each history entry: the key of the page shown there. */
export interface HistoryEntryState {
  readonly mirvakEntry: string;
}

/** The session history the router keeps in step with its page stack. */
export interface RouterHistory {
  /** The location the application was opened at: path, query and fragment. */
  readonly initialLocation: string;
  push(state: HistoryEntryState, location: string): void;
  replace(state: HistoryEntryState, location: string): void;
  /** Moves `steps` entries back (one when not given) in one move, told to the listener once. */
  back(steps?: number): void;
  /** Calls the listener with the entry's state whenever the user moves through the history; returns the unsubscribe function. */
  listen(listener: (state: HistoryEntryState | null) => void): () => void;
}

function entryStateOf(value: unknown): HistoryEntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const key = (value as Record<string, unknown>).mirvakEntry;
  return typeof key === 'string' ? { mirvakEntry: key } : null;
}

/** The browser's history: its back button (and a phone's, in the app's web view) moves through it. */
export class BrowserRouterHistory implements RouterHistory {
  get initialLocation(): string {
    const { pathname, search, hash } = window.location;
    return `${pathname}${search}${hash}`;
  }

  push(state: HistoryEntryState, location: string): void {
    window.history.pushState(state, '', location);
  }

  replace(state: HistoryEntryState, location: string): void {
    window.history.replaceState(state, '', location);
  }

  back(steps = 1): void {
    window.history.go(-steps);
  }

  listen(listener: (state: HistoryEntryState | null) => void): () => void {
    const onPopState = (event: PopStateEvent) => listener(entryStateOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}
