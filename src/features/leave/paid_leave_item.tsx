/*
 * Renders one row of paid leave and builds its title. `PaidLeaveItem` takes the label and hours
 * from `paidLeaveTitle` and has the amount formatted in the group's currency. It keeps no state of
 * its own: the two callbacks decide what the row offers, so a missing `onEdit` leaves the row
 * without a click action, and a missing `onMore` leaves the button out.
 */
import { useRef } from 'react';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toHourFormat } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import { numberFormat } from '@/kernel/values/double_extensions';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './paid_leave_history_page.module.css';
import { lowerCased } from '@/l10n/letter_case';

/** "Paid Leave Report", followed by the paid hours when there are any: "Paid Leave Report/1.5 hours". */
export function paidLeaveTitle(sheet: TimeSheet, s: S, group: MirvGroup | undefined): string {
  const label = toStudy(s.reportLeavePaid, group, s.reportLeavePaid_std);
  const hours = sheet.totalTime / 60;
  // Written as a negation so that NaN, like zero or a negative total, gives the bare label; `hours
  // <= 0` would let NaN through.
  if (!(hours > 0)) return label;
  // Only exactly 1 takes the singular: 30 minutes give 0.5 and so the plural word.
  return `${label}/${numberFormat(hours)} ${lowerCased(hours === 1 ? s.hour : s.hours)}`;
}

export interface PaidLeaveItemProps {
  readonly sheet: TimeSheet;
  readonly shiftName: string;
  readonly group: MirvGroup | undefined;
  readonly s: S;
  /** Given only to a user who may change the sheet. */
  readonly onEdit: (() => void) | undefined;
  /**
   * Receives the button element itself, so that the caller has something to anchor to.
   */
  readonly onMore: ((anchor: HTMLElement) => void) | undefined;
}

/** One paid-leave sheet: hours, amount, shift and note, the time it was recorded for. */
export function PaidLeaveItem({ sheet, shiftName, group, s, onEdit, onMore }: PaidLeaveItemProps) {
  const more = useRef<HTMLButtonElement>(null);
  const amount = CurrencyRepository.instance.numberFormatCurrencySymbol2(group?.currency, sheet.amount);
  return (
    <div
      className={`${styles.row} ${onEdit === undefined ? '' : styles.editable}`}
      data-paid-leave-row={sheet.id}
      onClick={onEdit}
    >
      <div className={styles.line}>
        <span className={styles.title}>{paidLeaveTitle(sheet, s, group)}</span>
        <span data-paid-leave-amount="">{amount}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.detail}>{`${shiftName}/${sheet.note === '' ? s.noNote : sheet.note}`}</span>
        <span className={styles.time}>{sheet.recordDate === null ? '' : toHourFormat(sheet.recordDate)}</span>
        {onMore === undefined ? null : (
          <button
            ref={more}
            type="button"
            className={styles.iconButton}
            aria-label={s.edit}
            data-paid-leave-more=""
            onClick={(event) => {
              // The button sits inside the clickable row; without this the click would bubble up
              // and run `onEdit` as well.
              event.stopPropagation();
              if (more.current !== null) onMore(more.current);
            }}
          >
            <SvgImage path="assets/images/more.svg" color="var(--color-icon)" size={20} />
          </button>
        )}
      </div>
    </div>
  );
}
