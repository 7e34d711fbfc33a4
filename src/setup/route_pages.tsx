import { type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import { LoginPage } from '@/features/sign_in/login_page';
import { SplashPage } from '@/features/splash/splash_page';
import type { NavigationShell } from '@/ui/router/navigation_shell';
import { PageNotAvailable } from '@/ui/router/page_not_available';
import type { RouteArguments } from '@/ui/router/route_arguments';
import type { RouteName } from '@/ui/router/route_types';

type PageBuilder = (routeArguments: RouteArguments) => ReactNode;

/**
 * A page whose code loads when it is first shown. The start shows only the splash and the
 * sign-in page, so the code of every other page stays off the first page's download.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function PageOnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const OnboardingPage = onDemand(() => import('@/features/onboarding/onboarding_page').then((module) => module.OnboardingPage));
const NotificationPage = onDemand(() => import('@/features/notifications/notification_page').then((module) => module.NotificationPage));
const FilterDateRoute = onDemand(() => import('@/ui/router/design_system_routes').then((module) => module.FilterDateRoute));
const PhotoViewRoute = onDemand(() => import('@/ui/router/design_system_routes').then((module) => module.PhotoViewRoute));
const HomePage = onDemand(() => import('@/features/home/home_page').then((module) => module.HomePage));
const HomeStatisticPage = onDemand(() => import('@/features/home/home_statistic_page').then((module) => module.HomeStatisticPage));
const BottomNavigationShellPage = onDemand(() => import('@/ui/shell/bottom_navigation_shell_page').then((module) => module.BottomNavigationShellPage));

/** The pages the application has, by route name; each builds its page from the route's values. */
const PAGES: ReadonlyMap<RouteName, PageBuilder> = new Map<RouteName, PageBuilder>([
  ['splash', () => <SplashPage />],
  ['login', () => <LoginPage />],
  ['onboarding', () => <OnboardingPage />],
  ['notification', () => <NotificationPage />],
  ['filter_date_page', (routeArguments) => <FilterDateRoute routeArguments={routeArguments} />],
  ['photo_view', (routeArguments) => <PhotoViewRoute routeArguments={routeArguments} />],
  ['home', () => <HomePage />],
  ['home_statistic_page', () => <HomeStatisticPage />],
]);

/** The page of a route, or a plain page saying that it is not available yet. */
export function buildRoutePage(routeArguments: RouteArguments): ReactNode {
  const build = PAGES.get(routeArguments.route.name);
  return build === undefined ? <PageNotAvailable /> : build(routeArguments);
}

export function buildShellPage(shell: NavigationShell): ReactNode {
  return <BottomNavigationShellPage navigationShell={shell} />;
}
