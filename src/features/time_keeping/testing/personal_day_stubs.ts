// Stubs for the personal time keeping's modules: stored rows answered as a read gives them, and
// the page's state with a few fields set.

import { LiveResults } from '@/database/record_writes';
import { PersonalTimeKeepingState, type PersonalTimeKeepingFields } from '../personal_time_keeping_state';

export function results<R>(rows: readonly R[]): LiveResults<R> {
  return new LiveResults(() => Promise.resolve([...rows]));
}

/** The state of a page on the member "ann" of the group "g", in March 2026, with `changes`. */
export function shownWith(changes: Partial<PersonalTimeKeepingFields> = {}): PersonalTimeKeepingState {
  return new PersonalTimeKeepingState().copyWith({
    groupId: 'g',
    groupUserId: 'ann',
    startDate: new Date(2026, 2, 1),
    endDate: new Date(2026, 2, 31, 23, 59, 59, 999),
    selectedDate: new Date(2026, 2, 12),
    ...changes,
  });
}

/** A page over `sources` that keeps its state as a holder does, with every change it was handed. */
export function pageOver<S>(sources: S, state: PersonalTimeKeepingState = shownWith()) {
  let shown = state;
  const updates: Partial<PersonalTimeKeepingFields>[] = [];
  const page = {
    sources,
    shown: () => shown,
    update: (changes: Partial<PersonalTimeKeepingFields>) => {
      updates.push(changes);
      shown = shown.copyWith(changes);
    },
  };
  return { page, updates };
}
