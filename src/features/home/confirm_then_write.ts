/** The steps of an action on a work that the user confirms first. */
export interface ConfirmedWrite {
  /** Asks the user; true only for "OK". */
  readonly confirm: () => Promise<boolean>;
  readonly write: () => Promise<void>;
  /** Runs once the write has committed, never before. */
  readonly onWritten: () => void;
  /** The write failed: the user is told, and the page stays as it was. */
  readonly onFailed: (error: unknown) => void;
}

/** Confirms, writes, then moves on; a cancelled question writes nothing and a failed write moves nowhere. */
export async function confirmThenWrite({ confirm, write, onWritten, onFailed }: ConfirmedWrite): Promise<void> {
  if (!(await confirm())) return;
  try {
    await write();
  } catch (error) {
    onFailed(error);
    return;
  }
  onWritten();
}
