// A hold that has acted owns the rest of its gesture. The action usually opens a dialog under the
// finger, and a touch browser sends the click of the lift to whatever is under the finger then:
// the dialog's barrier, which would take it for a tap outside and close the dialog, cancelling
// what the hold started. The click that ends this gesture is dropped; the next press starts afresh.

/** Drops the click that ends the current gesture, wherever it lands; a new press ends the drop. */
export function dropClickOfThisGesture(target: Window = window): void {
  const drop = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    end();
  };
  const end = (): void => {
    target.removeEventListener('click', drop, true);
    target.removeEventListener('pointerdown', end, true);
  };
  target.addEventListener('click', drop, true);
  target.addEventListener('pointerdown', end, true);
}
