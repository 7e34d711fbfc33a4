/*
 * Draws one member's avatar and name with two radio buttons, and keeps no state of its own. The
 * mark follows isSameGroup, and a press only calls the matching callback, so the mark moves once
 * the parent passes a new value.
 */
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import form from '@/ui/design_system/page_frame/settings_form.module.css';
import styles from './setting_salary_closing_item.module.css';

export interface SettingSalaryClosingItemProps {
  readonly displayName: string;
  /**
   * Goes to the avatar and the row's data attribute; the text on screen is displayName.
   */
  readonly name: string;
  /**
   * Empty for a member with no linked account, whose name is then drawn in the label colour
   * instead of the primary one.
   */
  readonly linkedUserId: string;
  readonly isSameGroup: boolean;
  readonly onFollowGroup: () => void;
  /**
   * Also called when the member already has a day of his own, so the parent can let that day be
   * changed again.
   */
  readonly onIndividual: () => void;
  readonly group: MirvGroup;
}

/** A member's row: follows the group's start day, or has its own. */
export function SettingSalaryClosingItem({ displayName, name, linkedUserId, isSameGroup, onFollowGroup, onIndividual, group }: SettingSalaryClosingItemProps) {
  const s = useMessages();
  return (
    <div className={form.memberItem} data-start-day-member={name}>
      <div className={form.who}>
        <UserAvatar userId={linkedUserId} name={name} size={50} />
        <span className={form.name} style={{ color: linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}>
          {displayName}
        </span>
      </div>
      <div className={form.choices} role="radiogroup">
        <button type="button" role="radio" aria-checked={isSameGroup} className={styles.choice} onClick={onFollowGroup} data-follow-group="">
          <RadioMark selected={isSameGroup} color="var(--color-primary)" />
          <span>{s.follow_group}</span>
        </button>
        <button type="button" role="radio" aria-checked={!isSameGroup} className={styles.choice} onClick={onIndividual} data-follow-user="">
          <RadioMark selected={!isSameGroup} color="var(--color-primary)" />
          <span>{toStudy(s.follow_user, group, s.follow_user_std)}</span>
        </button>
      </div>
    </div>
  );
}
