import { type MouseEvent, type ReactNode, useRef } from 'react';
import styles from './dismissible_keyboard_container.module.css';

// A tap on one of these is the control's own; only taps on empty space dismiss.
const TAKES_TAPS = 'a, button, input, select, textarea, label, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';

/**
 * The body of a page with amount or text fields: a tap on empty space takes the focus from
 * the focused field, so that an amount field releases the keypad and is evaluated and a
 * system keyboard hides.
 */
export function DismissibleKeyboardContainer({ children }: { readonly children: ReactNode }) {
  const sink = useRef<HTMLSpanElement>(null);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = event.target instanceof Element ? event.target.closest(TAKES_TAPS) : null;
    if (control !== null && event.currentTarget.contains(control)) return;
    sink.current?.focus({ preventScroll: true });
    sink.current?.blur();
  };
  return (
    <div className={styles.container} onClick={onClick} data-dismissible-keyboard="">
      <span ref={sink} className={styles.sink} tabIndex={-1} aria-hidden="true" />
      {children}
    </div>
  );
}
