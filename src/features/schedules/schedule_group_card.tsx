/*
 * Draws the group shown on the schedule page as a card with its avatar, name and a line of text
 * chosen for the group by `toStudy`. Whether `onSwitch` is given decides two things together: the
 * chevron inside the card and the button around it.
 */
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GroupAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import styles from './schedule_page.module.css';

export interface ScheduleGroupCardProps {
  readonly groupId: string;
  readonly groupName: string;
  /**
   * May be undefined; the id and name come as props of their own, so the card can be drawn without
   * the record.
   */
  readonly group: MirvGroup | undefined;
  /** Opens the group switcher; without it the card is inert and shows no chevron. */
  readonly onSwitch?: () => void;
}

/** The group on screen; a tap offers the other groups when the page may switch. */
export function ScheduleGroupCard({ groupId, groupName, group, onSwitch }: ScheduleGroupCardProps) {
  const s = useMessages();
  const content = (
    <MirvakCard radius={10} shadow padding="10px 12px">
      <div className={styles.groupCard}>
        <GroupAvatar groupId={groupId} groupName={groupName} />
        <div className={styles.groupText}>
          <span className={styles.groupName}>{groupName}</span>
          <span className={styles.small}>{toStudy(s.job, group, s.job_std)}</span>
        </div>
        {onSwitch === undefined ? null : (
          <svg className={styles.groupChevron} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke="var(--color-icon)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </div>
    </MirvakCard>
  );
  // Without a handler the bare card is returned, so keyboard focus does not stop at something that
  // does nothing.
  if (onSwitch === undefined) return content;
  return (
    <button type="button" className={styles.groupSwitch} onClick={onSwitch} aria-label={s.groupWorking_std} data-group-switch="">
      {content}
    </button>
  );
}
