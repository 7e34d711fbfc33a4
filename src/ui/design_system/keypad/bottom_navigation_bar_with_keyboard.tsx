import { type MouseEvent, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { SHIELD_MS } from '@/ui/design_system/closing_tap_shield';
import type { KeyboardController } from './keyboard_controller';
import styles from './bottom_navigation_bar_with_keyboard.module.css';
import { KeyboardWidget } from './keyboard_widget';
import { DONE_KEY } from './keypad_keys';
import { keepRowsWhileViewGrows, scrollerAbove, trimRoom } from './rows_kept_on_fold';

export interface BottomNavigationBarWithKeyboardWidgetProps {
  readonly keyboardController: KeyboardController;
  /** What the bottom area shows while no field is bound. */
  readonly bottomBar?: ReactNode;
}

/** A click this long after its press is not that press's tap. */
const CLICK_AFTER_PRESS_MS = 1000;
/** The fold's length, as the area's style runs it. */
const FOLD_MS = 200;

/** Whether the keypad's clip is folding away now. */
function isFolding(clip: HTMLElement | null): boolean {
  return clip?.dataset['open'] === 'false' && clip.getAnimations().some((animation) => animation.playState === 'running');
}

interface DoneShield {
  /** Whether the shield stands now, also before its drawing. */
  readonly isUp: () => boolean;
  readonly raise: () => void;
  /** The keypad's fold ended: the shield goes a moment later. */
  readonly foldEnded: () => void;
  readonly lower: () => void;
}

/** The shield the keypad's Done raises over the area, until a moment after the fold has ended. */
function useDoneShield(keypadClip: RefObject<HTMLDivElement | null>): { readonly shown: boolean; readonly shield: DoneShield } {
  const [shown, setShown] = useState(false);
  const up = useRef(false);
  const lowering = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shield = useMemo<DoneShield>(() => {
    const lower = () => {
      clearTimeout(lowering.current);
      lowering.current = undefined;
      if (!up.current) return;
      up.current = false;
      setShown(false);
    };
    const lowerAfter = (ms: number) => {
      clearTimeout(lowering.current);
      lowering.current = setTimeout(() => {
        // A fold that a busy phone still runs keeps it up; its end lowers it a moment later.
        if (isFolding(keypadClip.current)) lowerAfter(SHIELD_MS);
        else lower();
      }, ms);
    };
    return {
      isUp: () => up.current,
      raise: () => {
        up.current = true;
        setShown(true);
        lowerAfter(FOLD_MS + SHIELD_MS);
      },
      foldEnded: () => {
        if (up.current) lowerAfter(SHIELD_MS);
      },
      lower,
    };
  }, [keypadClip]);
  useEffect(() => () => clearTimeout(lowering.current), []);
  return { shown, shield };
}

/**
 * The bottom area of a page with amount fields: the calculator keypad while a field is bound,
 * the page's own bottom bar otherwise, one folding into the other over 200 ms. It opens with
 * the keypad standing and folds it at once, so a page shows the keypad leaving as it appears.
 *
 * While the keypad folds, the rows above it stay where the user saw them, and a press on the
 * area lands on nothing: a second tap on the keypad's Done would otherwise meet the bar coming
 * up in the keypad's place (a sheet's own Done, which saves it). On a busy phone that second tap
 * can come after the fold has ended, so the keypad's Done also raises a clear shield over the
 * area, which stays until a moment after the fold has ended, however late that is; a browser's
 * own tap on the bar waits for it to go, as it waits for any cover over its target.
 */
export function BottomNavigationBarWithKeyboardWidget({ keyboardController, bottomBar }: BottomNavigationBarWithKeyboardWidgetProps) {
  const [keypadShown, setKeypadShown] = useState(true);
  const area = useRef<HTMLDivElement>(null);
  const keypadClip = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // The time of a press made on the area while the keypad folded, until its click.
  const heldPress = useRef<number | undefined>(undefined);
  const { shown: shieldShown, shield } = useDoneShield(keypadClip);

  useEffect(() => {
    let shown = true;
    const follow = () => {
      const next = keyboardController.currentController !== null;
      if (shown && !next && area.current !== null && keypadClip.current !== null) {
        scroller.current = scrollerAbove(area.current);
        if (scroller.current !== null) keepRowsWhileViewGrows(scroller.current, keypadClip.current.getBoundingClientRect().height);
      }
      shown = next;
      // A field taken up again meanwhile has the keys to itself.
      if (next) shield.lower();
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
  }, [keyboardController, shield]);

  const onPressCapture = (event: { readonly timeStamp: number }) => {
    heldPress.current = shield.isUp() || isFolding(keypadClip.current) ? event.timeStamp : undefined;
  };
  const onClickCapture = (event: MouseEvent) => {
    const pressedAt = heldPress.current;
    heldPress.current = undefined;
    if (pressedAt === undefined || event.timeStamp - pressedAt > CLICK_AFTER_PRESS_MS) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // After the Done's own click has released the field and started the fold.
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(`[data-keypad-key="${DONE_KEY}"]`) !== null) shield.raise();
  };
  const onFolded = (event: { readonly target: EventTarget; readonly currentTarget: EventTarget }) => {
    if (event.target !== event.currentTarget) return;
    shield.foldEnded();
    if (scroller.current === null) return;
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
      onClick={onClick}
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
      {shieldShown ? <div className={styles.shield} data-keypad-shield="" aria-hidden="true" /> : null}
    </div>
  );
}
