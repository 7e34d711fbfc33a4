/*
 * Renders one option as a button whose role, mark and checked state follow its props. It keeps no
 * state: a tap only calls back, and the new mark arrives with the parent's next render. The inner
 * check box is read-only, out of the tab order and hidden from assistive technology, so the button
 * alone is the control.
 */
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { Option } from './option';
import styles from './option_item.module.css';

export interface OptionItemProps {
  readonly isSelected: boolean;
  readonly option: Option;
  readonly onTap: () => void;
  /**
   * Picks the checkbox role and mark over the radio ones; the tap behaves the same either way.
   */
  readonly showCheckbox: boolean;
}

/** One option of the sheet: a card with a radio mark (or a check box), the title and the description. */
export function OptionItem({ isSelected, option, onTap, showCheckbox }: OptionItemProps) {
  return (
    <button
      type="button"
      role={showCheckbox ? 'checkbox' : 'radio'}
      aria-checked={isSelected}
      className={[styles.card, isSelected ? styles.selected : undefined].filter(Boolean).join(' ')}
      onClick={onTap}
      data-option-item={isSelected ? 'selected' : ''}
    >
      {showCheckbox ? (
        <input type="checkbox" className={styles.checkbox} checked={isSelected} readOnly tabIndex={-1} aria-hidden="true" />
      ) : (
        <RadioMark selected={isSelected} width={20} />
      )}
      <span className={styles.texts}>
        <MirvakText slot="bodyMedium" text={option.title} />
        {option.description === '' ? null : <MirvakText slot="bodySmall" text={option.description} />}
      </span>
    </button>
  );
}
