import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import type { TypeColors } from '@/features/time_keeping/type_colors';
import type { PaidLeaveCounts } from './group_time_keeping_state';
import styles from './group_time_keeping_page.module.css';

export interface TypeBoxesProps {
  /** The type shown ticked; "" for none. */
  readonly type: string;
  readonly group: MirvGroup | undefined;
  readonly colors: TypeColors;
  readonly enabled: boolean;
  readonly onType: (type: TimeSheetType) => void;
  readonly onDisabledTap: () => void;
}

/** The four kinds of day as check boxes. */
export function TypeBoxes({ type, group, colors, enabled, onType, onDisabledTap }: TypeBoxesProps) {
  const s = useMessages();
  const box = (kind: TimeSheetType, label: string, color: string) => (
    <MirvakCheckBox value={type === kind} label={label} activeColor={color} enabled={enabled} onChanged={() => onType(kind)} onDisabledTap={onDisabledTap} />
  );
  return (
    <div className={styles.boxes}>
      {box(TimeSheetType.on, toStudy(s.goToWork, group, s.goToWork_std), colors.onWork)}
      {box(TimeSheetType.halftime, toStudy(s.half_work, group, s.half_work_std), colors.onWork)}
      {box(TimeSheetType.off, toStudy(s.shift_un, group, s.shift_un_std), colors.offWork)}
      {box(TimeSheetType.offsalary, toStudy(s.paid_leave, group, s.paid_leave_std), colors.offSalary)}
    </div>
  );
}

export interface MemberSheetRowProps {
  readonly member: GroupUser;
  /** The member's live sheet of the shift, if any. */
  readonly sheet: TimeSheet | undefined;
  readonly group: MirvGroup | undefined;
  readonly colors: TypeColors;
  readonly locked: boolean;
  readonly paidLeaves: PaidLeaveCounts | undefined;
  readonly onType: (type: TimeSheetType) => void;
  readonly onLockedTap: () => void;
}

/** One member of the shift with the member's own kind of day. */
export function MemberSheetRow({ member, sheet, group, colors, locked, paidLeaves, onType, onLockedTap }: MemberSheetRowProps) {
  const s = useMessages();
  return (
    <MirvakCard shadow={false} radius={12} padding="8px 12px">
      <div data-member-row={member.id} data-locked={locked ? 'true' : 'false'} data-type={sheet?.type ?? ''}>
        <MirvakText slot="labelLarge" text={member.name} maxLines={2} />
        <TypeBoxes type={sheet?.type ?? ''} group={group} colors={colors} enabled={!locked} onType={onType} onDisabledTap={onLockedTap} />
        <span className={styles.paidLeaves} style={{ color: colors.offSalary }} data-paid-leaves="">
          {`${s.taken_on_month(paidLeaves?.month ?? 0)}, ${s.taken_on_year(paidLeaves?.year ?? 0)}`}
        </span>
      </div>
    </MirvakCard>
  );
}
