// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepTapsOnTouchedControl } from './touched_control_taps';

/**
 * Plays touches as stamped pointer and click events in happy-dom and checks whose click handlers
 * ran once keepTapsOnTouchedControl has handled them. The listeners go on the window before each
 * test with a hit test that answers whatever `cover` holds, so a test builds its elements, sets
 * `cover` and then runs the touch. Click handlers write to the shared `pressed` list, which shows
 * both who got the tap and how often.
 */
interface Step {
  readonly pointerType?: string;
  /** Where the click comes, from the touch's point. */
  readonly clickOffset?: number;
  /** How long after the lift the click comes. */
  readonly clickAfterMs?: number;
  /**
   * Sends a pointercancel before the pointerup; that drops the stored touch, so the lift marks
   * nothing.
   */
  readonly cancelled?: boolean;
  /** The click the browser makes from a key, not a touch. */
  readonly fromKey?: boolean;
  readonly covered?: boolean;
  readonly touchedRemoved?: boolean;
  readonly clickOnTouched?: boolean;
}

let stop: () => void = () => undefined;
let pressed: string[] = [];
let cover: Element | null = null;

/**
 * happy-dom lays nothing out, so the box is given by hand: an element without a size has no
 * touched point and would count as covered. The button starts in the body, and a later append
 * moves it.
 */
function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  element.addEventListener('click', () => pressed.push(name));
  element.getBoundingClientRect = () => ({ left: 0, top: 0, right: 40, bottom: 20, width: 40, height: 20, x: 0, y: 0, toJSON: () => ({}) });
  document.body.append(element);
  return element;
}

/**
 * The own property hides the event's real time, so the gap between lift and click is exact; it has
 * to be set before the dispatch.
 */
function stamped<E extends Event>(event: E, timeStamp: number): E {
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

/** A touch on `touched` whose click the browser aims at `landed`, as the step says. */
function tap(touched: HTMLElement, landed: HTMLElement, step: Step): void {
  const pointer = { pointerId: 7, pointerType: step.pointerType ?? 'touch', isPrimary: true, clientX: 20, clientY: 10, bubbles: true };
  touched.dispatchEvent(stamped(new PointerEvent('pointerdown', pointer), 1000));
  if (step.cancelled === true) touched.dispatchEvent(stamped(new PointerEvent('pointercancel', pointer), 1050));
  touched.dispatchEvent(stamped(new PointerEvent('pointerup', pointer), 1100));
  if (step.touchedRemoved === true) touched.remove();
  // 3 px on each axis is within the 24 px slop; the table's 60 px is past it.
  const offset = step.clickOffset ?? 3;
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: step.fromKey === true ? 0 : 1, clientX: 20 + offset, clientY: 10 + offset });
  // By default the click comes at 1130, 30 ms after the lift at 1100; with 2000 it comes at 3100,
  // past the 1000 ms limit.
  (step.clickOnTouched === true ? touched : landed).dispatchEvent(stamped(click, 1100 + (step.clickAfterMs ?? 30)));
}

beforeEach(() => {
  pressed = [];
  cover = null;
  // The hit test reads `cover` when the click is handled, so a test may set it after this
  // installation.
  stop = keepTapsOnTouchedControl(window, { hitTest: () => cover });
});

afterEach(() => {
  // The window is shared by the tests, so listeners left on it would also handle the next test's
  // events.
  stop();
  document.body.replaceChildren();
});

