/** What the Next button does: move to a page, or leave the pager from its last page. */
export type OnboardingStep = { readonly kind: 'page'; readonly index: number } | { readonly kind: 'finish' };

/**
 * The step from the pager's position (fractional during a swipe; the page it is on is its
 * whole part), among `count` pages.
 */
export function nextOnboardingStep(position: number, count: number): OnboardingStep {
  const page = Math.trunc(position);
  return page >= count - 1 ? { kind: 'finish' } : { kind: 'page', index: page + 1 };
}
