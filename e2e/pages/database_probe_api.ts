// What the database probe page offers the browser test.

export const PROBE_DATABASE = 'database-probe';
export const PROBE_GROUP = 'probe-group';

export interface DatabaseProbe {
  /** Crew ids of the probe group, as the page's live query last saw them; null before its first result. */
  readonly seenByPage: readonly string[] | null;
  /** Crew ids of the probe group, as the worker's live query last saw them; null before its first result. */
  readonly seenByWorker: readonly string[] | null;
  /** Saves a crew through the page's connection. */
  writeInPage(id: string): Promise<void>;
  /** Saves a crew through the worker's connection; settles once the worker has committed it. */
  writeInWorker(id: string): Promise<void>;
}

/** What the page and its worker send each other. */
export type ProbeMessage =
  | { readonly kind: 'write'; readonly id: string }
  | { readonly kind: 'written'; readonly id: string }
  | { readonly kind: 'seen'; readonly ids: readonly string[] }
  | { readonly kind: 'failed'; readonly message: string };

declare global {
  interface Window {
    databaseProbe?: DatabaseProbe;
  }
}
