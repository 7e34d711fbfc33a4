/*
 * Drives an AppRouter over an in-memory history and compares the two after each step: the stack
 * decides what is shown, and the history has to follow it. User moves are made on the history, the
 * router's own moves through its methods, and the promises of push show how a page closed. Links
 * depend on order: they wait until home is reached and openPendingLink is called, and open at once
 * after that. The last group uses the router through forPage, where a page may open or close pages
 * only while it is the one shown.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type StackEntry } from './app_router';
import { MemoryRouterHistory } from './testing/memory_router_history';

/**
 * A shell has no route of its own, so it is named by its current tab: "shell:3" is the shell
 * showing settings.
 */
function names(stack: readonly StackEntry[]): string[] {
  return stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : `shell:${entry.currentIndex}`));
}

/**
 * Unless a test passes its own overlayBack, no dialog takes the back action, and back goes
 * straight to the pages.
 */
function started(initialLocation = '/', overlayBack: () => boolean = () => false) {
  const history = new MemoryRouterHistory(initialLocation);
  const router = new AppRouter(history, overlayBack);
  router.start();
  return { router, history };
}

/** Lets the history's own events arrive. */
function historySettles(): Promise<void> {
  // The router counts its own back steps until their events arrive. A user's back made before that
  // would be taken for the router's own step and close nothing.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AppRouter', () => {
  it('starts at the splash screen', () => {
    const { router, history } = started();
    expect(names(router.state.stack)).toEqual(['splash']);
    expect(history.location).toBe('/splash');
  });

  it('go replaces the whole stack, closing the pages that were open without a value', async () => {
    const { router } = started();
    router.go('home');
    const pushed = router.push('profile_page');
    router.go('login');
    expect(names(router.state.stack)).toEqual(['login']);
    // go completes the promise of each page it closes with undefined, so a caller waiting on push
    // is not left hanging.
    expect(await pushed).toBeUndefined();
    expect(router.canPop).toBe(false);
  });

  it('push resolves with the value the page hands back when it closes', async () => {
    const { router, history } = started();
    router.go('home');
    const chosen = router.push<'copy_member', string[]>('copy_member', { query: { id: 'G' }, extra: ['m1'] });
    expect(history.location).toBe('/copy_member?id=G');
    // pop answers at once whether a page closed; the value travels separately, through the promise
    // of push.
    expect(router.pop(['m1', 'm2'])).toBe(true);
    expect(await chosen).toEqual(['m1', 'm2']);
    // The location is right only after the back step has arrived, when the router rewrites the
    // entry it landed on.
    await historySettles();
    expect(names(router.state.stack)).toEqual(['shell:0']);
    expect(history.location).toBe('/home');
  });

  it('pushReplacement puts a page in the place of the top one, in the same history entry', async () => {
    const { router, history } = started();
    router.go('home');
    const form = router.push('add_group_working', { query: { type: 'work' } });
    await historySettles();
    // Counted with the form already pushed, so an equal count afterwards shows that its entry was
    // reused and none was added.
    const entries = history.length;
    const detail = router.pushReplacement('group_working_detail', { query: { id: 'G' } });
    expect(await form).toBeUndefined();
    expect(names(router.state.stack)).toEqual(['shell:0', 'group_working_detail']);
    expect([history.location, history.length]).toEqual(['/group_working?id=G', entries]);
    // The value goes to the page on top now. The form's promise was already completed with
    // undefined when it was replaced.
    expect(router.pop(12)).toBe(true);
    expect(await detail).toBe(12);
    await historySettles();
    expect(history.location).toBe('/home');
  });

  it('the first page cannot be popped', () => {
    const { router } = started();
    // With a single page on the stack, pop returns before it touches the history.
    expect(router.pop()).toBe(false);
    expect(names(router.state.stack)).toEqual(['splash']);
  });

  it('a tab child covers the tab bar, on top of the shell', () => {
    const { router, history } = started();
    // The route belongs to tab 1, so go builds the shell on that tab under it, and closing the
    // filter leads back to the statistic tab.
    router.go('statistic_filter');
    expect(names(router.state.stack)).toEqual(['shell:1', 'statistic_filter']);
    expect(history.location).toBe('/statistic/filter');
  });

  it('the back button closes the top page; the page stays closed on a forward', async () => {
    const { router, history } = started();
    router.go('home');
    const opened = router.push('notification');
    void router.push('profile_page');
    // The router did not ask for this move, so it looks up the key of the entry now shown and
    // closes the pages above it.
    history.userBack();
    expect(names(router.state.stack)).toEqual(['shell:0', 'notification']);
    history.userBack();
    expect(await opened).toBeUndefined();
    expect(names(router.state.stack)).toEqual(['shell:0']);
    // The entry ahead holds the key of a closed page, which the stack no longer has. The router
    // writes the shown page into that entry instead of opening anything.
    history.userForward();
    expect(names(router.state.stack)).toEqual(['shell:0']);
    expect(history.location).toBe('/home');
  });

  it('after a go the back button does not return to the pages before it', async () => {
    const { router, history } = started();
    router.go('home');
    void router.push('profile_page');
    router.go('login');
    // go replaced only the entry of profile_page, so the one of home still lies behind it. Back
    // lands there, finds no page with its key, and the entry is rewritten to /login.
    history.userBack();
    expect(names(router.state.stack)).toEqual(['login']);
    expect(history.location).toBe('/login');
    await historySettles();
  });

  it('an open dialog takes the back action and the page keeps its history entry', () => {
    let dialogOpen = true;
    const { router, history } = started('/', () => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    router.go('home');
    void router.push('profile_page');
    // The history has already moved to the shell's entry when the dialog takes the action, so the
    // router pushes an entry for profile_page again.
    history.userBack();
    expect(names(router.state.stack)).toEqual(['shell:0', 'profile_page']);
    expect(history.location).toBe('/profile_page');
    history.userBack();
    expect(names(router.state.stack)).toEqual(['shell:0']);
    expect(router.handleBack()).toBe(false);
  });

  it('each tab keeps its page while another is shown; choosing it again from the start builds it anew', () => {
    const { router, history } = started();
    router.go('home');
    const shellOf = () => {
      const top = router.state.stack.at(-1);
      if (top?.kind !== 'shell') throw new Error('no shell');
      return top;
    };
    const homePage = shellOf().branches[0];
    // Tabs are built when first shown, so the three others are still null.
    expect(shellOf().branches.slice(1)).toEqual([null, null, null]);
    router.goBranch(2);
    expect(history.location).toBe('/calendar');
    const calendarPage = shellOf().branches[2];
    router.goBranch(0);
    // Compared by identity: the same entry object with the same key means the tab was kept and not
    // rebuilt.
    expect(shellOf().branches[0]).toBe(homePage);
    router.goBranch(2);
    expect(shellOf().branches[2]).toBe(calendarPage);
    router.goBranch(2, { initialLocation: true });
    // The location is the same as before, but a fresh key makes it a new page.
    expect(shellOf().branches[2]?.key).not.toBe(calendarPage?.key);
    expect(shellOf().branches[0]).toBe(homePage);
  });

  it.each<[string, string[]]>([
    ['/profile_page', ['shell:0', 'profile_page']],
    ['/settings', ['shell:3']],
    ['/splash', ['shell:0']],
    ['/login', ['shell:0']],
    ['/nowhere?x=1', ['shell:0']],
  ])('opened at %s, shows it only once home is reached', (location, afterHome) => {
    const { router } = started(location);
    expect(names(router.state.stack)).toEqual(['splash']);
    router.go('home');
    router.openPendingLink();
    expect(names(router.state.stack)).toEqual(afterHome);
    // The link was cleared when it opened, so reaching home a second time gives only a new shell
    // on its first tab.
    router.go('home');
    router.openPendingLink();
    expect(names(router.state.stack)).toEqual(['shell:0']);
  });

  // This route opens at start, so it becomes the first page and is not stored as a pending link.
  it('opened at the onboarding pages, shows them at once in place of the splash screen, and keeps no link', () => {
    const { router, history } = started('/onboarding');
    expect(names(router.state.stack)).toEqual(['onboarding']);
    expect(history.location).toBe('/onboarding');
    router.go('home');
    router.openPendingLink();
    expect(names(router.state.stack)).toEqual(['shell:0']);
  });

  it('a link handed over during start-up waits for home; one handed over later opens at once', () => {
    const { router } = started();
    router.openLink('/profile_page');
    // Only openPendingLink switches links to opening at once; until then the link is just stored.
    expect(names(router.state.stack)).toEqual(['splash']);
    router.go('home');
    router.openPendingLink();
    expect(names(router.state.stack)).toEqual(['shell:0', 'profile_page']);
    router.openLink('/notification?groupId=G');
    expect(names(router.state.stack)).toEqual(['shell:0', 'profile_page', 'notification']);
    // Neither is stored: login is closed to links, and the other path matches no route.
    router.openLink('/login');
    router.openLink('/nowhere');
    expect(names(router.state.stack)).toEqual(['shell:0', 'profile_page', 'notification']);
  });

  describe('a link to a tab while pages cover the tab bar', () => {
    type Opened = ReturnType<typeof started> & { readonly covering: Promise<unknown>[] };
    it.each<[string, (opened: Opened) => void, string, number]>([
      [
        'two pages over home, a link to settings',
        ({ router, covering }) => {
          covering.push(router.push('profile_page'), router.push<'copy_member', string[]>('copy_member', { query: { id: 'G' }, extra: ['m1'] }));
        },
        '/settings',
        3,
      ],
      [
        'a tab child over statistic, a link to home',
        ({ router, covering }) => {
          router.goBranch(1);
          covering.push(router.push('statistic_filter'));
        },
        '/home',
        0,
      ],
      [
        'a page over the calendar tab, a link to the calendar itself',
        ({ router, covering }) => {
          router.goBranch(2);
          covering.push(router.push('notification'));
        },
        '/calendar',
        2,
      ],
    ])('%s: closes the pages over the one shell and shows the tab', async (_case, cover, link, tab) => {
      // The promises of the covering pages are collected here, so that the test can check how each
      // one closed.
      const opened: Opened = { ...started(), covering: [] };
      const { router, history } = opened;
      router.go('home');
      router.openPendingLink();
      const shell = router.state.stack[0];
      cover(opened);
      await historySettles();
      router.openLink(link);
      expect(names(router.state.stack)).toEqual([`shell:${tab}`]);
      const shown = router.state.stack[0];
      // The shell is compared by key, as changing its tab makes a new object. Its home page must
      // still be the same object.
      expect(shown?.key).toBe(shell?.key);
      expect(shown?.kind === 'shell' ? shown.branches[0] : undefined).toBe(shell?.kind === 'shell' ? shell.branches[0] : undefined);
      // Closed as the back button closes them: with nothing handed back.
      expect(await Promise.all(opened.covering)).toEqual(opened.covering.map(() => undefined));
      await historySettles();
      // The closed pages take one move back together: from position 2 with two of them, or 1 with
      // one, to the shell's entry at 0, which then gets the link's location.
      expect([history.location, history.position]).toEqual([link, 0]);
      // Forward reaches the entry of a closed page, which is rewritten for the shell; back then
      // finds the shell with nothing above it to close.
      history.userForward();
      history.userBack();
      expect(names(router.state.stack)).toEqual([`shell:${tab}`]);
      expect(history.location).toBe(link);
      void router.push('language_page');
      history.userBack();
      expect(names(router.state.stack)).toEqual([`shell:${tab}`]);
      expect(history.location).toBe(link);
      expect(router.handleBack()).toBe(false);
    });
  });

  // Anyone can make the phone open a link: what no route of the table names is dropped, and
  // what is not even an address reads as no route rather than throwing at the link's arrival.
  it.each([
    ['a backslash read as a host with a port out of range', '/\\evil:99999/notification'],
    ['a backslash read as an unclosed address of a host', '/\\[::1/notification'],
    ['an encoded slash', '/settings%2Fapp_icon'],
    ['a route name in other letters', '/NOTIFICATION'],
  ])('a link with %s opens nothing and leaves the shown page', (_case, link) => {
    const { router } = started();
    router.go('home');
    // From here on a link opens at once, so one that matched a route would show up in the stack.
    router.openPendingLink();
    expect(() => router.openLink(link)).not.toThrow();
    expect(names(router.state.stack)).toEqual(['shell:0']);
  });

  it('after signing out, a link waits for home again', () => {
    const { router } = started();
    router.go('home');
    router.openPendingLink();
    // Going to login makes links wait again, so the one below is stored until the next
    // openPendingLink.
    router.go('login');
    router.openLink('/profile_page');
    expect(names(router.state.stack)).toEqual(['login']);
    router.go('home');
    router.openPendingLink();
    expect(names(router.state.stack)).toEqual(['shell:0', 'profile_page']);
  });

  it('a link keeps its ids', () => {
    const { router } = started('/member_info?groupId=G&groupUserId=U&initialPage=2');
    router.go('home');
    router.openPendingLink();
    const top = router.state.stack.at(-1);
    // The query passes from the start location through the pending link to the page, where
    // wholeNumber reads "2" as the number 2.
    expect(top?.kind === 'page' ? [top.arguments.text('groupId'), top.arguments.text('groupUserId'), top.arguments.wholeNumber('initialPage')] : []).toEqual(['G', 'U', 2]);
  });
});

