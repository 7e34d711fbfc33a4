// A page edits a working copy of a record it loaded; its save carries onto the stored copy only
// the fields the page changed, so that whatever another phone stored meanwhile in the others
// (or in the same field, when the page left it alone) stays.

import { stateEquals } from '@/kernel/cubit/state_record';

/** Sets on `stored` each of the fields whose value in `edited` differs from the one in `loaded`. */
export function carryEditedFields<R, K extends keyof R>(stored: R, loaded: Readonly<R>, edited: Readonly<R>, fields: readonly K[]): void {
  for (const field of fields) {
    if (!stateEquals(loaded[field], edited[field])) stored[field] = edited[field];
  }
}
