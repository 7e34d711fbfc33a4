/*
 * Draws one member's name beside a two-way choice between the group's rule and a rule of their
 * own. The row keeps no state: both radios are drawn from the one flag passed in, so exactly one
 * is selected, and a tap only calls back and shows once the parent passes a new flag.
 */
import { useMessages } from '@/l10n/use_messages';
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import styles from './allowances.module.css';

export interface AllowanceItemProps {
  readonly displayName: string;
  /**
   * Affects only the colour of the name, not the choice or the callbacks.
   */
  readonly linkedUserId: string;
  readonly followsGroup: boolean;
  /**
   * Also runs when this radio is already selected, so the handler must bear repeats.
   */
  readonly onFollowGroup: () => void;
  readonly onSeparate: () => void;
}

/** A member's row: follows the group's rule, or has a rule of their own. */
export function AllowanceItem({ displayName, linkedUserId, followsGroup, onFollowGroup, onSeparate }: AllowanceItemProps) {
  const s = useMessages();
  return (
    <div className={styles.member} data-allowance-member={displayName}>
      <span className={styles.memberName} style={{ color: linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}>
        {displayName}
      </span>
      <div className={styles.radios} role="radiogroup">
        <button type="button" role="radio" aria-checked={followsGroup} className={styles.radio} onClick={onFollowGroup} data-allowance-follow-group="">
          <RadioMark selected={followsGroup} color="var(--color-primary)" />
          <span>{s.sameGroupSetting}</span>
        </button>
        <button type="button" role="radio" aria-checked={!followsGroup} className={styles.radio} onClick={onSeparate} data-allowance-separate="">
          <RadioMark selected={!followsGroup} color="var(--color-primary)" />
          <span>{s.allowanceSeparate}</span>
        </button>
      </div>
    </div>
  );
}
