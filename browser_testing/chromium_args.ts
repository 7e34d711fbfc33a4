/**
 * Chromium's flags for every page the journeys and the benchmarks open: no GPU, and nothing of
 * the browser's own that reaches outside the machine or wakes up on its own beside the app.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
