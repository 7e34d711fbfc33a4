// A browser makes the click of a tap only once the finger has lifted, and aims it at whatever
// lies under the finger then. On a slow phone the page can move in between (the keypad folding
// away pulls a scrolled page down, a list measuring its rows moves them), and the tap then lands
// beside what was touched: an empty row, or another member's control. A tap acts on what was
// under the finger when it went down, as on the phone's own widgets: a control, or any other
// element whose tap a handler on it or above it takes (a row, a name, an avatar, a tile).

import { LAYERS } from './dialogs/overlay_layers';

const CONTROL = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'label',
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/** A click this far from where the finger went down is not that touch's tap. */
const TAP_SLOP_PX = 24;
/** A click this long after the finger lifted is not that touch's tap. */
const CLICK_AFTER_LIFT_MS = 1000;

/** A finger that went down on an element, until its tap is clicked or it leaves. */
interface TouchOnElement {
  readonly pointerId: number;
  readonly touched: HTMLElement;
  readonly x: number;
  readonly y: number;
  /** Where in the touched element the finger went down, from its top left corner. */
  readonly offsetX: number;
  readonly offsetY: number;
  liftedAt: number | undefined;
}

export interface TouchedControlTapsOptions {
  /** The topmost element at a point of the viewport; the document's own unless given. */
  readonly hitTest?: (x: number, y: number) => Element | null;
}

/**
 * What a tap on `target` acts on: the control that holds it, else the element itself (an icon's
 * drawing stands for the element it is drawn in). A handler of any element above it is reached
 * by the click going up from there.
 */
function touchedOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest(CONTROL);
  if (control instanceof HTMLElement) return control;
  let element: Element | null = target;
  while (element !== null && !(element instanceof HTMLElement)) element = element.parentElement;
  return element;
}

/** Where on the touched element, as it stands now, the finger went down; none once it has no size. */
function touchedPoint(touch: TouchOnElement): { readonly x: number; readonly y: number } | undefined {
  const box = touch.touched.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return undefined;
  return { x: box.left + Math.min(touch.offsetX, box.width - 1), y: box.top + Math.min(touch.offsetY, box.height - 1) };
}

/**
 * Whether the touched element is still uncovered where the finger went down on it, wherever it
 * has moved: a dialog opened over it since takes the tap itself.
 */
function isUncovered(touch: TouchOnElement, hitTest: (x: number, y: number) => Element | null): boolean {
  const point = touchedPoint(touch);
  const hit = point === undefined ? null : hitTest(point.x, point.y);
  return hit !== null && touch.touched.contains(hit);
}

/**
 * The layer of the document an element is drawn in: the pages have one, and everything opened
 * over them (each dialog, sheet and menu, a guide, the closing shield) has its own.
 */
function layerOf(element: Node): Node {
  let layer = element;
  for (let parent = layer.parentNode; parent !== null && parent !== layer.ownerDocument?.body; parent = layer.parentNode) {
    if (parent instanceof HTMLElement && parent.dataset[LAYERS] !== undefined) break;
    layer = parent;
  }
  return layer;
}

/** Sends each tap's click to what its touch went down on; the returned function stops it. */
export function keepTapsOnTouchedControl(view: Window, options: TouchedControlTapsOptions = {}): () => void {
  const document = view.document;
  const hitTest = options.hitTest ?? ((x: number, y: number) => document.elementFromPoint(x, y));
  let touch: TouchOnElement | undefined;

  const onPointerDown = (event: PointerEvent) => {
    touch = undefined;
    if (event.pointerType !== 'touch' || !event.isPrimary) return;
    const touched = touchedOf(event.target);
    if (touched === null) return;
    const box = touched.getBoundingClientRect();
    touch = { pointerId: event.pointerId, touched, x: event.clientX, y: event.clientY, offsetX: Math.max(0, event.clientX - box.left), offsetY: Math.max(0, event.clientY - box.top), liftedAt: undefined };
  };
  const onPointerUp = (event: PointerEvent) => {
    if (touch?.pointerId === event.pointerId) touch.liftedAt = event.timeStamp;
  };
  // A touch that became a scroll or a gesture makes no tap.
  const onPointerCancel = (event: PointerEvent) => {
    if (touch?.pointerId === event.pointerId) touch = undefined;
  };
  const onClick = (event: MouseEvent) => {
    const tapped = touch;
    touch = undefined;
    if (tapped?.liftedAt === undefined || event.detail === 0) return;
    if (event.timeStamp - tapped.liftedAt > CLICK_AFTER_LIFT_MS) return;
    if (Math.abs(event.clientX - tapped.x) > TAP_SLOP_PX || Math.abs(event.clientY - tapped.y) > TAP_SLOP_PX) return;
    const { touched } = tapped;
    // The click met what was touched; a click in the touched page's gap that met one of its
    // rows met something else.
    if (touchedOf(event.target) === touched) return;
    // What was touched left the page before the lift (a live list dropped its row), or slid out
    // of the view (rows that came in above it pushed it past the list's edge, under the page's
    // own bar): the row that moved into its place is not what the finger went down on, and the
    // tap lands on nothing. Only a layer opened over the page since takes the click itself.
    const covered = touched.isConnected && !isUncovered(tapped, hitTest);
    if (covered && !(event.target instanceof Node && layerOf(event.target) === layerOf(touched))) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!touched.isConnected || covered) return;
    // At the point of the touched element where the finger went down, wherever it stands now:
    // a handler that reads the click's position (the map's pin) gets the place that was touched.
    const point = touchedPoint(tapped);
    touched.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: point?.x ?? 0, clientY: point?.y ?? 0 }));
  };

  view.addEventListener('pointerdown', onPointerDown, true);
  view.addEventListener('pointerup', onPointerUp, true);
  view.addEventListener('pointercancel', onPointerCancel, true);
  view.addEventListener('click', onClick, true);
  return () => {
    view.removeEventListener('pointerdown', onPointerDown, true);
    view.removeEventListener('pointerup', onPointerUp, true);
    view.removeEventListener('pointercancel', onPointerCancel, true);
    view.removeEventListener('click', onClick, true);
  };
}
