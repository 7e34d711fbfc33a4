import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { KeyboardController } from './keyboard_controller';
import styles from './bottom_navigation_bar_with_keyboard.module.css';
import { KeyboardWidget } from './keyboard_widget';
import { keepRowsWhileViewGrows, scrollerAbove, trimRoom } from './rows_kept_on_fold';

export interface BottomNavigationBarWithKeyboardWidgetProps {
  readonly keyboardController: KeyboardController;
  /** What the bottom area shows while no field is bound. */
  readonly bottomBar?: ReactNode;
}

/** A click this long after its press is not that press's tap. */
const CLICK_AFTER_PRESS_MS = 1000;

/** Whether the keypad's clip is folding away now. */
function isFolding(clip: HTMLElement | null): boolean {
  return clip?.dataset['open'] === 'false' && clip.getAnimations().some((animation) => animation.playState === 'running');
}

/**
 * The bottom area of a page with amount fields: the calculator keypad while a field is bound,
 * the page's own bottom bar otherwise, one folding into the other over 200 ms. It opens with
 * the keypad standing and folds it at once, so a page shows the keypad leaving as it appears.
 *
 * While the keypad folds, the rows above it stay where the user saw them, and a press on the
 * area lands on nothing: a second tap on the keypad's Done would otherwise meet the bar coming
 * up in the keypad's place (a sheet's own Done, which saves it).
 */
export function BottomNavigationBarWithKeyboardWidget({ keyboardController, bottomBar }: BottomNavigationBarWithKeyboardWidgetProps) {
  const [keypadShown, setKeypadShown] = useState(true);
  const area = useRef<HTMLDivElement>(null);
  const keypadClip = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // The time of a press made on the area while the keypad folded, until its click.
  const heldPress = useRef<number | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const follow = () => {
      const next = keyboardController.currentController !== null;
      if (shown && !next && area.current !== null && keypadClip.current !== null) {
        scroller.current = scrollerAbove(area.current);
        if (scroller.current !== null) keepRowsWhileViewGrows(scroller.current, keypadClip.current.getBoundingClientRect().height);
      }
      shown = next;
      setKeypadShown(next);
    };
    // The first frame must be drawn with the keypad standing for the fold to be seen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(follow);
    });
    keyboardController.addListener(follow);
    return () => {
      cancelAnimationFrame(frame);
      keyboardController.removeListener(follow);
      // Gone during its fold, the area hears no end of it: the room it kept goes with it.
      if (scroller.current !== null) trimRoom(scroller.current);
      scroller.current = null;
    };
  }, [keyboardController]);

  const onPressCapture = (event: { readonly timeStamp: number }) => {
    heldPress.current = isFolding(keypadClip.current) ? event.timeStamp : undefined;
  };
  const onClickCapture = (event: MouseEvent) => {
    const pressedAt = heldPress.current;
    heldPress.current = undefined;
    if (pressedAt === undefined || event.timeStamp - pressedAt > CLICK_AFTER_PRESS_MS) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onFolded = (event: { readonly target: EventTarget; readonly currentTarget: EventTarget }) => {
    if (event.target !== event.currentTarget || scroller.current === null) return;
    trimRoom(scroller.current);
    scroller.current = null;
  };

  return (
    <div
      ref={area}
      className={styles.area}
      data-keypad-area={keypadShown ? 'keypad' : 'bar'}
      onPointerDownCapture={onPressCapture}
      onPointerCancelCapture={() => {
        heldPress.current = undefined;
      }}
      onClickCapture={onClickCapture}
    >
      <div ref={keypadClip} className={styles.clip} data-open={keypadShown} data-clip="keypad" onTransitionEnd={onFolded} onTransitionCancel={onFolded}>
        <div className={styles.clipContent}>
          <KeyboardWidget keyboardController={keyboardController} />
        </div>
      </div>
      {bottomBar === undefined ? null : (
        <div className={styles.clip} data-open={!keypadShown} data-clip="bar">
          <div className={styles.clipContent}>{bottomBar}</div>
        </div>
      )}
    </div>
  );
}
