import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** The passcode pages take nothing; they close with true once their dialogue has ended. */
export type PasscodeRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    add_passcode: PasscodeRouteArguments;
    change_passcode: PasscodeRouteArguments;
    disable_passcode: PasscodeRouteArguments;
  }
}
