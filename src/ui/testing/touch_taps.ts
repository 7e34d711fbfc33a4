import { act } from '@testing-library/react';
import { keepTapsOnTouchedControl } from '@/ui/design_system/touched_control_taps';

/** A finger on a page of the test's document, with the app's taps as the start installs them. */
export interface TouchTaps {
  /** The finger goes down on `element`. */
  down(element: Element): void;
  /** The finger lifts; the browser aims the lift and its click at `under`, what lies under the finger now. */
  liftOver(under: Element): Promise<void>;
  /** Takes the app's taps away again and gives the document back its own measures. */
  stop(): void;
}

const POINTER = { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 100, clientY: 30, bubbles: true } as const;

function stamped<E extends Event>(event: E, timeStamp: number): E {
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

/**
 * Installs the app's taps over a document that lays nothing out: every element has the size of a
 * row, and nothing covers the page, so what the finger touched stays uncovered wherever it moved.
 */
export function installTouchTaps(): TouchTaps {
  let touched: Element | null = null;
  const stopTaps = keepTapsOnTouchedControl(window, { hitTest: () => touched });
  const measure = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 390, 60);
  return {
    down(element) {
      touched = element;
      element.dispatchEvent(stamped(new PointerEvent('pointerdown', POINTER), 1000));
    },
    async liftOver(under) {
      under.dispatchEvent(stamped(new PointerEvent('pointerup', POINTER), 1100));
      await act(async () => {
        under.dispatchEvent(stamped(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: POINTER.clientX + 2, clientY: POINTER.clientY + 2 }), 1130));
      });
    },
    stop() {
      stopTaps();
      HTMLElement.prototype.getBoundingClientRect = measure;
      touched = null;
    },
  };
}
