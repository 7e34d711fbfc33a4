import { BehaviorSubject, type Observable } from 'rxjs';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { notifyNavigationChanged } from '@/ui/design_system/menus/navigation_changes';
import { Logger } from '@/kernel/logging/logger';
import { routerLoggerName } from '@/kernel/logging/router_logger_name';
import { RouteArguments } from './route_arguments';
import { queryOf, type QueryInputs } from './route_query';
import { type HistoryEntryState, BrowserRouterHistory, type RouterHistory } from './router_history';
import { type NamedRoute, routeAtPath, routeNamed, TAB_ROUTES, tabOf } from './routes';
import type { NavigationTargetParameters, RouteName } from './route_types';

const logger = new Logger(routerLoggerName);

/** One page on a stack. */
export interface PageEntry {
  readonly kind: 'page';
  /** Unique for the process: a new entry is a new page, even for the same location. */
  readonly key: string;
  readonly arguments: RouteArguments;
  readonly location: string;
}

/** The tab shell on the root stack: the page of each tab visited so far, and the tab shown. */
export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly currentIndex: number;
  /** Null for a tab not visited yet: tabs are built when first shown. */
  readonly branches: readonly (PageEntry | null)[];
}

export type StackEntry = PageEntry | ShellEntry;

export interface RouterState {
  /** The root navigator's pages, bottom first; the last one is shown. Never empty once started. */
  readonly stack: readonly StackEntry[];
}

/** A navigation's arguments as the router handles them; callers give the route's own `NavigationTarget`. */
interface GivenTarget {
  /** Ids and other values; the route reads the ones it declares. */
  readonly query?: QueryInputs;
  /** A record, list or date handed to the page in memory. */
  readonly extra?: unknown;
}

interface ParsedLocation {
  readonly route: NamedRoute;
  readonly query: URLSearchParams;
}

const INITIAL_ROUTE: RouteName = 'splash';
/** Routes a link from outside never opens: the start-up checks lead to them by themselves. */
const NOT_LINKABLE: ReadonlySet<RouteName> = new Set<RouteName>(['splash', 'login']);
/**
 * Routes that a link opens at once, in the splash screen's place: no screen leads to them, they
 * show nothing of the user's, and they leave through the start-up checks themselves.
 */
const OPENED_AT_START: ReadonlySet<RouteName> = new Set<RouteName>(['onboarding']);

function locationOf(route: NamedRoute, query: URLSearchParams): string {
  const search = query.toString();
  return search === '' ? route.path : `${route.path}?${search}`;
}

function parseLocation(location: string): ParsedLocation | undefined {
  // A link from outside may not even be an address ("/\host:99999" reads as a host and a port).
  let url: URL;
  try {
    url = new URL(location, 'http://app.invalid');
  } catch {
    return undefined;
  }
  const route = routeAtPath(url.pathname);
  return route === undefined ? undefined : { route, query: url.searchParams };
}

function topOf(state: RouterState): StackEntry | undefined {
  return state.stack[state.stack.length - 1];
}

/** The location of an entry: for the shell, that of its current tab. */
function entryLocation(entry: StackEntry): string {
  if (entry.kind === 'page') return entry.location;
  return entry.branches[entry.currentIndex]?.location ?? TAB_ROUTES[entry.currentIndex]?.path ?? '/';
}

/** What a page uses of the router (`AppRouter.forPage`). */
export type PageRouter = Pick<
  AppRouter,
  'state' | 'stateStream' | 'location' | 'currentPath' | 'canPop' | 'go' | 'push' | 'pushReplacement' | 'pop' | 'popWithPageUnder' | 'goBranch' | 'handleBack' | 'openLink' | 'openPendingLink'
>;

/** `router` for a page that opens and closes pages only while `shown` says it is the page shown. */
function pageRouterOf(router: AppRouter, shown: () => boolean): PageRouter {
  function push<Name extends RouteName, T = unknown>(name: Name, ...target: NavigationTargetParameters<Name>): Promise<T | undefined> {
    return shown() ? router.push<Name, T>(name, ...target) : Promise.resolve(undefined);
  }
  function pushReplacement<Name extends RouteName, T = unknown>(name: Name, ...target: NavigationTargetParameters<Name>): Promise<T | undefined> {
    return shown() ? router.pushReplacement<Name, T>(name, ...target) : Promise.resolve(undefined);
  }
  return {
    get state() {
      return router.state;
    },
    get stateStream() {
      return router.stateStream;
    },
    get location() {
      return router.location;
    },
    get currentPath() {
      return router.currentPath;
    },
    get canPop() {
      return router.canPop;
    },
    go: (name, ...target) => router.go(name, ...target),
    push,
    pushReplacement,
    pop: (value?: unknown) => shown() && router.pop(value),
    popWithPageUnder: () => shown() && router.popWithPageUnder(),
    goBranch: (index, options) => router.goBranch(index, options),
    handleBack: () => router.handleBack(),
    openLink: (location) => router.openLink(location),
    openPendingLink: () => router.openPendingLink(),
  };
}

