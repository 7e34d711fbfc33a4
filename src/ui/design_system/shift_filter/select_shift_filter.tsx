import { useRef } from 'react';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { UnderlineDecoration } from '@/ui/design_system/painters/underline_decoration';
import { ChevronIcon, ClockIcon } from '@/ui/design_system/pickers/picker_icons';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import styles from './select_shift_filter.module.css';

export interface SelectShiftFilterProps {
  /** The name shown: the chosen shift's, or the caller's wording for none. */
  readonly shiftText: string;
  /** Receives the position, in `shifts`, of the shift chosen in the list. */
  readonly onTapShift: (position: number) => void;
  /** The names offered; when empty the arrows and the list are off. */
  readonly shifts: readonly string[];
  readonly onNextShiftTapped?: () => void;
  readonly onPreviousShiftTapped?: () => void;
}

const BODY_TEXT = 'var(--text-body-medium-color, #64748B)';
// The list ends this far from the screen's right edge.
const MENU_TO_RIGHT = 52;

/** "Ca: <name>" with arrows to the previous and next shift and a list of all shifts under the name. */
export function SelectShiftFilter({ shiftText, onTapShift, shifts, onNextShiftTapped, onPreviousShiftTapped }: SelectShiftFilterProps) {
  const s = useMessages();
  const anchor = useRef<HTMLButtonElement>(null);
  const hasShifts = shifts.length > 0;

  const openList = () => {
    if (!hasShifts) return;
    ActionPopUpHelper.instance.show(
      anchor,
      shifts.map((title) => ({ title, icon: <ClockIcon color="var(--color-primary)" /> })),
      onTapShift,
      { toRight: MENU_TO_RIGHT },
    );
  };

  return (
    <div className={styles.row} data-shift-filter="">
      <MirvakText
        className={styles.label}
        slot="bodyMedium"
        text={`${s.shift}: `}
        style={{ fontSize: 12, color: 'var(--text-body-small-color)' }}
      />
      {hasShifts ? (
        <button type="button" className={styles.arrow} onClick={onPreviousShiftTapped} aria-label={s.previous} data-shift-previous="">
          <ChevronIcon direction="left" size={20} />
        </button>
      ) : null}
      <button
        ref={anchor}
        type="button"
        className={hasShifts ? styles.name : `${styles.name} ${styles.inert}`}
        onClick={openList}
        data-shift-name=""
      >
        <UnderlineDecoration offset={-3} color={BODY_TEXT} visible={hasShifts} dash={5} gap={3}>
          <MirvakText slot="labelSmall" text={shiftText} maxLines={1} textAlign="center" style={{ color: BODY_TEXT, lineHeight: 1 }} />
        </UnderlineDecoration>
      </button>
      {hasShifts ? (
        <button type="button" className={styles.arrow} onClick={onNextShiftTapped} aria-label={s.next} data-shift-next="">
          <ChevronIcon direction="right" size={20} />
        </button>
      ) : null}
    </div>
  );
}