describe('the router of one page', () => {
  /** The router as the page on top, or the shell's current tab, uses it. */
  function shownPage(router: AppRouter) {
    const top = router.state.stack.at(-1);
    // A shell is not itself a page, so the key must be that of its current tab; isShownPage
    // compares the same one.
    const key = top?.kind === 'shell' ? top.branches[top.currentIndex]?.key : top?.key;
    if (key === undefined) throw new Error('no page');
    return router.forPage(key);
  }

  it.each([
    { opener: 'a page', open: (router: AppRouter) => void router.push('profile_page'), under: ['shell:0', 'profile_page'] },
    { opener: 'a tab of the shell', open: (router: AppRouter) => router.goBranch(3), under: ['shell:3'] },
  ])('$opener opens a page once for a tap that lands again before it is covered, and again once it shows again', async ({ open, under }) => {
    const { router } = started();
    router.go('home');
    open(router);
    const page = shownPage(router);

    void page.push('language_page');
    // The first push has put language_page on top, so this page is no longer shown, and its second
    // push resolves with undefined at once.
    expect(await page.push('language_page')).toBeUndefined();
    expect(names(router.state.stack)).toEqual([...under, 'language_page']);

    // Closed through the router itself, because the covered page's own pop would do nothing.
    router.pop();
    void page.push('language_page');
    expect(names(router.state.stack)).toEqual([...under, 'language_page']);
  });

  it('a page that closed itself closes nothing more, and one that closes with the page under it closes both', () => {
    const { router } = started();
    router.go('home');
    void router.push('members_list', { query: { id: 'G' } });
    void router.push('member_info', { query: { groupId: 'G', groupUserId: 'U' } });
    const info = shownPage(router);
    // The second pop is refused because the key of info is no longer on top; otherwise it would
    // close members_list.
    expect([info.pop(), info.pop()]).toEqual([true, false]);
    expect(names(router.state.stack)).toEqual(['shell:0', 'members_list']);

    void router.push('member_info', { query: { groupId: 'G', groupUserId: 'U' } });
    // Whether the page is shown is checked once, before both pops, so the page under it closes as
    // well.
    expect(shownPage(router).popWithPageUnder()).toBe(true);
    expect(names(router.state.stack)).toEqual(['shell:0']);
  });

  it('a covered page neither opens nor replaces nor closes the page over it', async () => {
    const { router } = started();
    router.go('home');
    void router.push('profile_page');
    // Bound to the key of profile_page while it is on top; it stays bound to that page after
    // another covers it.
    const covered = shownPage(router);
    void router.push('language_page');
    expect([await covered.pushReplacement('dark_mode_page'), covered.pop(), covered.popWithPageUnder()]).toEqual([undefined, false, false]);
    expect(names(router.state.stack)).toEqual(['shell:0', 'profile_page', 'language_page']);
  });
});