/**
 * The application's navigation: one stack of pages on the root navigator, the tab shell
 * among them with a page per tab. `go` replaces the whole stack, `push` stacks a page and
 * resolves with the value that page hands back when it closes (undefined when it is closed
 * otherwise). The browser's history follows the stack, so its back button, and a phone's,
 * close the top page.
 */
export class AppRouter {
  private readonly subject = new BehaviorSubject<RouterState>({ stack: [] });
  private readonly completions = new Map<string, (value: unknown) => void>();
  private nextKey = 1;
  /** History steps back that the router itself asked for and has not seen arrive yet. */
  private ownBackSteps = 0;
  private pendingLink: ParsedLocation | undefined;
  /** Start-up has reached home: a link that comes now opens at once. */
  private linksOpenAtOnce = false;
  private started = false;

  constructor(
    private readonly history: RouterHistory,
    /** Offers the back action to an open dialog or sheet first; true when one took it. */
    private readonly overlayBack: () => boolean = handleBackPressed,
  ) {}

  get state(): RouterState {
    return this.subject.value;
  }

  get stateStream(): Observable<RouterState> {
    return this.subject.asObservable();
  }

  /** The location shown now: the top page's, or the current tab's. */
  get location(): string {
    const top = topOf(this.state);
    return top === undefined ? '' : entryLocation(top);
  }

  /** The path of the location shown now, without its query. */
  get currentPath(): string {
    return this.location.split('?')[0] ?? '';
  }

  /**
   * Opens the first page, once. The application starts at the splash screen, or at a page that
   * opens at start when it was opened there; another location of the route table that it was
   * opened at is kept as a link, opened only once the start-up checks have reached home
   * (`openPendingLink`).
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const opened = parseLocation(this.history.initialLocation);
    const opensAtStart = opened !== undefined && OPENED_AT_START.has(opened.route.name);
    if (opened !== undefined && !opensAtStart && !NOT_LINKABLE.has(opened.route.name)) this.pendingLink = opened;
    this.history.listen((entry) => this.onHistoryMove(entry));
    const first = opensAtStart ? opened : { route: routeNamed(INITIAL_ROUTE), query: new URLSearchParams() };
    this.setStack(this.stackFor(first.route, first.query, undefined));
    this.history.replace(this.entryState(), this.location);
  }

  /** Replaces the whole stack with the named route; pages that were open close with no value. */
  go<Name extends RouteName>(name: Name, ...target: NavigationTargetParameters<Name>): void;
  go(name: RouteName, target: GivenTarget = {}): void {
    const route = routeNamed(name);
    if (NOT_LINKABLE.has(name)) this.linksOpenAtOnce = false;
    const closing = this.state.stack;
    this.setStack(this.stackFor(route, queryOf(route, target.query ?? {}), target.extra));
    this.history.replace(this.entryState(), this.location);
    this.complete(closing);
  }

  /**
   * Stacks the named route's page over the current one. Resolves with the value the page
   * hands back when it closes, or undefined when it closes without one; `T` is what the caller
   * expects back, which the page's value is not checked against.
   */
  push<Name extends RouteName, T = unknown>(name: Name, ...target: NavigationTargetParameters<Name>): Promise<T | undefined>;
  push(name: RouteName, target: GivenTarget = {}): Promise<unknown> {
    const route = routeNamed(name);
    return this.stackPage(route, queryOf(route, target.query ?? {}), target.extra);
  }

