import { type KeyboardEvent, useRef } from 'react';
import { fieldColorVariables } from '@/ui/design_system/fields/field_colors';
import { ActionPopUpHelper, type ActionPopUpItem } from '@/ui/design_system/menus/action_pop_up_helper';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { ArrowRightIcon } from './arrow_right_icon';
import styles from './select_field.module.css';

export interface SelectFieldPopupProps {
  readonly items: readonly ActionPopUpItem[];
  /** Below 0 for none. */
  readonly selectedIndex: number;
  /** The value the menu reported: the entry's id, or its position when it has none. */
  readonly onSelected: (value: number) => void;
}

/** A select field whose choices open as the pop-up menu anchored at the field. */
export function SelectFieldPopup({ items, selectedIndex, onSelected }: SelectFieldPopupProps) {
  const self = useRef<HTMLDivElement>(null);
  const open = () => ActionPopUpHelper.instance.show(self.current, [...items], onSelected);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const text = selectedIndex < 0 ? '' : (items[selectedIndex]?.title ?? '');
  return (
    <div
      ref={self}
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      className={styles.field}
      style={fieldColorVariables(false)}
      onClick={open}
      onKeyDown={onKeyDown}
      data-select-field-popup=""
    >
      <span className={styles.text}>
        <MirvakText slot="bodyMedium" text={text} maxLines={1} />
      </span>
      <span className={styles.arrow}>
        <ArrowRightIcon color="var(--text-body-medium-color)" />
      </span>
    </div>
  );
}
