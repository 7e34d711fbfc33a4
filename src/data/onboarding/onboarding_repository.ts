/**
 * The onboarding pages' repository. Their three pages are fixed texts, so it holds nothing
 * yet; the registry lists it so that every memory space registers the same set of types.
 */
export class OnboardingRepository {}
