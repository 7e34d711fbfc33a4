import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The onboarding pages take nothing: only a link the application is opened with leads to them. */
export type OnboardingRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    onboarding: OnboardingRouteArguments;
  }
}
