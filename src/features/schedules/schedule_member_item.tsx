import { memo } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { ShiftTotals } from '@/rules/schedules/schedule_totals';
import type { GroupUser } from '@/records/people/group_user';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import shadowStyles from '@/ui/design_system/cards/card_shadow_image.module.css';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { AppThemeType } from '@/ui/design_system/theme/app_theme_setting';
import { useAppThemeType } from '@/ui/design_system/theme/use_app_theme_type';
import type { DayMarks as DayMarksMap } from './schedule_group_working_state';
import { CalendarViewCurrentMonth } from './calendar_view_current_month';
import { ShiftTotalsLine } from './shift_totals_line';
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
  // The actions take the member, so that the page hands every row the same functions and a
  // row whose member did not change is not drawn again.
  readonly onDetail: (member: GroupUser) => void;
  readonly onFollowCrew: (member: GroupUser) => void;
  readonly onDay: (member: GroupUser, date: Date) => void;
  /** The member is paid by the month: its standard count is shown. */
  readonly isMonthly: boolean;
  readonly onStandardCount: (member: GroupUser) => void;
  /** Moves the member to another crew; offered only when the group has another one. */
  readonly onSwitchCrew?: (member: GroupUser) => void;
}

function withCount(label: string, isSelected: boolean, count: number): string {
  return isSelected ? `${label} (${count})` : label;
}

const nothing = (): void => undefined;

/** The corners of a member's card, which the picture of its shadow follows. */
export const MEMBER_CARD_RADIUS_PX = 10;

/**
 * One member of the crew: its totals, whether it follows the crew, and its own calendar. A row
 * of the month's long list, it draws the card shadow from the picture the list holds
 * (`cardShadowImageStyle`), in the light theme as every card does.
 */
export const ScheduleMemberItem = memo(function ScheduleMemberItem(props: ScheduleMemberItemProps) {
  const s = useMessages();
  const themeType = useAppThemeType();
  const { member, followsCrew, selection, totals, marks, canEdit, onSwitchCrew } = props;
  const linked = member.linkedUserId !== '';
  const detail = (): void => props.onDetail(member);
  return (
    <MirvakCard
      radius={MEMBER_CARD_RADIUS_PX}
      shadow={false}
      className={themeType === AppThemeType.light ? `${styles.item} ${shadowStyles.shadowed}` : styles.item}
      padding="12px"
      margin="0 0 10px"
    >
      <div className={styles.header}>
        <UserAvatar name={member.name} userId={member.linkedUserId} size={50} />
        <span className={styles.name} style={{ color: linked ? 'var(--color-primary)' : 'var(--text-label-large-color)' }}>
          {member.name}
        </span>
        {onSwitchCrew === undefined ? null : <InformationPill text={s.switch_crew} onTap={() => onSwitchCrew(member)} />}
        <InformationPill text={s.detail} onTap={detail} />
      </div>
      <div className={styles.totals}>
        <ShiftTotalsLine totals={totals} showsStandard={props.isMonthly} canEdit={canEdit} onEditStandard={() => props.onStandardCount(member)} compact />
      </div>
      <div className={styles.choices}>
        <MirvRadio
          selected={followsCrew}
          onTap={canEdit ? () => props.onFollowCrew(member) : nothing}
          label={withCount(s.follow_crew, followsCrew, selection.length)}
          gap={6}
          justify="flex-start"
          dashedUnderline={false}
          enabled={canEdit}
          labelFontSize={13}
        />
        <MirvRadio
          selected={!followsCrew}
          onTap={canEdit ? detail : nothing}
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
        onSelectedDate={(date) => props.onDay(member, date)}
        onSelectWeekdays={nothing}
        onRemoveWeekdays={nothing}
        canEdit={canEdit}
        isShowFullCalendar={props.isFullCalendar}
        isShowWeekdays={false}
        marks={marks}
      />
    </MirvakCard>
  );
});
