/*
 * Draws one rate as a card from texts its caller has already formatted, with a coloured bar when
 * the rate is the current one. In an editable row a round button opens a menu, and the chosen
 * entry runs the caller's edit or delete callback. A read-only row has no button, so neither
 * callback can be reached from it.
 */
import { useRef } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './salary_history_item.module.css';

export interface SalaryHistoryItemProps {
  readonly title: string;
  readonly createdText: string;
  /**
   * The amount with its currency and, after a slash, the title of its pay type, joined by the
   * page.
   */
  readonly amountText: string;
  readonly onEdit: () => void;
  /**
   * Called as soon as the entry is chosen; asking for confirmation is left to the caller.
   */
  readonly onDelete: () => void;
  readonly isCurrent: boolean;
  /**
   * The page passes true until it knows that the user may edit.
   */
  readonly readOnly: boolean;
}

/** One rate of the history: its day, when it was written, its amount; editors get a menu. */
export function SalaryHistoryItem({ title, createdText, amountText, onEdit, onDelete, isCurrent, readOnly }: SalaryHistoryItemProps) {
  const s = useMessages();
  // Anchors the menu to the button. It is null in a read-only row, but the menu opens only from a
  // click on that button, so it is set by then.
  const more = useRef<HTMLButtonElement>(null);
  const openMenu = (): void => {
    // The callback gets the entry's position: 0 edits and any other number deletes. The order of
    // the two entries must stay in step with this, and a third entry would run the delete.
    ActionPopUpHelper.instance.show(
      more,
      [
        { icon: <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={20} />, title: s.edit },
        { icon: <SvgImage path="assets/images/trash.svg" color="var(--color-error)" size={20} />, title: s.delete },
      ],
      (entry) => (entry === 0 ? onEdit() : onDelete()),
    );
  };
  return (
    <MirvakCard radius={10} shadow padding="0">
      <div className={styles.item} data-salary-row="" data-current={isCurrent ? 'yes' : 'no'}>
        <span className={styles.bar} style={{ background: isCurrent ? 'var(--color-primary)' : 'transparent' }} />
        <div className={styles.texts}>
          <div className={styles.titleLine}>
            <span className={styles.title}>{title}</span>
            {readOnly ? null : (
              <button ref={more} type="button" className={styles.more} onClick={openMenu} aria-label={s.edit} data-salary-more="">
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" fill="none" stroke="var(--color-primary)" strokeWidth="1.5" />
                  <circle cx="7.5" cy="12" r="1.3" fill="var(--color-primary)" />
                  <circle cx="12" cy="12" r="1.3" fill="var(--color-primary)" />
                  <circle cx="16.5" cy="12" r="1.3" fill="var(--color-primary)" />
                </svg>
              </button>
            )}
          </div>
          <div className={styles.line}>
            <span className={styles.half}>
              <SvgImage path="assets/images/calendar_2.svg" color="var(--color-icon)" size={16} />
              <span className={styles.small}>{createdText}</span>
            </span>
            <span className={styles.half}>
              <SvgImage path="assets/images/money.svg" color="var(--color-icon)" size={16} />
              <span className={styles.small} data-salary-amount-text="">{amountText}</span>
            </span>
          </div>
        </div>
      </div>
    </MirvakCard>
  );
}
