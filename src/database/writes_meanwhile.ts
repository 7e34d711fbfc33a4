import Dexie from 'dexie';
import { filter, type MonoTypeOperatorFunction } from 'rxjs';

/**
 * Hears whether anything was committed to the database since a page began reading what it
 * first shows, so that the watches it starts only after those reads can tell whether their
 * first answer may hold a change the page has not read.
 */
export class WritesMeanwhile {
  private written = false;
  private listening = true;
  private readonly hear = (): void => {
    this.written = true;
  };

  constructor() {
    Dexie.on.storagemutated.subscribe(this.hear);
  }

  /** Whether a commit was heard since this was made. */
  get heard(): boolean {
    return this.written;
  }

  /** Stops the listening; `heard` keeps its answer. */
  end(): void {
    if (this.listening) Dexie.on.storagemutated.unsubscribe(this.hear);
    this.listening = false;
  }
}

/**
 * The changes a watch started after the page's reads tells of: every answer after its first,
 * and its first when a commit was heard since the reads began (without one, the first holds
 * what the page read).
 */
export function changesSince<T>(writes: Pick<WritesMeanwhile, 'heard'>): MonoTypeOperatorFunction<T> {
  return filter((_, index) => index > 0 || writes.heard);
}
