import { useMessages } from '@/l10n/use_messages';
import type { ShiftTotals } from '@/rules/schedules/schedule_totals';
import type { GroupUser } from '@/records/people/group_user';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { CalendarViewCurrentMonth } from './calendar_view_current_month';
import { DayMarks } from './day_marks';
import type { DayMarks as DayMarksMap } from './schedule_group_working_state';
import styles from './schedule_member_item.module.css';

export interface ScheduleMemberItemProps {
  readonly member: GroupUser;
  readonly followsCrew: boolean;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly isFullCalendar: boolean;
  /** The member's days; empty when it has none. */
  readonly selection: readonly Date[];
  readonly totals: ShiftTotals;
  readonly marks: DayMarksMap | undefined;
  readonly canEdit: boolean;
  readonly onDetail: () => void;
  readonly onFollowCrew: () => void;
  readonly onDay: (date: Date) => void;
}

function withCount(label: string, isSelected: boolean, count: number): string {
  return isSelected ? `${label} (${count})` : label;
}

const nothing = (): void => undefined;

/** One member of the crew: its totals, whether it follows the crew, and its own calendar. */
export function ScheduleMemberItem(props: ScheduleMemberItemProps) {
  const s = useMessages();
  const { member, followsCrew, selection, totals, marks, canEdit } = props;
  const linked = member.linkedUserId !== '';
  return (
    <MirvakCard radius={10} shadow padding="12px" margin="0 0 10px">
      <div className={styles.item} data-member-row={member.id}>
        <div className={styles.header}>
          <UserAvatar name={member.name} userId={member.linkedUserId} size={50} />
          <span className={styles.name} style={{ color: linked ? 'var(--color-primary)' : 'var(--text-label-large-color)' }}>
            {member.name}
          </span>
          <InformationPill text={s.detail} onTap={props.onDetail} />
        </div>
        <span className={styles.totals}>{s.assigned_shift_total_shift(String(totals.scheduled))}</span>
        <div className={styles.choices}>
          <MirvRadio
            selected={followsCrew}
            onTap={canEdit ? props.onFollowCrew : nothing}
            label={withCount(s.follow_crew, followsCrew, selection.length)}
            gap={6}
            justify="flex-start"
            dashedUnderline={false}
            enabled={canEdit}
            labelFontSize={13}
          />
          <MirvRadio
            selected={!followsCrew}
            onTap={canEdit ? props.onDetail : nothing}
            label={withCount(s.individual_v2.trim(), !followsCrew, selection.length)}
            gap={6}
            justify="flex-start"
            dashedUnderline={false}
            enabled={canEdit}
            labelFontSize={13}
          />
        </div>
        <CalendarViewCurrentMonth
          name={member.id}
          startDate={props.startDate}
          endDate={props.endDate}
          isLunarCalendar={props.isLunarCalendar}
          selectedDays={selection}
          onSelectedDate={props.onDay}
          onSelectWeekdays={nothing}
          onRemoveWeekdays={nothing}
          canEdit={canEdit}
          isShowFullCalendar={props.isFullCalendar}
          isShowWeekdays={false}
          markedDays={[...(marks?.keys() ?? [])]}
          markBuilder={(date, isSelected) => <DayMarks positions={marks?.get(date.getDate())} isSelected={isSelected} />}
        />
      </div>
    </MirvakCard>
  );
}
