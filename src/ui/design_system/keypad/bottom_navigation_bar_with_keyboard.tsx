import { type ReactNode, useEffect, useState } from 'react';
import type { KeyboardController } from './keyboard_controller';
import styles from './bottom_navigation_bar_with_keyboard.module.css';
import { KeyboardWidget } from './keyboard_widget';

export interface BottomNavigationBarWithKeyboardWidgetProps {
  readonly keyboardController: KeyboardController;
  /** What the bottom area shows while no field is bound. */
  readonly bottomBar?: ReactNode;
}

/**
 * The bottom area of a page with amount fields: the calculator keypad while a field is bound,
 * the page's own bottom bar otherwise, one folding into the other over 200 ms. It opens with
 * the keypad standing and folds it at once, so a page shows the keypad leaving as it appears.
 */
export function BottomNavigationBarWithKeyboardWidget({ keyboardController, bottomBar }: BottomNavigationBarWithKeyboardWidgetProps) {
  const [keypadShown, setKeypadShown] = useState(true);

  useEffect(() => {
    const follow = () => setKeypadShown(keyboardController.currentController !== null);
    // The first frame must be drawn with the keypad standing for the fold to be seen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(follow);
    });
    keyboardController.addListener(follow);
    return () => {
      cancelAnimationFrame(frame);
      keyboardController.removeListener(follow);
    };
  }, [keyboardController]);

  return (
    <div className={styles.area} data-keypad-area={keypadShown ? 'keypad' : 'bar'}>
      <div className={styles.clip} data-open={keypadShown} data-clip="keypad">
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
