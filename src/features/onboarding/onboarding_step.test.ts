import { describe, expect, it } from 'vitest';
import { nextOnboardingStep, type OnboardingStep } from './onboarding_step';

describe('nextOnboardingStep', () => {
  it.each<[number, OnboardingStep]>([
    [0, { kind: 'page', index: 1 }],
    [1, { kind: 'page', index: 2 }],
    // Mid-swipe the pager still counts as on the page it is leaving.
    [0.7, { kind: 'page', index: 1 }],
    [1.99, { kind: 'page', index: 2 }],
    [2, { kind: 'finish' }],
    [2.4, { kind: 'finish' }],
  ])('from position %s of three pages: %j', (position, step) => {
    expect(nextOnboardingStep(position, 3)).toEqual(step);
  });
});
