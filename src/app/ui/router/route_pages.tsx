import type { ReactNode } from 'react';
import { BottomNavigationShellPage } from '@/app/ui/shell/bottom_navigation_shell_page';
import { LoginPage } from '@/flows/auth_flow/authentication/login/ui/view/login_page';
import { NotificationPage } from '@/notification/ui/view/notification_page';
import { SplashPage } from '@/splash/ui/view/splash_page';
import { FilterDateRoute, PhotoViewRoute } from './design_system_routes';
import type { NavigationShell } from './navigation_shell';
import { PageNotAvailable } from './page_not_available';
import type { RouteArguments } from './route_arguments';

type PageBuilder = (routeArguments: RouteArguments) => ReactNode;

/** The pages the application has, by route name; each builds its page from the route's values. */
const PAGES: ReadonlyMap<string, PageBuilder> = new Map<string, PageBuilder>([
  ['splash', () => <SplashPage />],
  ['login', () => <LoginPage />],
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
