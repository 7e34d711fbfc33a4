import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import styles from './filter_items.module.css';

export interface FilterListItemProps {
  readonly label: string;
  readonly isSelected: boolean;
  /** The second cell of a repeated lunar month: it carries the leap mark. */
  readonly isLeap: boolean;
  /** Every cell of a lunar group carries the lunar mark. */
  readonly isLunar: boolean;
}

/** The text of a filter cell: "Tháng 4 AL(N)" for a leap month, "2026 AL" in a lunar group. */
export function filterCellText(label: string, isLeap: boolean, isLunar: boolean, marks: { lunar: string; leap: string }): string {
  if (isLeap) return `${label} ${marks.lunar}(${marks.leap})`;
  return isLunar ? `${label} ${marks.lunar}` : label;
}

/** The inside of one cell of a filter grid. */
export function FilterListItem({ label, isSelected, isLeap, isLunar }: FilterListItemProps) {
  const s = useMessages();
  const text = filterCellText(label, isLeap, isLunar, { lunar: s.lunar_calendar_first_char, leap: s.leap_first_char });
  return (
    <MirvakText
      className={styles.label}
      slot="bodySmall"
      text={text}
      style={{ lineHeight: 1.2, color: isSelected ? '#FFFFFF' : '#A3ADAA' }}
    />
  );
}
