/*
 * Draws one member's month plan within a group and passes the changes on to PersonalScheduleCubit.
 * The route names the group, the member and the date to load; from then on the page shows the
 * cubit's state. Messages in that state become snack bars, and a success also closes the page.
 * Shift and day changes, the save button and the standard count's sheet all go through run, which
 * logs what fails. The sheet opens only after the month has been saved.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { monthYearString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { shiftLabel } from '@/rules/schedules/schedule_totals';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { showEditTotalShiftMemberBottomSheet } from './edit_total_shift_bottom_sheet';
import { PersonalScheduleCubit } from './personal_schedule_cubit';
import { ScheduleShiftView } from './schedule_shift_view';
import { ScheduleMonthCard } from './schedule_month_card';
import { ShiftTotalsLine } from './shift_totals_line';
import type {} from './edit_personal_schedule_route';
import styles from './schedule_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('EditPersonalSchedulePage');

/** One member's month plan of a group, shift by shift. */
export function EditPersonalSchedulePage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  // The page keeps one cubit across its drawings, and every effect and action below works on that
  // one.
  const cubit = useCubit(() => getIt.get(PersonalScheduleCubit));
  const state = useCubitState(cubit);
  const groupId = route.text('id');
  // The standard count's sheet opens once the month is saved: the second tap of a double tap
  // lands while the save still runs, and would open a second sheet under the first.
  const [openingSheet] = useState(() => new OneRun());

  // Runs again when the route or the group changes. A rejected load is logged here, since an
  // effect cannot hand its promise to a caller.
  useEffect(() => {
    cubit.load(groupId, route.text('groupUserId'), route.date).catch((error: unknown) => logger.severe('The schedule could not be loaded', error));
  }, [cubit, groupId, route]);

  // The empty text stands for no message. The page closes without a result, and then the snack bar
  // appears over the page beneath.
  useEffect(() => {
    if (state.successMessage === '') return;
    router.pop();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, router, s]);

  // Errors are only shown; the page stays open so that the user can go on from there.
  useEffect(() => {
    if (state.errorMessage !== '') void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [state.errorMessage, s]);

  // For work that is already running: it returns at once, and a rejection goes to the log and no
  // further.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A schedule action failed', error));
  };
  const openStandardCount = (): void => {
    run(
      (async () => {
        // Only the saving is guarded. The sheet opens once this has ended, and an undefined plan
        // opens none.
        const plan = await openingSheet.run(async () => {
          // Here saveData gives the member's plan itself, so no search is needed. With a plan in
          // the state, the month is saved once, on the next line; without one, this save returns
          // the plan and the next line saves a second time.
          const found = state.userShift ?? (await cubit.saveData());
          if (found !== undefined) await cubit.saveData();
          return found;
        }, undefined);
        if (plan !== undefined) await showEditTotalShiftMemberBottomSheet(plan);
      })(),
    );
  };

  const group = state.group;
  // Gives -1 without a chosen shift, or with one that is not in the list, and the hint is then not
  // drawn.
  const shiftIndex = state.shifts.findIndex((shift) => shift.id === state.shift?.id);
  // The whole label is in capitals here, while the group's page raises only the first letter.
  const monthLabel = upperCased(monthYearString(state.startDate, { isLunarCalendar: state.isLunarCalendar, format: 'MMMM/yyyy' }));
  // Three cases decide the bar's actions: an editable month has the save button, a month that an
  // employee may not edit has the more menu, and any other has none. The empty notice waits for a
  // loaded group, and its button appears only when the state offers the shift list.
  return (
    <div className={styles.page} data-personal-schedule-page="">
      <MirvAppBar
        title={
          <span className={styles.titleColumn}>
            <span className={styles.titleMain}>{toStudy(s.personal_schedule_work, group, s.personal_schedule_work_std)}</span>
            <span className={styles.titleSub}>{group?.name ?? ''}</span>
          </span>
        }
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          state.canEdit
            ? [
                <button key="save" type="button" className={styles.action} onClick={() => run(cubit.save())} aria-label={s.save} data-schedule-save="">
                  <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
                </button>,
              ]
            : state.isEmployee
              ? [<MoreView key="more" />]
              : []
        }
      />
      {group !== undefined && state.shifts.length === 0 ? (
        <div className={styles.empty}>
          <NoDataWidget
            message={s.shift_empty}
            buttonText={state.offersShiftList ? s.shiftsManager : undefined}
            onButtonTap={state.offersShiftList ? () => void router.push('shift_manager', { query: { id: groupId } }) : undefined}
          />
        </div>
      ) : (
        <div className={styles.body}>
          <ScheduleShiftView shifts={state.shifts} selected={state.shift} onTap={(shift) => run(cubit.onShiftChange(shift))} />
          {state.shift !== undefined && shiftIndex >= 0 ? (
            <span className={styles.hint}>{s.schedule_select_day(shiftLabel(state.shift.name, shiftIndex, state.shifts.length))}</span>
          ) : null}
          <ScheduleMonthCard
            editor={cubit}
            shown={state}
            run={run}
            monthLabel={monthLabel}
            totals={
              <div className={styles.totals}>
                <ShiftTotalsLine totals={{ scheduled: state.totalShift, standard: state.realShift }} showsStandard={state.isMonthSalary} canEdit={state.canEdit} onEditStandard={openStandardCount} />
              </div>
            }
            calendarName="member"
            isShowFullCalendar
            marks={state.dataOfDays}
          />
        </div>
      )}
    </div>
  );
}
