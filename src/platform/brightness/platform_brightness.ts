// The device's light or dark setting, which the theme follows while the user's setting is
// "system".

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
}

/** Whether the device is set to dark at this moment. */
export function isPlatformDark(): boolean {
  return darkQuery()?.matches ?? false;
}

/** Calls `onChange` whenever the device's setting changes; returns the unsubscription. */
export function onPlatformBrightnessChange(onChange: () => void): () => void {
  const query = darkQuery();
  if (query === undefined) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
