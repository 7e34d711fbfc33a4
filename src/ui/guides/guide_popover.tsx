import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import styles from './guide_popover.module.css';

interface PopoverButton {
  readonly label: (messages: S) => string;
  readonly action: () => void;
}

interface GuidePopoverProps {
  readonly anchor: Element;
  readonly text: string;
  readonly buttons: readonly PopoverButton[];
  readonly onPress: (button: PopoverButton) => void;
  /** The anchor's page has closed: the bubble goes without any of its actions. */
  readonly onAnchorGone: () => void;
  /** The bubble stands where it hides none of the page's tiles and pills, where there is such a place. */
  readonly keepsClearOfControls: boolean;
}

export type AnchorSight = 'shown' | 'hidden' | 'gone';

/**
 * Whether the anchor is on screen and uncovered: a page pushed over its page, another tab, a
 * sheet or a dialog over it all hide it, and its page closing removes it. `bubble` is the
 * popover itself, which never counts as covering its own anchor.
 */
export function anchorSight(anchor: Element, bubble: Element | null): AnchorSight {
  if (!anchor.isConnected) return 'gone';
  if (anchor.closest('[inert]') !== null) return 'hidden';
  if (typeof anchor.checkVisibility === 'function' && !anchor.checkVisibility({ visibilityProperty: true })) return 'hidden';
  const box = anchor.getBoundingClientRect();
  if (typeof document.elementFromPoint !== 'function' || (box.width === 0 && box.height === 0)) return 'shown';
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // Off screen, or a platform that cannot tell: the anchor is taken as shown.
  if (top === null) return 'shown';
  const covered = !anchor.contains(top) && !top.contains(anchor) && !(bubble?.contains(top) ?? false);
  return covered ? 'hidden' : 'shown';
}

const gap = 8;
const viewportMargin = 8;

// What a person is led to tap while a guide step shows: the tiles the guide points at, and the
// pills beside them that lead on from the figures. A page's lists and calendars, which fill
// it, may lie under a step.
const CONTROLS = '[data-tour-key], button[data-pill]';

/** The boxes of those controls on screen, leaving out the bubble's own and those of covered pages. */
function controlBoxesOnScreen(bubble: Element | null): DOMRect[] {
  return Array.from(document.querySelectorAll(CONTROLS))
    .filter((control) => !(bubble?.contains(control) ?? false) && control.closest('[inert]') === null)
    .map((control) => control.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight);
}

