/*
 * Draws one deduction rule as a card, its title above four short facts, with the wording taken
 * from the functions of auto_subtract_texts. The card keeps no state and changes nothing itself:
 * taps go to the callbacks in the actions prop, and whether that prop was given decides between a
 * plain title and a title that is a button with a delete icon beside it.
 */
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MirvGroup } from '@/records/people/mirv_group';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { EditIcon, TrashIcon } from '@/features/pay_items/pay_icons';
import { ruleAmountText, ruleMembersText, ruleMinutesText, ruleModeText, ruleTitle } from './auto_subtract_texts';
import styles from './auto_subtract.module.css';

export interface AutoSubtractItemProps {
  readonly rule: MvAutoSubtract;
  /**
   * Only the wording of the title depends on it; ruleTitle takes an undefined group as well.
   */
  readonly group: MirvGroup | undefined;
  /** Without both actions the rule is only read: no edit or delete icon. */
  readonly actions?: { readonly onEdit: () => void; readonly onDelete: () => void };
}

/** One automatic deduction rule: whom it covers, from how many minutes, how and how much. */
export function AutoSubtractItem({ rule, group, actions }: AutoSubtractItemProps) {
  const s = useMessages();
  // Built once and placed in either branch, so the read-only card and the editable card carry the
  // same title.
  const title = <span className={styles.ruleTitle}>{ruleTitle(rule, group)}</span>;
  return (
    <MirvakCard radius={10} shadow padding="14px 16px">
      <div className={styles.rule} data-rule={rule.id}>
        {actions === undefined ? (
          <div className={styles.ruleHead}>{title}</div>
        ) : (
          <div className={styles.ruleHead}>
            <button type="button" className={styles.rule} onClick={actions.onEdit} data-edit-rule="">
              <span className={styles.ruleHead}>
                {title}
                <EditIcon size={20} />
              </span>
            </button>
            <button type="button" className={styles.icon} aria-label={s.delete} data-delete-rule="" onClick={actions.onDelete}>
              <TrashIcon size={20} />
            </button>
          </div>
        )}
        <div className={styles.facts}>
          <span>{ruleMembersText(rule)}</span>
          <span>{ruleMinutesText(rule)}</span>
          <span>{ruleModeText(rule)}</span>
          <span>{ruleAmountText(rule)}</span>
        </div>
      </div>
    </MirvakCard>
  );
}
