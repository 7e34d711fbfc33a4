import type { ReactNode } from 'react';
import { BottomNavigationShellPage } from '@/ui/shell/bottom_navigation_shell_page';
import { LoginPage } from '@/features/sign_in/login_page';
import { OnboardingPage } from '@/features/onboarding/onboarding_page';
import { NotificationPage } from '@/features/notifications/notification_page';
import { SplashPage } from '@/features/splash/splash_page';
import { FilterDateRoute, PhotoViewRoute } from '@/ui/router/design_system_routes';
import type { NavigationShell } from '@/ui/router/navigation_shell';
import { PageNotAvailable } from '@/ui/router/page_not_available';
import type { RouteArguments } from '@/ui/router/route_arguments';
import type { RouteName } from '@/ui/router/route_types';

type PageBuilder = (routeArguments: RouteArguments) => ReactNode;

/** The pages the application has, by route name; each builds its page from the route's values. */
const PAGES: ReadonlyMap<RouteName, PageBuilder> = new Map<RouteName, PageBuilder>([
  ['splash', () => <SplashPage />],
  ['login', () => <LoginPage />],
  ['onboarding', () => <OnboardingPage />],
  ['notification', () => <NotificationPage />],
  ['filter_date_page', (routeArguments) => <FilterDateRoute routeArguments={routeArguments} />],
  ['photo_view', (routeArguments) => <PhotoViewRoute routeArguments={routeArguments} />],
]);

/** The page of a route, or a plain page saying that it is not available yet. */
export function buildRoutePage(routeArguments: RouteArguments): ReactNode {
  const build = PAGES.get(routeArguments.route.name);
  return build === undefined ? <PageNotAvailable /> : build(routeArguments);
}

export function buildShellPage(shell: NavigationShell): ReactNode {
  return <BottomNavigationShellPage navigationShell={shell} />;
}