interface Band {
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

function overlapping(controls: readonly DOMRect[], band: Band, top: number): DOMRect[] {
  return controls.filter((box) => box.top < top + band.height && box.bottom > top && box.left < band.left + band.width && box.right > band.left);
}

/**
 * The top of the nearest place below (`down`) or above the anchor where the bubble covers no
 * control, stepping past the controls it meets; undefined when it would leave the screen first.
 */
function clearTop(anchor: DOMRect, band: Band, controls: readonly DOMRect[], down: boolean): number | undefined {
  let top = down ? anchor.bottom + gap : anchor.top - gap - band.height;
  while (top >= viewportMargin && top + band.height <= window.innerHeight - viewportMargin) {
    const met = overlapping(controls, band, top);
    if (met.length === 0) return top;
    top = down ? Math.max(...met.map((box) => box.bottom)) + gap : Math.min(...met.map((box) => box.top)) - gap - band.height;
  }
  return undefined;
}

// Centred on the anchor as far as the screen allows. With `controls`, the nearest place below or
// above the anchor that hides none of them, so that a step never covers a tile or a pill; otherwise, and where no such place is, right below the anchor when there is at
// least as much room there as above it, else right above; never taller than the room, so that
// a long text scrolls.
function placement(anchor: DOMRect, bubble: DOMRect, controls?: readonly DOMRect[]): CSSProperties {
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  const left = Math.max(viewportMargin, Math.min(centred, window.innerWidth - bubble.width - viewportMargin));
  if (controls !== undefined) {
    const band = { left, width: bubble.width, height: bubble.height };
    const below = clearTop(anchor, band, controls, true);
    const above = clearTop(anchor, band, controls, false);
    const nearer = below === undefined ? above : above === undefined || below - anchor.bottom <= anchor.top - above - bubble.height ? below : above;
    if (nearer !== undefined) return { left, top: nearer, maxHeight: window.innerHeight - nearer - viewportMargin };
  }
  const roomBelow = window.innerHeight - anchor.bottom - gap - viewportMargin;
  const roomAbove = anchor.top - gap - viewportMargin;
  const down = roomBelow >= roomAbove;
  const room = Math.max(0, down ? roomBelow : roomAbove);
  return { left, top: down ? anchor.bottom + gap : anchor.top - gap - Math.min(bubble.height, room), maxHeight: room };
}

/** A bubble next to the anchor with a text and a row of buttons at its end. */
function GuidePopover({ anchor, text, buttons, onPress, onAnchorGone, keepsClearOfControls }: GuidePopoverProps) {
  const messages = useMessages();
  const bubble = useRef<HTMLDivElement>(null);
  // Measured before the first paint, so the bubble never shows in the wrong place.
  const [style, setStyle] = useState<CSSProperties>({ visibility: 'hidden', left: 0, top: 0 });
  const [sight, setSight] = useState<AnchorSight>('shown');

  useLayoutEffect(() => {
    const element = bubble.current;
    if (element !== null) setStyle(placement(anchor.getBoundingClientRect(), element.getBoundingClientRect(), keepsClearOfControls ? controlBoxesOnScreen(element) : undefined));
  }, [anchor, keepsClearOfControls]);

  // The bubble follows its anchor: it moves with it, and while the anchor is covered or off its
  // page the bubble is neither seen nor in the way of taps meant for what is on screen.
  useEffect(() => {
    let frame = 0;
    let last = '';
    const follow = () => {
      const element = bubble.current;
      const now = anchorSight(anchor, element);
      if (now === 'gone') {
        onAnchorGone();
        return;
      }
      setSight(now);
      if (element !== null && now === 'shown') {
        const placed = placement(anchor.getBoundingClientRect(), element.getBoundingClientRect(), keepsClearOfControls ? controlBoxesOnScreen(element) : undefined);
        const key = JSON.stringify(placed);
        if (key !== last) {
          last = key;
          setStyle(placed);
        }
      }
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [anchor, onAnchorGone, keepsClearOfControls]);

  const shownStyle: CSSProperties = sight === 'shown' ? style : { ...style, visibility: 'hidden', pointerEvents: 'none' };
  return (
    <div ref={bubble} className={styles.bubble} style={shownStyle} role="dialog" aria-hidden={sight === 'shown' ? undefined : true}>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        {buttons.map((button) => (
          <button key={button.label(messages)} type="button" className={styles.action} onClick={() => onPress(button)}>
            {button.label(messages)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A bubble on screen: `closed` completes once it is gone; `dismiss` takes it away without any of its actions. */
export interface ShownBubble {
  readonly closed: Promise<void>;
  dismiss(): void;
}

// A button runs its action, then closes the bubble.
function showPopover(anchor: Element, text: string, buttons: readonly PopoverButton[], keepsClearOfControls: boolean): ShownBubble {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let closed = false;
  let resolveClosed: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  // Unmounted after the event has been handled, not from inside React's own handler.
  const close = (): void => {
    if (closed) return;
    closed = true;
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      resolveClosed();
    });
  };
  const press = (button: PopoverButton): void => {
    button.action();
    close();
  };
  root.render(<GuidePopover anchor={anchor} text={text} buttons={buttons} onPress={press} onAnchorGone={close} keepsClearOfControls={keepsClearOfControls} />);
  return { closed: gone, dismiss: close };
}

// One guide step is on screen at a time: a new one takes the place of any other.
let guideOnScreen: ShownBubble | undefined;

/**
 * A step of a first-use guide, with "skip" and "try now"; it replaces a step still shown. It
 * stands clear of the page's tiles and pills, which stay to be seen and tapped.
 */
export function showGuideApp(anchor: Element, text: string, onTryNow: () => void, onSkip: () => void): ShownBubble {
  guideOnScreen?.dismiss();
  const buttons: readonly PopoverButton[] = [
    { label: (messages) => messages.skip, action: onSkip },
    { label: (messages) => messages.try_now, action: onTryNow },
  ];
  const bubble = showPopover(anchor, text, buttons, true);
  guideOnScreen = bubble;
  void bubble.closed.then(() => {
    if (guideOnScreen === bubble) guideOnScreen = undefined;
  });
  return bubble;
}

/** A notice with one "understood" button; the promise completes once it is gone. */
export function showNotice(anchor: Element, text: string, onUnderstood: () => void): Promise<void> {
  return showPopover(anchor, text, [{ label: (messages) => messages.understood, action: onUnderstood }], false).closed;
}
