import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
}

/** Whether the device is set to dark at this moment. */
export function isPlatformDark(): boolean {
  return darkQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const query = darkQuery();
  if (query === undefined) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The device brightness, followed live: a change of the device setting builds the component again. */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(subscribe, isPlatformDark, () => false);
}
