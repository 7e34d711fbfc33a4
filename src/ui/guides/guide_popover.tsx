import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
}

const gap = 8;
const viewportMargin = 8;

// Below the anchor when there is at least as much room there as above it, otherwise
// above; centred on the anchor as far as the screen allows; never taller than the room,
// so that a long text scrolls.
function placement(anchor: DOMRect, bubble: DOMRect): CSSProperties {
  const roomBelow = window.innerHeight - anchor.bottom - gap - viewportMargin;
  const roomAbove = anchor.top - gap - viewportMargin;
  const below = roomBelow >= roomAbove;
  const room = Math.max(0, below ? roomBelow : roomAbove);
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  return {
    left: Math.max(viewportMargin, Math.min(centred, window.innerWidth - bubble.width - viewportMargin)),
    top: below ? anchor.bottom + gap : anchor.top - gap - Math.min(bubble.height, room),
    maxHeight: room,
  };
}

/** A bubble next to the anchor with a text and a row of buttons at its end. */
function GuidePopover({ anchor, text, buttons, onPress }: GuidePopoverProps) {
  const messages = useMessages();
  const bubble = useRef<HTMLDivElement>(null);
  // Measured before the first paint, so the bubble never shows in the wrong place.
  const [style, setStyle] = useState<CSSProperties>({ visibility: 'hidden', left: 0, top: 0 });

  useLayoutEffect(() => {
    const element = bubble.current;
    if (element !== null) setStyle(placement(anchor.getBoundingClientRect(), element.getBoundingClientRect()));
  }, [anchor]);

  return (
    <div ref={bubble} className={styles.bubble} style={style} role="dialog">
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

// A button runs its action, then closes the bubble; the promise completes once it is gone.
function showPopover(anchor: Element, text: string, buttons: readonly PopoverButton[]): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const press = (button: PopoverButton): void => {
      button.action();
      // Unmounted after the click has been handled, not from inside React's own handler.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(<GuidePopover anchor={anchor} text={text} buttons={buttons} onPress={press} />);
  });
}

/** A step of a first-use guide, with "skip" and "try now". */
export function showGuideApp(anchor: Element, text: string, onTryNow: () => void, onSkip: () => void): Promise<void> {
  return showPopover(anchor, text, [
    { label: (messages) => messages.skip, action: onSkip },
    { label: (messages) => messages.try_now, action: onTryNow },
  ]);
}

/** A notice with one "understood" button. */
export function showNotice(anchor: Element, text: string, onUnderstood: () => void): Promise<void> {
  return showPopover(anchor, text, [{ label: (messages) => messages.understood, action: onUnderstood }]);
}
