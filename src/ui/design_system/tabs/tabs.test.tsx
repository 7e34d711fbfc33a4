// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTouchTaps } from '@/ui/testing/touch_taps';
import { type ActionItem, ActionsGrid, badgeText } from './actions_grid';
import { currentDotIndex, PageController } from './page_controller';
import { PagingIndicator } from './paging_indicator';
import { TabViewWidget } from './tab_view_widget';
import { createTapThrottle } from './tap_throttle';
import { swipeDirection, useHorizontalSwipe } from './horizontal_swipe';

afterEach(cleanup);

// Runs after failed tests too, so fake timers switched on in one test never reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The type equals the index, which keeps the tiles' React keys unique and lets a test tell from
 * the type which position was tapped.
 */
function items(count: number): ActionItem<number>[] {
  return Array.from({ length: count }, (_, index) => ({ title: `Tile ${index}`, icon: 'assets/images/ic_back.svg', type: index }));
}

describe('ActionsGrid', () => {
  it('passes the item and its index in the list', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(<ActionsGrid filled items={items(5)} onTap={onTap} />);
    fireEvent.click(view.getByText('Tile 4'));
    // A tile hands its tap to a zero-delay timer, so onTap has not been called until the timers
    // run.
    await act(() => vi.runAllTimersAsync());
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ type: 4 }), 4);
  });

  // 9 is the last count shown as it is; anything above it, such as 12, becomes "9+".
  it.each([
    [12, '9+'],
    [9, '9'],
    [0, '0'],
  ])('shows a badge count %s as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the badge only when asked', () => {
    // The second item leaves showBadge out, so the single entry expected below also proves that a
    // tile without the flag draws no badge.
    const view = render(
      <ActionsGrid filled={false} items={[{ ...items(1)[0]!, showBadge: true, badgeCount: 12 }, items(2)[1]!]} onTap={() => undefined} />,
    );
    expect(Array.from(view.container.querySelectorAll('[data-badge]')).map((badge) => badge.textContent)).toEqual(['9+']);
  });
});

describe('a tap on a tile while the set of tiles changes', () => {
  // The title doubles as the type, so a tile can be found by the text it shows.
  const tile = (type: string): ActionItem<string> => ({ title: type, icon: 'assets/images/ic_back.svg', type });

  // A role read late or changed by another phone adds or drops tiles before the one touched.
  it.each([
    ['a tile added before it in its row', ['a', 'b', 'c'], ['x', 'a', 'b', 'c'], 'c'],
    ['a tile added before it that moves it into the next row', ['a', 'b', 'c', 'd'], ['x', 'a', 'b', 'c', 'd'], 'd'],
    ['a tile dropped before it', ['a', 'b', 'c', 'd', 'e'], ['b', 'c', 'd', 'e'], 'd'],
  ])('acts on the tile the finger went down on after %s', async (_case, before, after, touchedType) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(<ActionsGrid filled items={before.map(tile)} onTap={onTap} />);
    const buttons = () => Array.from(view.container.querySelectorAll('button'));
    const touched = view.getByText(touchedType).closest('button')!;
    // The place under the finger, kept as an index because another tile may stand there after the
    // rerender. In the second case "d" is at 3, and once "x" is added index 3 holds "c"; the tap
    // must still go to "d".
    const position = buttons().indexOf(touched);
    const taps = installTouchTaps();
    try {
      // The finger goes down before the set changes and lifts after it; in any other order the tap
      // would not straddle the change.
      taps.down(touched);
      view.rerender(<ActionsGrid filled items={after.map(tile)} onTap={onTap} />);
      // The browser aims the click at the tile that now stands where the finger is.
      await taps.liftOver(buttons()[position]!);
      await act(() => vi.runAllTimersAsync());
    } finally {
      taps.stop();
    }
    // Comparing the whole list of calls also fails when the tile now under the finger receives a
    // tap of its own.
    expect(onTap.mock.calls.map(([item]) => (item as ActionItem<string>).type)).toEqual([touchedType]);
  });
});

