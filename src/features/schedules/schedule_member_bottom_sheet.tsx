import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { monthYearString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { sameDays } from '@/rules/schedules/day_flags';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MonthTitle } from '@/ui/design_system/month_year/month_title';
import { showYearMonthPicker } from '@/ui/design_system/month_year/show_year_month_picker';
import { MirvCheckBox } from '@/ui/design_system/painters/mirv_check_box';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { CalendarViewCurrentMonth } from './calendar_view_current_month';
import { DayMarks } from './day_marks';
import { type MemberScheduleOpening, ScheduleMemberBottomSheetCubit } from './schedule_member_bottom_sheet_cubit';
import styles from './schedule_member_bottom_sheet.module.css';

const logger = new Logger('ScheduleMemberBottomSheet');

/**
 * Opens one member's days of a shift; settles when the sheet has closed. `onStandardCount` opens
 * the standard shift count of a plan once the sheet has closed.
 */
export async function showScheduleMemberBottomSheet(opening: MemberScheduleOpening, onStandardCount: (plan: GroupUserShifts) => void): Promise<void> {
  await showModalBottomSheet<void>((close) => <ScheduleMemberBottomSheet opening={opening} onClose={() => close()} onStandardCount={onStandardCount} />, {
    isScrollControlled: true,
  });
}

interface ScheduleMemberBottomSheetProps {
  readonly opening: MemberScheduleOpening;
  readonly onClose: () => void;
  readonly onStandardCount: (plan: GroupUserShifts) => void;
}

function ScheduleMemberBottomSheet({ opening, onClose, onStandardCount }: ScheduleMemberBottomSheetProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(ScheduleMemberBottomSheetCubit));
  const state = useCubitState(cubit);

  useEffect(() => {
    cubit.load(opening).catch((error: unknown) => logger.severe('The member schedule could not be loaded', error));
  }, [cubit, opening]);

  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A member schedule action failed', error));
  };

  const pickMonth = (): void => {
    run(
      showYearMonthPicker(state.startDate, state.isLunarCalendar).then(async (date) => {
        if (date !== undefined) await cubit.onMonthChanged(date);
      }),
    );
  };

  const openStandardCount = (): void => {
    run(
      (async () => {
        const plan = state.userShift ?? (await cubit.onSave());
        if (plan === undefined) return;
        onClose();
        onStandardCount(plan);
      })(),
    );
  };

  const monthLabel = capitalizeFirstCharacter(monthYearString(state.startDate, { isLunarCalendar: state.isLunarCalendar, format: 'MMMM/yyyy' }));
  return (
    <div className={styles.sheet} data-member-schedule-sheet={opening.member.id}>
      <span className={styles.title}>{`${s.private_schedule}: ${opening.member.name}`}</span>
      <MirvakCard radius={10} shadow padding="10px 12px">
        <div className={styles.card}>
          <div className={styles.monthRow}>
            <button type="button" className={styles.chevron} onClick={() => run(cubit.onPreviousMonthTapped())} aria-label={s.previous}>
              <SvgImage path="assets/images/arrow_square_left.svg" color="var(--color-icon)" size={22} />
            </button>
            <MonthTitle text={monthLabel} onTap={pickMonth} />
            <button type="button" className={styles.chevron} onClick={() => run(cubit.onNextMonthTapped())} aria-label={s.next}>
              <SvgImage path="assets/images/arrow_square_right.svg" color="var(--color-icon)" size={22} />
            </button>
            <span className={styles.spacer} />
            <span className={state.canEdit ? styles.check : styles.checkDisabled}>
              <MirvCheckBox selected={sameDays(state.selectedDays, state.selectedFsDays)} onTap={() => (state.canEdit ? run(cubit.onSameCrew()) : undefined)} label={s.same_crew_setting} />
            </span>
          </div>
          <div className={styles.totals}>
            <span>{s.assigned_shift_total_shift(String(state.totalShift))}</span>
            {state.isMonthSalary ? (
              <span className={styles.standard}>
                <span>{s.assigned_shift_real_shift(String(state.realShift))}</span>
                {state.canEdit ? (
                  <button type="button" className={styles.chevron} aria-label={s.assigned_shift_title} onClick={openStandardCount} data-standard-count="">
                    <SvgImage path="assets/images/edit_user.svg" color="#FFD023" size={20} />
                  </button>
                ) : null}
              </span>
            ) : null}
          </div>
          <CalendarViewCurrentMonth
            name="member-sheet"
            startDate={state.startDate}
            endDate={state.endDate}
            isLunarCalendar={state.isLunarCalendar}
            selectedDays={state.selectedDays}
            onSelectedDate={(date) => run(cubit.selectedDate(date))}
            onSelectWeekdays={(dates) => run(cubit.selectWeekdays(dates))}
            onRemoveWeekdays={(dates) => run(cubit.removeWeekdays(dates))}
            canEdit={state.canEdit}
            isShowFullCalendar
            isShowWeekdays
            markedDays={[...state.dataOfDays.keys()]}
            markBuilder={(date, isSelected) => <DayMarks positions={state.dataOfDays.get(date.getDate())} isSelected={isSelected} />}
          />
        </div>
      </MirvakCard>
      <PrimaryFilledButton text={s.save} enabled={state.canEdit} onPressed={() => run(cubit.onSave().then(onClose))} />
      <div style={{ height: 'var(--padding-safe-bottom)' }} />
    </div>
  );
}
