// The first-use guide of a work's detail page: five steps, each pointing at a tile. A step
// only grows, through the guide's own buttons; once it reaches 5 the guide is over.

import type { S } from '@/l10n/s';
import { scheduleGuideSteps } from '@/ui/guides/guide_schedule';
import { GuideAnchor } from './detail_actions';

/** What "try now" opens at a step. */
export type GuideTryNow = 'members_list' | 'shift_manager' | 'schedule' | 'other_future_group' | 'groupTimeKeeping';

export interface GuideStep {
  readonly anchor: GuideAnchor;
  readonly text: (s: S) => string;
  readonly tryNow: GuideTryNow;
}

const STEPS: readonly GuideStep[] = [
  { anchor: GuideAnchor.memberList, text: (s) => s.guide_group_step_1, tryNow: 'members_list' },
  { anchor: GuideAnchor.shifts, text: (s) => s.guide_group_step_2, tryNow: 'shift_manager' },
  { anchor: GuideAnchor.schedule, text: (s) => s.guide_group_step_3, tryNow: 'schedule' },
  { anchor: GuideAnchor.other, text: (s) => s.guide_group_step_4, tryNow: 'other_future_group' },
  { anchor: GuideAnchor.timeKeeping, text: (s) => s.guide_done, tryNow: 'groupTimeKeeping' },
];

/** The wait before a step shows, after the page opens or comes back on top. */
export const GUIDE_DELAY_MS = 500;

/** The step to show for the stored step number; none outside 0 to 4. */
export function guideStep(step: number): GuideStep | undefined {
  return Number.isInteger(step) && step >= 0 ? STEPS[step] : undefined;
}

/** What the guide needs of the page and of the stored step. */
export interface GuideHost {
  readonly steps: { getStepGroup(): number; setStepGroup(step: number): Promise<void> };
  /** Only the work's administrator is guided. */
  isAdmin(): boolean;
  /** The tile of the anchor on screen, or none. */
  anchorOf(anchor: GuideAnchor): Element | null;
  /** Shows the step; answers what takes it away again. */
  show(anchor: Element, text: string, onTryNow: () => void, onSkip: () => void): () => void;
  text(step: GuideStep): string;
  tryNow(target: GuideTryNow): void;
}

/** Shows the stored step after the delay; returns what cancels the wait. */
export function scheduleGuide(host: GuideHost, delay: number): () => void {
  return scheduleGuideSteps<GuideStep>(
    {
      stored: { read: () => host.steps.getStepGroup(), write: (step) => host.steps.setStepGroup(step) },
      stepAt: guideStep,
      mayGuide: () => host.isAdmin(),
      anchorOf: (step) => host.anchorOf(step.anchor),
      show: (anchor, step, onTryNow, onSkip) => host.show(anchor, host.text(step), onTryNow, onSkip),
      tryNow: (step) => host.tryNow(step.tryNow),
    },
    delay,
  );
}