  /**
   * Closes the top page with no value and shows the named route's page in its place, in one
   * step of the history: a page that leaves for another ("save, then open the new record")
   * must not pop and push, whose history steps would cross. Over the first page it pushes.
   */
  pushReplacement<Name extends RouteName, T = unknown>(name: Name, ...target: NavigationTargetParameters<Name>): Promise<T | undefined>;
  pushReplacement(name: RouteName, target: GivenTarget = {}): Promise<unknown> {
    const route = routeNamed(name);
    const top = topOf(this.state);
    if (top === undefined || this.state.stack.length < 2 || route.place.kind === 'tab') return this.stackPage(route, queryOf(route, target.query ?? {}), target.extra);
    const entry = this.pageEntry(route, queryOf(route, target.query ?? {}), target.extra);
    const result = new Promise<unknown>((resolve) => {
      this.completions.set(entry.key, resolve);
    });
    this.setStack([...this.state.stack.slice(0, -1), entry]);
    this.history.replace(this.entryState(), this.location);
    this.completions.get(top.key)?.(undefined);
    this.completions.delete(top.key);
    return result;
  }

  /** True when a page lies above the first one, so that the top page can close. */
  get canPop(): boolean {
    return this.state.stack.length > 1;
  }

  /**
   * Closes the top page and the one it was opened over, each with no value, when a page's work
   * is that of the page under it too; false when nothing could close.
   */
  popWithPageUnder(): boolean {
    if (!this.pop()) return false;
    this.pop();
    return true;
  }

  /** Closes the top page, handing it `value`; false when it is the only page. */
  pop(value?: unknown): boolean {
    const stack = this.state.stack;
    const top = topOf(this.state);
    if (top === undefined || stack.length < 2) return false;
    this.setStack(stack.slice(0, -1));
    this.ownBackSteps += 1;
    this.history.back();
    this.completions.get(top.key)?.(value);
    this.completions.delete(top.key);
    return true;
  }

  /** Whether the page of `key` is the one shown: the top page, or the current tab of the shell on top. */
  isShownPage(key: string): boolean {
    const top = topOf(this.state);
    if (top === undefined) return false;
    return top.kind === 'page' ? top.key === key : top.branches[top.currentIndex]?.key === key;
  }

  /**
   * The router as the page of `key` uses it: what it opens and closes, it opens and closes only
   * while it is the page shown. The second tap of a double tap lands before the page it opened
   * is drawn over it (or, behind a rights check or a save, before that page is even opened):
   * it must not open the page again, nor close the page under the one that closed itself.
   * Once the page shows again, it opens and closes as before.
   */
  forPage(key: string): PageRouter {
    return pageRouterOf(this, () => this.isShownPage(key));
  }

  /**
   * Shows tab `index` of the shell at the top of the stack as it was left, or from its first
   * page when `initialLocation` is true or the tab was never shown.
   */
  goBranch(index: number, options: { readonly initialLocation?: boolean } = {}): void {
    const top = topOf(this.state);
    const tabRoute = TAB_ROUTES[index];
    if (top?.kind !== 'shell' || tabRoute === undefined) throw new Error(`Tab ${index} cannot be shown: the tab shell is not the top page`);
    const visited = top.branches[index] ?? null;
    const page = options.initialLocation === true || visited === null ? this.pageEntry(tabRoute, new URLSearchParams(), undefined) : visited;
    const branches = top.branches.map((branch, position) => (position === index ? page : branch));
    this.setStack([...this.state.stack.slice(0, -1), { ...top, currentIndex: index, branches }]);
    this.history.replace(this.entryState(), this.location);
  }

  /**
   * The back action of the phone: an open dialog or sheet first, then the top page. False when
   * nothing could go back.
   */
  handleBack(): boolean {
    if (this.overlayBack()) return true;
    return this.pop();
  }

  /**
   * A location of the route table that the platform hands over while the app runs (a link
   * that opened it): opened at once once start-up has reached home, kept until then.
   */
  openLink(location: string): void {
    const link = parseLocation(location);
    if (link === undefined || NOT_LINKABLE.has(link.route.name)) return;
    this.pendingLink = link;
    if (this.linksOpenAtOnce) this.openPendingLink();
  }

  /** Opens the link the application was started with, if any, once; for the home page's arrival. */
  openPendingLink(): void {
    this.linksOpenAtOnce = true;
    const link = this.pendingLink;
    this.pendingLink = undefined;
    if (link === undefined) return;
    const tab = link.route.place.kind === 'tab' ? link.route.place.index : undefined;
    const shellAt = this.state.stack.findLastIndex((entry) => entry.kind === 'shell');
    if (tab !== undefined && shellAt >= 0) {
      this.showTabOfShell(shellAt, tab);
      return;
    }
    void this.stackPage(link.route, link.query, undefined);
  }

