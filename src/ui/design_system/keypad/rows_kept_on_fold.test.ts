// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { keepRowsWhileViewGrows, trimRoom } from './rows_kept_on_fold';

const ROWS_PX = 1000;
const BASE_PADDING_PX = 56;

interface Scroller {
  readonly element: HTMLElement;
  /** The space it shows grows by `px` (shrinks, below 0). */
  grow(px: number): void;
}

/** A scroller of 1,000 px of rows over a 56 px bottom padding, showing `viewPx`, scrolled to `top`. */
function scroller(viewPx: number, top: number): Scroller {
  const element = document.createElement('div');
  element.style.overflowY = 'auto';
  element.style.paddingBottom = `${BASE_PADDING_PX}px`;
  let view = viewPx;
  let scrollTop = top;
  const padding = () => Number.parseFloat(element.style.paddingBottom);
  Object.defineProperties(element, {
    clientHeight: { get: () => view },
    scrollHeight: { get: () => ROWS_PX + padding() },
    // As a browser does, it scrolls no further than its end.
    scrollTop: {
      get: () => Math.min(scrollTop, Math.max(0, ROWS_PX + padding() - view)),
      set: (value: number) => {
        scrollTop = value;
      },
    },
  });
  document.body.append(element);
  return {
    element,
    grow: (px) => {
      view += px;
    },
  };
}

/** The keypad of 226 px folds away: the scroller shows that much more. */
function fold({ element, grow }: Scroller): void {
  keepRowsWhileViewGrows(element, 226);
  grow(226);
}

afterEach(() => document.body.replaceChildren());

describe('the rows above a folding keypad', () => {
  it.each([
    ['scrolled to its end', 496, 496, 226],
    ['scrolled 100 px from its end', 396, 396, 126],
    ['scrolled far from its end', 100, 100, 0],
    ['at its top', 0, 0, 0],
  ])('stay where they were when the page is %s', (_name, top, expectedTop, room) => {
    const page = scroller(560, top);
    fold(page);
    const { element } = page;
    expect(element.scrollTop).toBe(expectedTop);
    expect(Number.parseFloat(element.style.paddingBottom)).toBe(BASE_PADDING_PX + room);
  });

  it('give the room back as the user scrolls up, and the page its own padding once none is needed', () => {
    const page = scroller(560, 496);
    fold(page);
    const { element } = page;
    trimRoom(element);
    element.scrollTop = 400;
    element.dispatchEvent(new Event('scroll'));
    expect(Number.parseFloat(element.style.paddingBottom)).toBe(BASE_PADDING_PX + 130);
    expect(element.scrollTop).toBe(400);
    element.scrollTop = 200;
    element.dispatchEvent(new Event('scroll'));
    expect(element.style.paddingBottom).toBe(`${BASE_PADDING_PX}px`);
    expect(element.scrollTop).toBe(200);
  });

  it('keep their room through a scroll made while the view still grows', () => {
    const { element, grow } = scroller(560, 496);
    keepRowsWhileViewGrows(element, 226);
    grow(100);
    element.dispatchEvent(new Event('scroll'));
    grow(126);
    expect(element.scrollTop).toBe(496);
    trimRoom(element);
    element.scrollTop = 200;
    element.dispatchEvent(new Event('scroll'));
    expect(element.style.paddingBottom).toBe(`${BASE_PADDING_PX}px`);
  });

  it('give back the room a fold did not need once the view has grown', () => {
    const { element, grow } = scroller(560, 496);
    // The bar that comes up in the keypad's place takes 86 px of what the keypad left.
    keepRowsWhileViewGrows(element, 226);
    grow(140);
    trimRoom(element);
    expect(Number.parseFloat(element.style.paddingBottom)).toBe(BASE_PADDING_PX + 140);
    expect(element.scrollTop).toBe(496);
  });

  it('add to the room a second fold needs without losing the first', () => {
    const page = scroller(560, 496);
    fold(page);
    // The keypad comes up again and folds again, the page still at the same rows.
    page.grow(-226);
    fold(page);
    const { element } = page;
    expect(element.scrollTop).toBe(496);
    expect(Number.parseFloat(element.style.paddingBottom)).toBe(BASE_PADDING_PX + 226);
  });
});
