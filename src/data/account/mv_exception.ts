import type { MirvakUser } from '@/records/people/mirvak_user';

let occurrences = 0;

/** A failed sign-in: the message to show, the server's code (0 when the failure was not the server's answer) and the refused account. */
export class MvException extends Error {
  /** Tells two failures apart, so that the same failure twice in a row shows twice. */
  readonly occurrence = ++occurrences;

  constructor(
    message: string,
    readonly code: number = 0,
    readonly user: MirvakUser | null = null,
  ) {
    super(message);
    this.name = 'MvException';
  }

  override toString(): string {
    return `MvException: ${this.code} ${this.message}`;
  }
}
