import { S } from '@/l10n/s';

/**
 * What a schedule write shows as its error: it wrote nothing of a shift another phone deleted
 * meanwhile (the server would refuse it), and the user is told so instead of seeing it saved;
 * empty after a write of a shift that stands, so that the next such write tells again.
 */
export function shiftGoneMessage(isShiftGone: boolean): string {
  return isShiftGone ? S.current.deleted_on_another_phone : '';
}
