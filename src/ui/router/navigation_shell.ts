import type { ReactNode } from 'react';

/** What the tab bar page is given by the router: the tabs' pages and the way to switch between them. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** The page of every tab shown so far, only the current one visible. */
  readonly body: ReactNode;
  /** Shows tab `index` as it was left, or from its first page with `initialLocation`. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}