  /**
   * Closes the pages above the shell, as the back button would, and shows tab `index` as it was
   * left: a second shell would keep the first one, and its pages, behind the back button.
   */
  private showTabOfShell(shellAt: number, index: number): void {
    const stack = this.state.stack;
    const closing = stack.slice(shellAt + 1);
    if (closing.length === 0) {
      this.goBranch(index);
      return;
    }
    const shell = stack[shellAt];
    const tabRoute = TAB_ROUTES[index];
    if (shell?.kind !== 'shell' || tabRoute === undefined) return;
    const page = shell.branches[index] ?? this.pageEntry(tabRoute, new URLSearchParams(), undefined);
    const branches = shell.branches.map((branch, position) => (position === index ? page : branch));
    this.setStack([...stack.slice(0, shellAt), { ...shell, currentIndex: index, branches }]);
    // One move back to the shell's entry, so that neither back nor forward shows a closed page;
    // the entry still has the tab it was left at, which the resync replaces.
    this.ownBackSteps += 1;
    this.history.back(closing.length);
    this.complete(closing);
  }

  private stackPage(route: NamedRoute, query: URLSearchParams, extra: unknown): Promise<unknown> {
    const entry = route.place.kind === 'tab' ? this.shellEntry(route.place.index, route, query, extra) : this.pageEntry(route, query, extra);
    const result = new Promise<unknown>((resolve) => {
      this.completions.set(entry.key, resolve);
    });
    this.setStack([...this.state.stack, entry]);
    this.history.push(this.entryState(), this.location);
    return result;
  }

  /** The history moved (the back or forward button): close what lies above the entry it shows. */
  private onHistoryMove(entry: HistoryEntryState | null): void {
    if (this.ownBackSteps > 0) {
      this.ownBackSteps -= 1;
      this.resyncHistory();
      return;
    }
    if (this.overlayBack()) {
      // A dialog took the back action: the page stays, and so must its history entry.
      if (entry?.mirvakEntry !== topOf(this.state)?.key) this.history.push(this.entryState(), this.location);
      return;
    }
    const stack = this.state.stack;
    const index = entry === null ? -1 : stack.findIndex((candidate) => candidate.key === entry.mirvakEntry);
    if (index >= 0) {
      const closing = stack.slice(index + 1);
      if (closing.length === 0) return;
      this.setStack(stack.slice(0, index + 1));
      this.complete(closing);
      return;
    }
    // An entry of pages closed earlier, or from before a `go`: the shown page stays.
    this.history.replace(this.entryState(), this.location);
  }

  /**
   * After a back step of our own, the history must show the top page again, at its location now:
   * the shell's entry keeps the tab it was covered at.
   */
  private resyncHistory(): void {
    this.history.replace(this.entryState(), this.location);
  }

  private stackFor(route: NamedRoute, query: URLSearchParams, extra: unknown): StackEntry[] {
    if (route.place.kind === 'tab') return [this.shellEntry(route.place.index, route, query, extra)];
    const tab = tabOf(route);
    const page = this.pageEntry(route, query, extra);
    if (tab === undefined) return [page];
    const tabRoute = TAB_ROUTES[tab];
    return tabRoute === undefined ? [page] : [this.shellEntry(tab, tabRoute, new URLSearchParams(), undefined), page];
  }

  private shellEntry(index: number, route: NamedRoute, query: URLSearchParams, extra: unknown): ShellEntry {
    const branches = TAB_ROUTES.map((_, position) => (position === index ? this.pageEntry(route, query, extra) : null));
    return { kind: 'shell', key: this.newKey(), currentIndex: index, branches };
  }

  private pageEntry(route: NamedRoute, query: URLSearchParams, extra: unknown): PageEntry {
    return { kind: 'page', key: this.newKey(), arguments: RouteArguments.read(route, query, extra), location: locationOf(route, query) };
  }

  private newKey(): string {
    return `page-${this.nextKey++}`;
  }

  private entryState(): HistoryEntryState {
    const top = topOf(this.state);
    if (top === undefined) throw new Error('The router has no page yet');
    return { mirvakEntry: top.key };
  }

  private setStack(stack: readonly StackEntry[]): void {
    this.subject.next({ stack });
    // Menus anchored to the page that was left close with it.
    notifyNavigationChanged();
    logger.fine(`Location: ${this.location}`);
  }

  /** Pages that closed without handing anything back. */
  private complete(closed: readonly StackEntry[]): void {
    for (const entry of closed) {
      this.completions.get(entry.key)?.(undefined);
      this.completions.delete(entry.key);
    }
  }
}

/** The one router of the application. */
export const router = new AppRouter(new BrowserRouterHistory());
