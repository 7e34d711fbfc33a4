import type { BrowserContext, Page } from 'playwright-core';

/** A phone the harness opened: a browser with its own profile, and what its page did. */
export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The browser profile: the phone's storage, kept when the phone is killed. */
  readonly profile: string;
  /** Requests the app made to any host but the loopback one. */
  readonly foreignRequests: string[];
  readonly pageErrors: Error[];
  /** What the page wrote to its console, in order: kept for the report of a failed journey. */
  readonly consoleLines: string[];
}
