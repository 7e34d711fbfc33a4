import { createContext, useContext } from 'react';
import type { PageRouter } from './app_router';
import type { RouteArguments } from './route_arguments';

export interface PageContextValue {
  readonly arguments: RouteArguments;
  /** False while another page covers this one (it stays mounted, hidden). */
  readonly isShown: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The route values of the page being built, and whether it is shown. */
export function usePageRoute(): PageContextValue {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePageRoute is used outside a routed page');
  return page;
}

export const RouterContext = createContext<PageRouter | null>(null);

/** The router that shows the page being built, as that page uses it (`AppRouter.forPage`). */
export function useAppRouter(): PageRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useAppRouter is used outside the router view');
  return router;
}

export const RootRouterContext = createContext<PageRouter | null>(null);

/**
 * The router itself, for what navigates on no page's behalf (a tapped notification): it opens
 * over whatever page is shown then, where the page's own router opens only while that page is
 * the one shown.
 */
export function useRootRouter(): PageRouter {
  const router = useContext(RootRouterContext);
  if (router === null) throw new Error('useRootRouter is used outside the router view');
  return router;
}
