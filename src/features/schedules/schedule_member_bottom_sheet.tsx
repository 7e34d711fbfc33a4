/*
 * Shows one member's days of a shift in a modal sheet, where they can be edited, matched to the
 * crew's days and saved. The opening is handed to a cubit, which loads the month and from then on
 * owns the state; the component renders that state and sends taps back as cubit calls. Saving goes
 * through one helper, shared by the save button and the path to the standard count, so both report
 * a failed write the same way. Errors thrown by a cubit action end in the log, not in the
 * interface.
 */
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
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvCheckBox } from '@/ui/design_system/painters/mirv_check_box';
import { type MemberScheduleOpening, ScheduleMemberBottomSheetCubit } from './schedule_member_bottom_sheet_cubit';
import { ScheduleMonthCard } from './schedule_month_card';
import { ShiftTotalsLine } from './shift_totals_line';
import styles from './schedule_member_bottom_sheet.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('ScheduleMemberBottomSheet');

/**
 * Opens one member's days of a shift; settles when the sheet has closed. `onStandardCount` opens
 * the standard shift count of a plan once the sheet has closed.
 */
export async function showScheduleMemberBottomSheet(opening: MemberScheduleOpening, onStandardCount: (plan: GroupUserShifts) => void): Promise<void> {
  // `close` is called without a value, so awaiting the sheet tells only that it ended; a plan
  // leaves it through `onStandardCount`.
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
    // Runs again if the cubit or the identity of `opening` changes, so pass the same object while
    // the sheet is open. After a failed load the sheet stays up with whatever state the cubit has.
    cubit.load(opening).catch((error: unknown) => logger.severe('The member schedule could not be loaded', error));
  }, [cubit, opening]);

  // Event handlers cannot await, so the promise is dropped here with its rejection logged. When a
  // save rejects, the chained close is skipped and the sheet stays open.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A member schedule action failed', error));
  };

  // A write of a shift deleted on another phone meanwhile stores nothing: the user is told.
  const save = async (): Promise<GroupUserShifts | undefined> => {
    // The message is read from `cubit.state`, not from `state`: the latter belongs to the render
    // that created this closure and would not show what the save has just set.
    const plan = await cubit.onSave();
    if (cubit.state.errorMessage !== '') void showSnackBar(cubit.state.errorMessage, { title: s.notification, isError: true });
    return plan;
  };

  const openStandardCount = (): void => {
    run(
      (async () => {
        // A member who already has a plan goes on with it and nothing is saved here. Only without
        // one is a save made first, since the standard count needs a plan to open on.
        const plan = state.userShift ?? (await save());
        // No plan came out of the save, so the sheet stays open with any message shown. The save
        // button differs: it closes once the save resolves, plan or not.
        if (plan === undefined) return;
        onClose();
        onStandardCount(plan);
      })(),
    );
  };

  // Some languages write month names in lower case, so the first letter is raised for use as a
  // heading: "mars/2025" becomes "Mars/2025".
  const monthLabel = capitalizeFirstCharacter(monthYearString(state.startDate, { isLunarCalendar: state.isLunarCalendar, format: 'MMMM/yyyy' }), upperCased);
  return (
    <div className={styles.sheet} data-member-schedule-sheet={opening.member.id}>
      <span className={styles.title}>{`${s.private_schedule}: ${opening.member.name}`}</span>
      <ScheduleMonthCard
        editor={cubit}
        shown={state}
        run={run}
        monthLabel={monthLabel}
        trailing={
          <span className={state.canEdit ? styles.check : styles.checkDisabled}>
            <MirvCheckBox selected={sameDays(state.selectedDays, state.selectedFsDays)} onTap={() => (state.canEdit ? run(cubit.onSameCrew()) : undefined)} label={s.same_crew_setting} />
          </span>
        }
        totals={
          <div className={styles.totals}>
            <ShiftTotalsLine totals={{ scheduled: state.totalShift, standard: state.realShift }} showsStandard={state.isMonthSalary} canEdit={state.canEdit} onEditStandard={openStandardCount} />
          </div>
        }
        calendarName="member-sheet"
        isShowFullCalendar
        marks={state.dataOfDays}
      />
      <PrimaryFilledButton text={s.save} enabled={state.canEdit} onPressed={() => run(save().then(onClose))} />
      <div style={{ height: 'var(--padding-safe-bottom)' }} />
    </div>
  );
}