describe('createTapThrottle', () => {
  it('runs the first tap, drops taps within 2 s after it, and runs again after', async () => {
    vi.useFakeTimers();
    let now = 0;
    // The throttle reads this hand-moved clock, while the fake timers only release the actions it
    // has scheduled. The first tap passes even at time 0, because no earlier run is recorded.
    const throttle = createTapThrottle(2000, () => now);
    const action = vi.fn();
    throttle(action);
    now = 1000;
    // 1000 - 0 is under 2000, so this tap is dropped, and it does not restart the window.
    throttle(action);
    await vi.runAllTimersAsync();
    expect(action).toHaveBeenCalledTimes(1);
    // Measured from the tap that ran, 2500 ms have passed, so the action runs again. Measured from
    // the dropped tap it would be 1500 and still blocked.
    now = 2500;
    throttle(action);
    await vi.runAllTimersAsync();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs the action on the next turn, not during the tap', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    createTapThrottle()(action);
    expect(action).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('PagingIndicator', () => {
  it('keeps the first dot until the swipe reaches page 1, and leaves it as soon as the page drops below 1', () => {
    const controller = new PageController(0);
    // Fractions are cut, not rounded: 0.99 still gives dot 0, exactly 1 gives dot 1, and 0.999
    // falls back to 0.
    const trace = [0.3, 0.99, 1, 0.999, 0.2];
    const seen: number[] = [];
    let current = controller.initialPage;
    for (const page of trace) {
      controller.setPage(page);
      // Each result is fed into the next call, as the indicator does with its state.
      current = currentDotIndex(current, controller);
      seen.push(current);
    }
    expect(seen).toEqual([0, 0, 1, 0, 0]);
  });

  it('marks the dot of the page view as it moves', () => {
    const controller = new PageController(1);
    const view = render(<PagingIndicator count={3} controller={controller} />);
    const dots = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-dot]')).map((dot) => dot.dataset.dot);
    // No page has been reported yet, so the marked dot comes from the controller's initial page,
    // 1.
    expect(dots()).toEqual(['other', 'current', 'other']);
    // The controller calls its listener at once, and that sets React state, so act is needed for
    // the dots to be redrawn before they are read.
    act(() => controller.setPage(2));
    expect(dots()).toEqual(['other', 'other', 'current']);
  });
});

describe('TabViewWidget', () => {
  it('selects none for -1 and reports taps without changing the selection itself', () => {
    const onTap = vi.fn();
    const view = render(<TabViewWidget selectedIndex={-1} onTap={onTap} labels={['Công việc', 'Học tập']} />);
    expect(view.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    fireEvent.click(view.getByText('Học tập'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The tap was reported, but selectedIndex is still -1 because the caller has not rendered the
    // header with a new index.
    expect(view.getAllByRole('tab')[1]?.getAttribute('aria-selected')).toBe('false');
  });
});

describe('swipeDirection', () => {
  // The last row travels 60 px, past the minimum of 50, yet fails because 60 is not more than
  // twice the 40 px downwards. The 40 px drag fails on distance alone.
  it.each([
    ['a swipe to the left', -80, 10, false, 'next'],
    ['a swipe to the right', 80, -10, false, 'previous'],
    ['a swipe to the left in a right-to-left layout', -80, 0, true, 'previous'],
    ['a short drag', -40, 0, false, undefined],
    ['a scroll that drifts sideways', -60, 40, false, undefined],
  ] as const)('%s asks for %s', (_case, dx, dy, rightToLeft, expected) => {
    expect(swipeDirection(dx, dy, { rightToLeft })).toBe(expected);
  });
});

describe('useHorizontalSwipe', () => {
  // A hook can only run inside a component, so this one spreads the handlers onto a plain element
  // that the events are fired at.
  function Swiped({ onSwipe }: { readonly onSwipe: (direction: string) => void }) {
    return <div data-testid="pages" {...useHorizontalSwipe(onSwipe)} />;
  }

  it('tells a sideways swipe of one pointer, and nothing for a swipe another pointer ended or a cancelled one', () => {
    const onSwipe = vi.fn();
    const view = render(<Swiped onSwipe={onSwipe} />);
    const pages = view.getByTestId('pages');
    fireEvent.pointerDown(pages, { clientX: 200, clientY: 100, pointerId: 1 });
    // From 200 to 90 is 110 px to the left against 10 down, which asks for the next page.
    fireEvent.pointerUp(pages, { clientX: 90, clientY: 110, pointerId: 1 });
    fireEvent.pointerDown(pages, { clientX: 200, clientY: 100, pointerId: 1 });
    // The same path, but pointer 2 lifts where pointer 1 went down, so the ids differ and nothing
    // is reported.
    fireEvent.pointerUp(pages, { clientX: 90, clientY: 110, pointerId: 2 });
    fireEvent.pointerDown(pages, { clientX: 200, clientY: 100, pointerId: 1 });
    fireEvent.pointerCancel(pages, { pointerId: 1 });
    // The cancel has cleared the stored start, so this lift has nothing to measure from.
    fireEvent.pointerUp(pages, { clientX: 90, clientY: 110, pointerId: 1 });
    // Three gestures, one report: only the first counted.
    expect(onSwipe.mock.calls).toEqual([['next']]);
  });
});
