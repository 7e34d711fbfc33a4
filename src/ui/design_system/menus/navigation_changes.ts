type Listener = () => void;

const listeners = new Set<Listener>();

/** The router calls this on every navigation change (push, pop, replace). */
export function notifyNavigationChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls the listener on every navigation change; returns the unsubscribe function. */
export function onNavigationChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
