/** How long the server may take to answer a probe before it counts as unreachable. */
export const PROBE_TIMEOUT_MS = 5_000;

/**
 * Asks the server for the headers of its base address: any answer, whatever its status,
 * shows that it can be reached; a network failure or the time-out shows that it cannot.
 */
export async function probeServer(baseUrl: string, fetcher: typeof fetch = fetch, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<boolean> {
  // A relative base (the app's own origin) is resolved where the app is served from.
  const url = new URL(baseUrl, globalThis.location?.href);
  try {
    await fetcher(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}
