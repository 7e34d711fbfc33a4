// A browser makes the click of a tap only once the finger has lifted, and aims it at whatever
// lies under the finger then. On a slow phone the page can move in between (the keypad folding
// away pulls a scrolled page down, a list measuring its rows moves them), and the tap then lands
// beside the control that was touched: an empty row, or another member's control. A tap acts on
// the control under the finger when it went down, as on the phone's own widgets.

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

/** A finger that went down on a control, until its tap is clicked or it leaves. */
interface TouchOnControl {
  readonly pointerId: number;
  readonly control: HTMLElement;
  readonly x: number;
  readonly y: number;
  liftedAt: number | undefined;
}

export interface TouchedControlTapsOptions {
  /** The topmost element at a point of the viewport; the document's own unless given. */
  readonly hitTest?: (x: number, y: number) => Element | null;
}

function controlOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest(CONTROL);
  return control instanceof HTMLElement ? control : null;
}

/** Whether nothing covers the control: a dialog opened over it since takes the tap itself. */
function isUncovered(control: HTMLElement, hitTest: (x: number, y: number) => Element | null): boolean {
  const box = control.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = hitTest(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && control.contains(hit);
}

/** Sends each tap's click to the control its touch went down on; the returned function stops it. */
export function keepTapsOnTouchedControl(view: Window, options: TouchedControlTapsOptions = {}): () => void {
  const document = view.document;
  const hitTest = options.hitTest ?? ((x: number, y: number) => document.elementFromPoint(x, y));
  let touch: TouchOnControl | undefined;

  const onPointerDown = (event: PointerEvent) => {
    touch = undefined;
    if (event.pointerType !== 'touch' || !event.isPrimary) return;
    const control = controlOf(event.target);
    if (control !== null) touch = { pointerId: event.pointerId, control, x: event.clientX, y: event.clientY, liftedAt: undefined };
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
    const { control } = tapped;
    if (event.target instanceof Node && control.contains(event.target)) return;
    if (!control.isConnected || !isUncovered(control, hitTest)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    control.click();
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
