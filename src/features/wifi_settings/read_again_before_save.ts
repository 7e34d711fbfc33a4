import type { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';

/**
 * A settings page's rule, read again after a save or its refusal. Should that reading fail, what
 * the page shows is no longer what is stored, and a save told from it would write the wrong
 * change: the next save reads the rule first, says that something went wrong and writes
 * nothing, so that the user saves again from the rule as stored.
 */
export class ReadAgainBeforeSave {
  private mustReload = false;

  constructor(
    /** Reads the group's rule and shows it on the page. */
    private readonly read: (groupId: string) => Promise<void>,
    /** Shows a save's failure. */
    private readonly refuse: (message: string) => void,
    private readonly logger: Logger,
    /** What the log says when the reading fails. */
    private readonly failure: string,
  ) {}

  /** The page shows the rule as stored, read when it opened. */
  shown(): void {
    this.mustReload = false;
  }

  async readAgain(groupId: string): Promise<void> {
    try {
      await this.read(groupId);
      this.mustReload = false;
    } catch (error) {
      this.mustReload = true;
      this.logger.warning(this.failure, error);
    }
  }

  /** Whether a save may write; when it may not, the rule has been read again and the failure shown. */
  async mayWrite(groupId: string): Promise<boolean> {
    if (!this.mustReload) return true;
    await this.readAgain(groupId);
    this.refuse(S.current.some_think_when_wrong);
    return false;
  }
}
