/*
 * Lists groups as tappable rows and ticks the one whose id matches the current group. No state is
 * kept: a tap passes the row's group to `onSelect`, and the tick moves only when the caller
 * renders again with another `currentGroup`. Rows keep the order of `groups`, with no sorting or
 * filtering on the way.
 */
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GroupAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './bottom_sheet_list_group.module.css';

/** A group of the switcher with its number of working members. */
export interface GroupChoice {
  readonly group: MirvGroup;
  /**
   * Printed as given, in brackets after the job wording; it is not checked against the group.
   */
  readonly memberCount: number;
}

export interface BottomSheetListGroupProps {
  /**
   * Group ids must be unique in the list, since the id is the React key and also decides the tick:
   * two entries with one id would both be ticked. An empty list leaves only the title.
   */
  readonly groups: readonly GroupChoice[];
  /** Called with the tapped row's group, also the current one; the caller closes the sheet. */
  readonly onSelect: (group: MirvGroup) => void;
  /**
   * Compared by id and not by object, so a freshly loaded copy of the same group still gets its
   * tick. When it is undefined, no row is ticked.
   */
  readonly currentGroup: MirvGroup | undefined;
}

/** The group switcher: the offered groups, the current one ticked. */
export function BottomSheetListGroup({ groups, onSelect, currentGroup }: BottomSheetListGroupProps) {
  const s = useMessages();
  return (
    <div className={styles.sheet} data-group-switcher="">
      <MirvakText slot="titleLarge" text={s.groupWorking_std} />
      <div className={styles.rows}>
        {groups.map(({ group, memberCount }) => (
          <button key={group.id} type="button" className={styles.row} onClick={() => onSelect(group)} data-group-choice={group.id}>
            <MirvakCard shadow={false} radius={12} padding="12px">
              <span className={styles.content}>
                <GroupAvatar groupId={group.id} groupName={group.name} />
                <span className={styles.texts}>
                  <MirvakText slot="labelMedium" text={group.name} maxLines={1} />
                  <MirvakText slot="bodySmall" text={`${toStudy(s.job, group, s.job_std)} (${memberCount} ${s.member})`} maxLines={1} />
                </span>
                <span className={styles.tick}>
                  {currentGroup !== undefined && currentGroup.id === group.id ? (
                    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" data-current-group="">
                      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="var(--color-primary)" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
                    </svg>
                  ) : null}
                </span>
              </span>
            </MirvakCard>
          </button>
        ))}
      </div>
    </div>
  );
}
