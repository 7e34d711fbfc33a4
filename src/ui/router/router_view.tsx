import { type ReactNode, startTransition, useEffect, useMemo, useState } from 'react';
import type { AppRouter, PageEntry, ShellEntry } from './app_router';
import type { NavigationShell } from './navigation_shell';
import { PageContext, RootRouterContext, RouterContext } from './page_context';
import type { RouteArguments } from './route_arguments';
import styles from './router_view.module.css';

export interface RouterViewProps {
  readonly router: AppRouter;
  /** The page of a route. */
  readonly buildPage: (routeArguments: RouteArguments) => ReactNode;
  /** The tab bar page around the tabs' pages. */
  readonly buildShell: (shell: NavigationShell) => ReactNode;
}

function RoutedPage({ entry, isShown, router, buildPage }: { readonly entry: PageEntry; readonly isShown: boolean; readonly router: AppRouter; readonly buildPage: RouterViewProps['buildPage'] }) {
  // The same element while the page's arguments stay: a navigation re-renders only what reads
  // the page's context, not every page of the stack (a covered list of a thousand rows among them)
  // in the task of the tap.
  const page = useMemo(() => buildPage(entry.arguments), [buildPage, entry.arguments]);
  const context = useMemo(() => ({ arguments: entry.arguments, isShown }), [entry.arguments, isShown]);
  const pageRouter = useMemo(() => router.forPage(entry.key), [router, entry.key]);
  return (
    <RouterContext.Provider value={pageRouter}>
      <PageContext.Provider value={context}>{page}</PageContext.Provider>
    </RouterContext.Provider>
  );
}

function ShellPage({ entry, isShown, router, buildPage, buildShell }: { readonly entry: ShellEntry; readonly isShown: boolean } & RouterViewProps) {
  const body = entry.branches.map((branch, index) => {
    if (branch === null) return null;
    const current = index === entry.currentIndex;
    return (
      <div key={branch.key} className={current ? styles.tab : `${styles.tab} ${styles.covered}`} inert={!current} data-tab-page={branch.arguments.route.name}>
        <RoutedPage entry={branch} isShown={isShown && current} router={router} buildPage={buildPage} />
      </div>
    );
  });
  const shell: NavigationShell = {
    currentIndex: entry.currentIndex,
    body,
    goBranch: (index, options) => router.goBranch(index, options),
  };
  return <div className={styles.shellEnter}>{buildShell(shell)}</div>;
}

/** The pages of the root stack: all stay mounted, only the top one is seen and reached. */
export function RouterView(props: RouterViewProps) {
  const { router } = props;
  // A move is drawn as a transition: the new page and the covered one are rendered in slices
  // with the page let in between, and their effects (the new page's first reads) run after the
  // frame, rather than all of it in the task of the tap that asked for the move.
  const [state, setState] = useState(() => router.state);
  useEffect(() => {
    const subscription = router.stateStream.subscribe(() => startTransition(() => setState(router.state)));
    return () => subscription.unsubscribe();
  }, [router]);
  const topIndex = state.stack.length - 1;
  return (
    <RootRouterContext.Provider value={router}>
      <RouterContext.Provider value={router}>
        {state.stack.map((entry, index) => {
          const isShown = index === topIndex;
          const name = entry.kind === 'page' ? entry.arguments.route.name : 'shell';
          return (
            <div key={entry.key} className={isShown ? styles.page : `${styles.page} ${styles.covered}`} inert={!isShown} data-route-page={name}>
              {entry.kind === 'page' ? (
                <RoutedPage entry={entry} isShown={isShown} router={router} buildPage={props.buildPage} />
              ) : (
                <ShellPage entry={entry} isShown={isShown} {...props} />
              )}
            </div>
          );
        })}
      </RouterContext.Provider>
    </RootRouterContext.Provider>
  );
}