describe('a tap whose click the browser aims elsewhere', () => {
  it('acts on the control the finger went down on, once, and not on where the click landed', () => {
    const radio = button('radio');
    const row = button('next row');
    cover = radio;
    tap(radio, row, {});
    // The substitute click passes the same capture listener, but the stored touch is cleared by
    // then, so it goes through without being replaced again.
    expect(pressed).toEqual(['radio']);
  });

  it('acts on the touched control also when the click lands on no control at all', () => {
    const radio = button('radio');
    const empty = document.createElement('div');
    document.body.append(empty);
    cover = radio;
    tap(radio, empty, {});
    expect(pressed).toEqual(['radio']);
  });

  it.each<readonly [string, Step, readonly string[]]>([
    ['a mouse click', { pointerType: 'mouse' }, ['next row']],
    ['a touch that became a scroll', { cancelled: true }, ['next row']],
    ['a click far from the touch', { clickOffset: 60 }, ['next row']],
    ['a click long after the lift', { clickAfterMs: 2000 }, ['next row']],
    ['a click from a key', { fromKey: true }, ['next row']],
    ['a control a dialog now covers', { covered: true }, ['next row']],
    ['a click that lands on the touched control', { clickOnTouched: true }, ['radio']],
  ])('leaves %s as the browser aimed it', (_name, step, expected) => {
    const radio = button('radio');
    const row = button('next row');
    // The body is not inside the radio, so the radio counts as covered. Radio and row are separate
    // children of the body and so separate layers, which leaves the click to the row.
    cover = step.covered === true ? document.body : radio;
    tap(radio, row, step);
    expect(pressed).toEqual(expected);
  });

  it('acts on nothing when the touched control left the page before the lift, not on what moved into its place', () => {
    const radio = button('radio');
    const row = button('next row');
    cover = row;
    tap(radio, row, { touchedRemoved: true });
    expect(pressed).toEqual([]);
  });

  it.each<readonly [string, (page: HTMLElement) => Element | null]>([
    ['slid out of the view', () => null],
    ["slid under the page's own bar", (page) => page.querySelector('[data-bar]')],
  ])('acts on nothing when the touched row %s, not on the row that moved under the finger', (_name, atTouched) => {
    const page = document.createElement('div');
    page.innerHTML = '<div data-bar=""></div>';
    document.body.append(page);
    const touched = button('member A');
    const row = button('member B');
    // Moving both buttons into the page puts them in one layer: a covered touch then has its click
    // swallowed instead of left to the row.
    page.append(touched, row);
    cover = atTouched(page);
    tap(touched, row, {});
    expect(pressed).toEqual([]);
  });

  it('leaves the click to a dialog opened over the sheet the finger went down on, as it leaves it to one over a page', () => {
    const layers = document.createElement('div');
    // The mark ends the climb in layerOf just below this element, so sheet and dialog are two
    // layers. Without it both would resolve to this element, and the click on OK would be
    // swallowed.
    layers.dataset['layers'] = '';
    document.body.append(layers);
    const sheet = document.createElement('div');
    const dialog = document.createElement('div');
    layers.append(sheet, dialog);
    const option = button('option');
    const ok = button('OK');
    sheet.append(option);
    dialog.append(ok);
    cover = ok;
    tap(option, ok, {});
    expect(pressed).toEqual(['OK']);
  });

  it.each<readonly [string, (row: HTMLElement) => Element]>([
    ['its name', (row) => row.querySelector('span') as Element],
    ['its avatar drawing', (row) => row.querySelector('circle') as Element],
    ['its own gap', (row) => row],
  ])('acts on a row with no role touched on %s, not on the box the click landed on', (_name, part) => {
    const row = document.createElement('div');
    row.innerHTML = '<svg><circle r="4"></circle></svg><span>An</span>';
    row.addEventListener('click', () => pressed.push('row'));
    row.getBoundingClientRect = () => ({ left: 0, top: 0, right: 300, bottom: 60, width: 300, height: 60, x: 0, y: 0, toJSON: () => ({}) });
    // A touched span is itself the element measured, so it needs a size too. A touched circle is
    // no HTMLElement and resolves to the row.
    for (const child of row.querySelectorAll('span, svg')) {
      (child as HTMLElement).getBoundingClientRect = row.getBoundingClientRect;
    }
    document.body.append(row);
    const box = button('go to work');
    const touched = part(row);
    cover = touched;
    tap(touched as HTMLElement, box, {});
    expect(pressed).toEqual(['row']);
  });

  it('acts on nothing when the touch went down on the page between controls', () => {
    const page = document.createElement('div');
    page.getBoundingClientRect = () => ({ left: 0, top: 0, right: 390, bottom: 800, width: 390, height: 800, x: 0, y: 0, toJSON: () => ({}) });
    document.body.append(page);
    const box = button('go to work');
    page.append(box);
    cover = page;
    // The page itself is what was touched, so the click is taken from the box and sent to the
    // page, where no handler adds a name.
    tap(page, box, {});
    expect(pressed).toEqual([]);
  });

  it('is stopped by the function it returns', () => {
    const radio = button('radio');
    const row = button('next row');
    cover = radio;
    stop();
    tap(radio, row, {});
    expect(pressed).toEqual(['next row']);
  });
});

describe('the click a tap is handed over with', () => {
  it('comes at the point of the touched element where the finger went down, where it stands now', () => {
    const touched = button('map');
    const landed = button('circle');
    const points: [number, number][] = [];
    touched.addEventListener('click', (event) => points.push([event.clientX, event.clientY]));
    // The touch goes down at (20, 10) on the element; by the click it has slid 100 px down.
    touched.dispatchEvent(stamped(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 20, clientY: 10, bubbles: true }), 1000));
    // Changed after the pointerdown, which has already stored the offset (20, 10) from the old
    // box. The handover adds it to the new corner: 0 + 20 and 100 + 10 give (20, 110), not the
    // browser's (23, 13).
    touched.getBoundingClientRect = () => ({ left: 0, top: 100, right: 40, bottom: 120, width: 40, height: 20, x: 0, y: 100, toJSON: () => ({}) });
    cover = touched;
    touched.dispatchEvent(stamped(new PointerEvent('pointerup', { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 20, clientY: 10, bubbles: true }), 1100));
    landed.dispatchEvent(stamped(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: 23, clientY: 13 }), 1130));
    expect(pressed).toEqual(['map']);
    expect(points).toEqual([[20, 110]]);
  });
});
