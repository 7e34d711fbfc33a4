// What the pending-sheets probe page offers the browser test.

export interface PendingSheetsProbe {
  /** Saves `count` new time sheets of the member, written by the account, waiting for push; gives their ids. */
  save(groupId: string, groupUserId: string, writerId: string, count: number): Promise<string[]>;
  /** The time sheets that wait for push. */
  pending(): Promise<number>;
}

declare global {
  interface Window {
    pendingSheets?: PendingSheetsProbe;
  }
}

export {};
