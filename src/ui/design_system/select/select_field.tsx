import { type KeyboardEvent, useEffect, useRef } from 'react';
import { fieldColorVariables } from '@/ui/design_system/fields/field_colors';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { ArrowRightIcon } from './arrow_right_icon';
import type { Option } from './option';
import styles from './select_field.module.css';
import { showChooseOptionBottomSheet } from './show_choose_option_bottom_sheet';

export interface SelectFieldProps {
  /** The title of the option sheet. */
  readonly title: string;
  readonly options: readonly Option[];
  /** Below 0 for none; otherwise a position in `options`. */
  readonly selectedIndex: number;
  /** Shown while `selectedIndex` is below 0. */
  readonly placeholder: string;
  /** The position the sheet returned; the field shows it once the caller passes it back. */
  readonly onSelected: (position: number) => void;
  readonly hasOnBackground: boolean;
  readonly isSmall: boolean;
  readonly enabled: boolean;
  readonly showCheckbox: boolean;
}

/** A field that looks like a text field and opens the option sheet. */
export function SelectField({ title, options, selectedIndex, placeholder, onSelected, hasOnBackground, isSmall, enabled, showCheckbox }: SelectFieldProps) {
  const self = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = async () => {
    if (!enabled) return;
    // Taking the focus releases a focused text or amount field (the keypad folds, the amount is evaluated).
    self.current?.focus({ preventScroll: true });
    const position = await showChooseOptionBottomSheet({ options, selectedIndex, title, showCheckbox });
    if (position !== undefined && shown.current) onSelected(position);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void open();
  };

  const text = selectedIndex < 0 ? placeholder : (options[selectedIndex]?.title ?? '');
  return (
    <div
      ref={self}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      aria-haspopup="dialog"
      className={[styles.field, isSmall ? styles.small : undefined, enabled ? undefined : styles.disabled].filter(Boolean).join(' ')}
      style={fieldColorVariables(hasOnBackground)}
      onClick={() => void open()}
      onKeyDown={onKeyDown}
      data-select-field=""
    >
      <span className={styles.text}>
        <MirvakText slot="bodyMedium" text={text} maxLines={1} />
      </span>
      <span className={styles.arrow}>
        <ArrowRightIcon color={enabled ? 'var(--text-body-medium-color)' : 'var(--color-hint)'} />
      </span>
    </div>
  );
}
