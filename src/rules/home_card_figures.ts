// The three money figures of a group work's home card. Only a role read from the user's live
// member row shows money: an employee his own month, today and advances and nobody else's, the
// managing roles the whole work's figures, and a user without a live row (removed, or never
// given a role) nothing.

import { GroupUserRole } from '@/records/people/group_user_role';

/** Entry `index` of an index-aligned figure list; 0 when the list has no such entry yet. */
export function figureAt(figures: readonly number[], index: number): number {
  return index >= 0 && index < figures.length ? (figures[index] ?? 0) : 0;
}

/** A work's figures as the home state holds them for it. */
export interface WorkFigures {
  readonly unpaid: number;
  readonly today: number;
  readonly advances: number;
  readonly ownMonth: number;
  readonly ownToday: number;
  /** The user's own advances in the user's salary month. */
  readonly ownAdvances: number;
}

export interface CardFigures {
  readonly money: number;
  readonly today: number;
  readonly advance: number;
}

const NONE: CardFigures = { money: 0, today: 0, advance: 0 };

export function groupCardFigures(role: GroupUserRole | undefined, figures: WorkFigures): CardFigures {
  switch (role) {
    case GroupUserRole.employee:
      return { money: figures.ownMonth, today: figures.ownToday, advance: figures.ownAdvances };
    case GroupUserRole.admin:
    case GroupUserRole.manage:
    case GroupUserRole.supervisor:
      return { money: figures.unpaid, today: figures.today, advance: figures.advances };
    case undefined:
      return NONE;
  }
}
