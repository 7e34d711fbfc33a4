// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

const ROW_HEIGHT = 100;
const VIEW_HEIGHT = 800;

/**
 * Lays the page out as a browser would, which happy-dom does not: the scroller is a view of
 * 800 px, each row 100 px tall, placed from the list's padding on.
 */
function layOut(scroller: HTMLElement): void {
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEW_HEIGHT });
  // The spy sits on the prototype so that rows created later are answered too, and its record of
  // calls is what other tests read. It has to be a `function`, because the answer depends on which
  // element is `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = scroller.querySelector<HTMLElement>('[data-windowed-list]');
    const listTop = -scroller.scrollTop;
    const box = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    if (this === scroller) return box(0, VIEW_HEIGHT);
    if (list === null) return box(0, 0);
    // The paddings take the place of the rows not drawn. An unset padding parses to `NaN`, which
    // `|| 0` turns into no room.
    const before = Number.parseFloat(list.style.paddingTop) || 0;
    const after = Number.parseFloat(list.style.paddingBottom) || 0;
    if (this === list) return box(listTop, before + list.children.length * ROW_HEIGHT + after);
    // A row's place follows from its position among the drawn children, not its index in the
    // items: with 200 px scrolled and 300 px of padding, the third child stands at -200 + 300 + 2
    // * 100 = 300.
    const offset = Array.prototype.indexOf.call(list.children, this) as number;
    return box(listTop + before + offset * ROW_HEIGHT, ROW_HEIGHT);
  });
}

/**
 * Callbacks already waiting for the frame run before this one, and `act` flushes the state updates
 * they make before the test goes on.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  // This observer never reports a size, so nothing in these tests can depend on its callback.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a windowed list', () => {
  it('draws the rows coming into view as it scrolls, and leaves those it keeps as they were drawn', async () => {
    const items = Array.from({ length: 1_000 }, (_, index) => `member-${index}`);
    const drawings = new Map<string, number>();
    function Row({ name }: { readonly name: string }) {
      // Counted inside the component, so a call of `renderItem` that doesn't lead to `Row` being
      // drawn again leaves the number as it was.
      drawings.set(name, (drawings.get(name) ?? 0) + 1);
      return <div data-row={name}>{name}</div>;
    }
    const { container } = render(
      <div style={{ overflowY: 'auto' }} data-scroller="">
        <WindowedList items={items} renderItem={(name) => <Row key={name} name={name} />} estimatedRowHeight={ROW_HEIGHT} />
      </div>,
    );
    const scroller = container.querySelector<HTMLElement>('[data-scroller]');
    if (scroller === null) throw new Error('No scroller');
    layOut(scroller);
    await frame();
    await frame();
    // Taken after two frames, so rows added once the layout could be measured belong to the top
    // set as well. Clearing the counts then leaves only the drawings that scrolling causes.
    const drawnAtTop = new Set(drawings.keys());
    drawings.clear();

    // Two rows further down, a few at a time as a finger moves the list.
    for (const top of [50, 100, 150, 200]) {
      scroller.scrollTop = top;
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
      });
      await frame();
    }

    // At an offset of 200 the view spans 200 to 1,000, which is rows 2 to 9 at 100 px each.
    const shown = [...scroller.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));
    expect(shown).toContain('member-2');
    expect(shown).toContain('member-9');
    // A row from the top set appearing here would have been drawn again while it was kept; the
    // next check holds the newly arrived rows to a single drawing.
    expect([...drawings.keys()].filter((name) => drawnAtTop.has(name))).toEqual([]);
    expect([...drawings.values()].every((times) => times === 1)).toBe(true);
  });

  // The first value completes the title's last word, giving "underestimated" and "overestimated".
  // At 400 px a row, two rows would seem to fill the 800 px view, though it takes eight.
  it.each([
    ['under', 40],
    ['over', 400],
  ])('measures nothing in the task that draws it and fills the view before the first frame is painted, its row height %sestimated', async (_, estimate) => {
    const items = Array.from({ length: 1_000 }, (_, index) => `member-${index}`);
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    layOut(scroller);
    // This is the spy `layOut` has just installed, so that call must come first, and before the
    // rendering whose reads are to be counted.
    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    render(<WindowedList items={items} renderItem={(name) => <div key={name} data-row={name} />} estimatedRowHeight={estimate} />, { container: scroller });
    expect(reads).not.toHaveBeenCalled();

    // Asked for after the list's own frame callback, so it sees the page as that frame paints it.
    const inFirstFrame = new Promise<string[]>((resolve) => {
      requestAnimationFrame(() => resolve([...scroller.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row') ?? '')));
    });
    const shown = await act(() => inFirstFrame);
    // Only the eight rows that fill the view are compared, as the list may draw more below them.
    expect(shown.slice(0, VIEW_HEIGHT / ROW_HEIGHT)).toEqual(items.slice(0, VIEW_HEIGHT / ROW_HEIGHT));
    scroller.remove();
  });

  it('draws the rows expected in view in the drawing that brings its first rows, measuring nothing there', () => {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    layOut(scroller);
    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const list = (items: readonly string[]) => <WindowedList items={items} renderItem={(name) => <div key={name} data-row={name} />} estimatedRowHeight={ROW_HEIGHT} />;
    // Drawn empty first, so that the rows arrive in a later drawing of a list already on the page.
    const view = render(list([]), { container: scroller });
    view.rerender(list(Array.from({ length: 1_000 }, (_, index) => `member-${index}`)));
    // The expected number comes from the window's height, not the scroller's 800 px, and is exact:
    // at this point no rows are drawn beyond those that fill the window.
    expect(scroller.querySelectorAll('[data-row]')).toHaveLength(Math.ceil(window.innerHeight / ROW_HEIGHT));
    expect(reads).not.toHaveBeenCalled();
    scroller.remove();
  });
});
