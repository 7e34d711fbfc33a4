// The first-use guide of a personal work's own book: four steps over the tiles that set the
// work up, ending on time keeping.

import type { S } from '@/l10n/s';
import { PersonalActionType } from './book_actions';

export interface BookGuideStep {
  /** The tile the step points at, and whose action "try now" runs. */
  readonly tile: PersonalActionType;
  readonly text: (s: S) => string;
}

export const BOOK_GUIDE_STEPS: readonly BookGuideStep[] = [
  { tile: PersonalActionType.shiftsManager, text: (s) => s.guide_personal_step_1 },
  { tile: PersonalActionType.schedule, text: (s) => s.guide_personal_step_2 },
  { tile: PersonalActionType.other, text: (s) => s.guide_personal_step_3 },
  { tile: PersonalActionType.timekeeping, text: (s) => s.guide_done },
];

/** The step of a stored number; none outside 0 to 3. */
export function bookGuideStep(step: number): BookGuideStep | undefined {
  return Number.isInteger(step) && step >= 0 ? BOOK_GUIDE_STEPS[step] : undefined;
}

/** Only a book showing all four tiles is guided: the owner's book of a personal work. */
export function showsEveryGuideTile(shownTiles: readonly string[]): boolean {
  return BOOK_GUIDE_STEPS.every((step) => shownTiles.includes(step.tile));
}
