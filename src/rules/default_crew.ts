// A group can come to hold two live automatic crews: two of the owner's phones offline, or a
// phone that had not pulled the group's crew yet, each make one. Every place that needs the
// group's default crew (a crew's deletion on the phone and on the server, the crew pages, the
// schedules, the repairs) chooses it by this one rule, so that a deleted crew's members go to
// one crew wherever they are moved, and every page shows them there.
//
// The oldest stays the default: a crew made later, by a phone that had not pulled it, changes
// nothing on the phones that already hold it. Two made at the same moment go by id, so that the
// choice never rests on the order in which a store gives them.

import type { MvCrew } from '@/records/schedules/mv_crew';

export type CrewOfGroup = Pick<MvCrew, 'id' | 'auto' | 'isDeleted' | 'created'>;

/** The group's default crew among its crews: the oldest live automatic one; none when it has none. */
export function defaultCrewOf<C extends CrewOfGroup>(crews: readonly C[]): C | undefined {
  let chosen: C | undefined;
  for (const crew of crews) {
    if (!crew.auto || crew.isDeleted) continue;
    if (chosen === undefined || isBefore(crew, chosen)) chosen = crew;
  }
  return chosen;
}

function isBefore(crew: CrewOfGroup, other: CrewOfGroup): boolean {
  const created = crew.created.getTime() - other.created.getTime();
  return created < 0 || (created === 0 && crew.id < other.id);
}
