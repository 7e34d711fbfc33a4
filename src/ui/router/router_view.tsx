import { type ReactNode, useCallback, useMemo, useSyncExternalStore } from 'react';
import type { AppRouter, PageEntry, ShellEntry } from './app_router';
import type { NavigationShell } from './navigation_shell';
import { PageContext, RouterContext } from './page_context';
import type { RouteArguments } from './route_arguments';
import styles from './router_view.module.css';

export interface RouterViewProps {
  readonly router: AppRouter;
  /** The page of a route. */
  readonly buildPage: (routeArguments: RouteArguments) => ReactNode;
  /** The tab bar page around the tabs' pages. */
  readonly buildShell: (shell: NavigationShell) => ReactNode;
}

function RoutedPage({ entry, isShown, buildPage }: { readonly entry: PageEntry; readonly isShown: boolean; readonly buildPage: RouterViewProps['buildPage'] }) {
  // The same element while the page's arguments stay: a navigation re-renders only what reads
  // the page's context, not every page of the stack (a covered list of a thousand rows among them)
  // in the task of the tap.
  const page = useMemo(() => buildPage(entry.arguments), [buildPage, entry.arguments]);
  const context = useMemo(() => ({ arguments: entry.arguments, isShown }), [entry.arguments, isShown]);
  return <PageContext.Provider value={context}>{page}</PageContext.Provider>;
}

function ShellPage({ entry, isShown, router, buildPage, buildShell }: { readonly entry: ShellEntry; readonly isShown: boolean } & RouterViewProps) {
  const body = entry.branches.map((branch, index) => {
    if (branch === null) return null;
    const current = index === entry.currentIndex;
    return (
      <div key={branch.key} className={current ? styles.tab : `${styles.tab} ${styles.covered}`} inert={!current} data-tab-page={branch.arguments.route.name}>
        <RoutedPage entry={branch} isShown={isShown && current} buildPage={buildPage} />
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
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = router.stateStream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [router],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => router.state,
    () => router.state,
  );
  const topIndex = state.stack.length - 1;
  return (
    <RouterContext.Provider value={router}>
      {state.stack.map((entry, index) => {
        const isShown = index === topIndex;
        const name = entry.kind === 'page' ? entry.arguments.route.name : 'shell';
        return (
          <div key={entry.key} className={isShown ? styles.page : `${styles.page} ${styles.covered}`} inert={!isShown} data-route-page={name}>
            {entry.kind === 'page' ? (
              <RoutedPage entry={entry} isShown={isShown} buildPage={props.buildPage} />
            ) : (
              <ShellPage entry={entry} isShown={isShown} {...props} />
            )}
          </div>
        );
      })}
    </RouterContext.Provider>
  );
}
