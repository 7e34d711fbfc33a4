/** The steps of an action on a work that the user confirms first. */
export interface ConfirmedWrite {
  /** Asks the user; true only for "OK". */
  readonly confirm: () => Promise<boolean>;
  /** Answers false when the stored rows refused the action: the user may no longer take it. */
  readonly write: () => Promise<boolean>;
  /** Runs once the write has committed, never before. */
  readonly onWritten: () => void;
  /** The write was refused: the user is told why, and the page stays as it was. */
  readonly onRefused: () => void;
  /** The write failed: the user is told, and the page stays as it was. */
  readonly onFailed: (error: unknown) => void;
}

/** Confirms, writes, then moves on; a cancelled question writes nothing and a refused or failed write moves nowhere. */
export async function confirmThenWrite({ confirm, write, onWritten, onRefused, onFailed }: ConfirmedWrite): Promise<void> {
  if (!(await confirm())) return;
  let written: boolean;
  try {
    written = await write();
  } catch (error) {
    onFailed(error);
    return;
  }
  if (written) onWritten();
  else onRefused();
}
