/** One page of the onboarding pager. */
export interface OnboardingItem {
  /** The page's picture; empty leaves the picture area blank. */
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

// Fixed English texts, not messages: the pages read the same in every language.
const DESCRIPTION = 'When you accept a request we charge the Brand. We pay you as soon as you post!';

/** The onboarding pages, in the order shown. */
export const ONBOARDING_DATA: readonly OnboardingItem[] = [
  { image: '', title: 'All about healthcare', description: DESCRIPTION },
  { image: '', title: 'Easy to booking', description: DESCRIPTION },
  { image: '', title: 'Secure Payments', description: DESCRIPTION },
];
