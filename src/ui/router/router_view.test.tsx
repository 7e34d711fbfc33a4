// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import type { NavigationShell } from './navigation_shell';
import { usePageRoute } from './page_context';
import type { RouteArguments } from './route_arguments';
import { RouterView } from './router_view';
import { MemoryRouterHistory } from './testing/memory_router_history';

/**
 * Shared by all counting pages and set back to 0 by `renderRouter`, so the numbers in a test do
 * not depend on the tests before it.
 */
let mounts = 0;

/** A page that counts its mounts and shows whether it is the shown one. */
function CountingPage({ name }: { readonly name: string }) {
  // The initializer runs when the page mounts and not on a re-render, so a changed number means
  // the page was built anew.
  const [mount] = useState(() => ++mounts);
  // Reading the context is what redraws this page when `isShown` changes: its element is memoized
  // and would otherwise be left alone.
  const { isShown } = usePageRoute();
  return <p data-page={name} data-mount={mount} data-shown={String(isShown)} />;
}

function TabBar({ shell }: { readonly shell: NavigationShell }) {
  return (
    <div>
      <div data-body="">{shell.body}</div>
      <span data-current-tab={shell.currentIndex} />
    </div>
  );
}

/**
 * `page` queries the container afresh at each call, so comparing two of its results by identity
 * tells a kept element from a rebuilt one.
 */
function renderRouter() {
  mounts = 0;
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  const view = render(
    <RouterView router={router} buildPage={(routeArguments: RouteArguments) => <CountingPage name={routeArguments.route.name} />} buildShell={(shell) => <TabBar shell={shell} />} />,
  );
  const page = (name: string) => view.container.querySelector<HTMLElement>(`[data-page="${name}"]`);
  return { router, page, view };
}

afterEach(cleanup);

describe('RouterView', () => {
  it('keeps a covered page mounted and hidden, and shows it again as it was', () => {
    const { router, page } = renderRouter();
    act(() => router.go('home'));
    const home = page('home');
    // `void` makes the callback return nothing, so `act` stays synchronous and has drawn the
    // transition before the next line.
    act(() => void router.push('profile_page'));
    expect(page('home')).toBe(home);
    expect(home?.dataset.shown).toBe('false');
    // Home is a tab, so `closest` passes its tab wrapper and reaches the shell's wrapper, the
    // stack entry that the pushed page covers.
    expect(page('home')?.closest('[data-route-page]')?.hasAttribute('inert')).toBe(true);
    expect(page('profile_page')?.dataset.shown).toBe('true');
    act(() => void router.pop());
    expect(page('home')).toBe(home);
    expect(home?.dataset.shown).toBe('true');
    expect(page('profile_page')).toBeNull();
  });

  it('leaves a covered page that does not read its context undrawn when another page is pushed', () => {
    const drawings = new Map<string, number>();
    function PlainPage({ name }: { readonly name: string }) {
      drawings.set(name, (drawings.get(name) ?? 0) + 1);
      return <p data-page={name} />;
    }
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    render(<RouterView router={router} buildPage={(routeArguments: RouteArguments) => <PlainPage name={routeArguments.route.name} />} buildShell={(shell) => <TabBar shell={shell} />} />);
    act(() => router.go('home'));
    // The count is taken once home is shown, so the test compares with it and does not fix how
    // many drawings the first showing needs.
    const drawn = drawings.get('home');
    act(() => void router.push('profile_page'));
    act(() => void router.pop());

    expect(drawings.get('home')).toBe(drawn);
    expect(drawings.get('profile_page')).toBe(1);
  });

  it('builds a tab when first shown and keeps it mounted while another tab is shown', () => {
    const { router, page } = renderRouter();
    act(() => router.go('home'));
    expect(page('settings')).toBeNull();
    act(() => router.goBranch(3));
    const settings = page('settings');
    expect(settings?.dataset.shown).toBe('true');
    expect(page('home')?.dataset.shown).toBe('false');
    act(() => router.goBranch(0));
    expect(page('settings')).toBe(settings);
    act(() => router.goBranch(3, { initialLocation: true }));
    // Asking for the tab's initial location gives the branch a new page, unlike the plain return
    // to home above.
    expect(page('settings')).not.toBe(settings);
    // Settings mounted after home and took a higher number, so a home rebuilt by one of the tab
    // changes would show more than 2.
    expect(page('home')?.dataset.mount).toBe('2');
  });
});
