import { type SyntheticEvent, useEffect } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { KeyboardController } from './keyboard_controller';
import styles from './keyboard_widget.module.css';
import { DONE_KEY, type EditingKey, KEYPAD_ROWS, type KeypadKey, applyKey } from './keypad_keys';

// The keys must not take the focus: the bound field keeps it while the keypad writes into it.
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

interface KeyboardCellProps {
  readonly label: KeypadKey;
  readonly onTap: () => void;
  readonly isPrimary: boolean;
  /** The key's name for assistive technology, where its label is a symbol. */
  readonly name?: string;
}

function KeyboardCell({ label, onTap, isPrimary, name }: KeyboardCellProps) {
  return (
    <button
      type="button"
      tabIndex={-1}
      className={[styles.key, isPrimary ? styles.done : undefined].filter(Boolean).join(' ')}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onTap}
      aria-label={name}
      data-keypad-key={label}
    >
      {label}
    </button>
  );
}

/** Clears the focus of the page, so that the focused field releases the keypad and is evaluated. */
function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The calculator keypad: edits the field bound to the controller; every key does nothing while none is bound. */
export function KeyboardWidget({ keyboardController }: { readonly keyboardController: KeyboardController }) {
  const messages = useMessages();
  useEffect(() => () => keyboardController.setCurrentController(null), [keyboardController]);

  const edit = (key: EditingKey) => {
    const bound = keyboardController.currentController;
    if (bound === null) return;
    const next = applyKey(key, bound.value);
    if (next !== undefined) bound.setValue(next);
  };

  return (
    <div className={styles.keypad} data-keypad="">
      <div className={styles.grid}>
        {KEYPAD_ROWS.flat().map((key) =>
          key === DONE_KEY ? (
            <KeyboardCell key={key} label={key} isPrimary onTap={releaseFocus} />
          ) : (
            <KeyboardCell key={key} label={key} isPrimary={false} name={key === '⌫' ? messages.delete : undefined} onTap={() => edit(key)} />
          ),
        )}
      </div>
    </div>
  );
}
