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

/**
 * The stored member list (ids joined by commas) with the ticks a page changed carried onto it:
 * each member whose tick differs between `shown` (the ticked ids as the page showed them before
 * the user's edit) and `edited` takes the edited tick, and every other member keeps the stored
 * one, which another phone may have changed meanwhile. Ids are matched whole. An edit that
 * changed no tick answers the stored list as it is.
 */
export function carryEditedMembers(stored: string, shown: readonly string[], edited: readonly string[]): string {
  const wasTicked = new Set(shown);
  const isTicked = new Set(edited);
  const ticked = [...isTicked].filter((id) => !wasTicked.has(id));
  const unticked = new Set([...wasTicked].filter((id) => !isTicked.has(id)));
  if (ticked.length === 0 && unticked.size === 0) return stored;
  const kept = stored.split(',').filter((id) => id !== '' && !unticked.has(id));
  const keptSet = new Set(kept);
  return [...kept, ...ticked.filter((id) => !keptSet.has(id))].join(',');
}
