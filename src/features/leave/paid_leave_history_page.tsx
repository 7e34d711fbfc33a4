/*
 * Draws one member's paid leave and turns taps into calls on the cubit. The route's extra decides
 * whom to load; from then on the page renders the cubit's state, and the filter screen, the note
 * sheet and the delete dialog hand their results back to the cubit. Actions are started without
 * being awaited, so a refusal returns through the state's `errorMessage` and an unexpected failure
 * goes to the log.
 */
import { useEffect, useState } from 'react';
import { isToday } from 'date-fns';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { monthYearString, toFormatString, weekOfDateName } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { CalendarIcon } from '@/ui/design_system/pickers/picker_icons';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import type {} from '@/ui/design_system/filter/filter_date_route';
import type {} from '@/features/time_keeping/personal_time_keeping_route';
import { isPaidLeaveHistoryArguments } from './paid_leave_history_arguments';
import { PaidLeaveHistoryCubit } from './paid_leave_history_cubit';
import type { PaidLeaveHistoryState } from './paid_leave_history_state';
import { PaidLeaveItem } from './paid_leave_item';
import type {} from './paid_leave_history_route';
import { useRefusalSnackBar } from './use_refusal_snack_bar';
import styles from './paid_leave_history_page.module.css';

const logger = new Logger('PaidLeaveHistoryPage');

/**
 * Event handlers and effects cannot await, so work is passed through here; a rejected promise
 * would otherwise go unhandled.
 */
function run(work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.severe('A paid-leave action failed', error));
}

/**
 * Today's date gets the word for today in place of its weekday. The date after the comma follows
 * the group's calendar, lunar or solar.
 */
function dayTitle(day: Date, s: S, isLunarCalendar: boolean): string {
  return `${isToday(day) ? s.today : weekOfDateName(day, s)}, ${toFormatString(day, { isLunarCalendar })}`;
}

/**
 * The title comes ready-made from the page, and `onSave` gets the typed text; closing the sheet is
 * the caller's task.
 */
interface EditNoteSheetProps {
  readonly sheet: TimeSheet;
  readonly title: string;
  readonly s: S;
  readonly onSave: (note: string) => void;
}

function EditNoteSheet({ sheet, title, s, onSave }: EditNoteSheetProps) {
  // The initializer runs on the first render alone, so the text being typed survives later renders
  // of the sheet.
  const [note] = useState(() => new TextEditingController(sheet.note));
  return (
    <div className={styles.sheet} data-paid-leave-edit="">
      <div className={styles.sheetTitle}>{s.edit}</div>
      <div className={styles.sheetDay}>{title}</div>
      <MirvakTextField controller={note} hintText={s.enter_note} textCapitalization="sentences" maxLines={1} isClear autoShowClear hasOnBackground inputAttributes={{ 'data-paid-leave-note': '' }} />
      <PrimaryFilledButton text={s.save} onPressed={() => onSave(note.text)} />
    </div>
  );
}

/**
 * Opens the filter on what the page shows now, including the whole-year mode, so reopening it does
 * not lose the choice. Paid leave has no status to choose between, hence the empty `status` with
 * `hasLeaveStatus` off.
 */
function filterOf(state: PaidLeaveHistoryState): FilterDateArguments {
  return new FilterDateArguments({
    from: new CalendarDate(state.startDate),
    to: new CalendarDate(state.endDate),
    yearList: state.yearsListHasData,
    isLunar: state.group?.isLunarCalendar ?? false,
    startDayOfGroup: state.startDateOfMonth,
    isOnlyYear: state.isSelectYearOnly,
    hasAboutTimer: false,
    selectedPeriod: false,
    status: '',
    hasLeaveStatus: false,
  });
}

/** One member's paid-leave sheets of a salary month (or a chosen period), with the year's count. */
export function PaidLeaveHistoryPage({ extra }: { readonly extra: unknown }) {
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(PaidLeaveHistoryCubit));
  const state = useCubitState(cubit);
  // Fixed at the first render. If a new extra object arrived with a later render, the effect below
  // would load again and throw away the chosen period. An extra of another shape counts as none,
  // and the cubit then picks a group and member itself.
  const [given] = useState(() => (isPaidLeaveHistoryArguments(extra) ? extra : undefined));

  useEffect(() => {
    run(cubit.load(given));
  }, [cubit, given]);

  useRefusalSnackBar(cubit, state.errorMessage, s, run);

  // Both are undefined until `load` has emitted, and stay so when the phone holds no group, so
  // everything below has a fallback for them.
  const { group, member } = state;
  const isLunarCalendar = group?.isLunarCalendar ?? false;

  const openFilter = (): void => {
    run(
      router.push<'filter_date_page', FilterDateArguments>('filter_date_page', { extra: filterOf(state) }).then((result) => {
        // Leaving the filter without a choice gives undefined, and the period stays as it is.
        if (result !== undefined) cubit.reloadFiltered(result);
      }),
    );
  };

  // The day is that of the section the sheet is listed under, not one worked out from its
  // `recordDate`. For a leave approved at another offset the two can differ, and the title should
  // match the list.
  const edit = (day: Date, sheet: TimeSheet): void => {
    run(
      showModalBottomSheet<void>(
        (close) => (
          <EditNoteSheet
            sheet={sheet}
            title={dayTitle(day, s, isLunarCalendar)}
            s={s}
            onSave={(note) => {
              // The sheet closes without waiting for the save. If the save is refused, the message
              // appears on the page underneath.
              run(cubit.saveNote(sheet, note));
              close();
            }}
          />
        ),
        { isScrollControlled: true },
      ),
    );
  };

  const confirmDelete = (sheet: TimeSheet): void => {
    // The index follows the order of `actions`: 0 is delete, and cancel, at 1, does nothing.
    run(showAlert(s.confirm_delete, { actions: [s.delete, s.cancel], onActionButtonTapped: (index) => index === 0 && run(cubit.deleteTimeSheet(sheet)) }));
  };

  // Takes the day and sheet while rendering and returns the function that gets the tapped element
  // as its anchor. `value` is the position in the list, so 0 must remain the edit entry;
  // reordering the two would swap editing and deleting.
  const menu = (day: Date, sheet: TimeSheet) => (anchor: HTMLElement) =>
    ActionPopUpHelper.instance.show(
      anchor,
      [
        { icon: <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={24} />, title: s.edit },
        { icon: <SvgImage path="assets/images/trash.svg" size={24} />, title: s.delete },
      ],
      (value) => (value === 0 ? edit(day, sheet) : confirmDelete(sheet)),
    );

  const onAdd = (): void => {
    // Opened with arguments, the page was pushed by another one, and adding leads back there.
    // Without them there is nothing to return to, so the time-keeping page is opened for the
    // loaded member, with today's date, no shift chosen and no existing sheet.
    if (given !== undefined) {
      router.pop();
      return;
    }
    run(
      router.push('personal_time_keeping_page', {
        extra: {
          personal: { groupId: group?.id ?? '', groupUserId: member?.id ?? '', shiftId: '', date: new Date(), timeSheet: null },
          fromPaidLeaveHistory: true,
        },
      }),
    );
  };

  // Named after the period's first day: a period from 1 March 2026 reads 3/2026 in the solar
  // calendar, and a longer span also shows just its first month.
  const monthCountLabel = `${toStudy(s.number_days_off_with_pay, group, s.number_days_off_with_pay_std)} ${monthYearString(state.startDate, { format: 'M/yyyy', isLunarCalendar })}`;
  // The lunar year has to be worked out separately because it can differ from the solar one: 20
  // January 2026 still lies in lunar year 2025. The added suffix tells the reader which calendar
  // is meant.
  const yearText = isLunarCalendar ? `${monthYearString(state.startDate, { format: 'yyyy', isLunarCalendar, showSuffix: false })} ${s.lunar_calendar_first_char}` : String(state.startDate.getFullYear());
  const yearCountLabel = `${toStudy(s.number_days_off_with_pay, group, s.number_days_off_with_pay_std)} ${yearText}`;

  // In whole-year mode the month's row is left out, as its count would repeat the year's. Each
  // day's heading adds up the amounts of its sheets, so two leaves of 200,000 show 400,000.
  // Without the right to edit, the items get no handlers at all, and an employee does not see the
  // add button. These are conveniences of the display; the cubit checks the rights again when a
  // change is made.
  return (
    <div className={styles.page} data-paid-leave-history-page="">
      <MirvAppBar
        title={toStudy(s.paid_left_history, group, s.paid_left_history_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="filter" type="button" className={`${styles.iconButton} ${styles.filterButton}`} onClick={openFilter} aria-label={s.filter} data-paid-leave-filter="">
            <CalendarIcon color="var(--color-icon)" size={24} />
            {state.isSelectYearOnly || state.isFiltered ? <span className={styles.dot} data-filter-dot="" /> : null}
          </button>,
          <MoreView key="more" />,
        ]}
      />
      <div className={styles.body}>
        <MirvakCard radius={10} shadow padding="0 12px">
          <div className={styles.headerRow}>
            <span>{toStudy(s.person_graded, group, s.person_graded_std)}</span>
            <span>{member?.name ?? ''}</span>
          </div>
          <div className={styles.divider} />
          <div className={styles.headerRow}>
            <span>{toStudy(s.work, group, s.work_std)}</span>
            <span>{group?.name ?? ''}</span>
          </div>
          <div className={styles.divider} />
          {state.isSelectYearOnly ? null : (
            <>
              <div className={styles.headerRow} data-paid-leave-month="">
                <span>{monthCountLabel}</span>
                <span>{state.sheets.length}</span>
              </div>
              <div className={styles.divider} />
            </>
          )}
          <div className={styles.headerRow} data-paid-leave-year="">
            <span>{yearCountLabel}</span>
            <span>{state.countPaidLeaveYear}</span>
          </div>
        </MirvakCard>
        {state.days.length === 0 ? (
          <NoDataWidget message={s.paid_left_history_empty} />
        ) : (
          state.days.map(({ day, sheets }) => (
            <section key={day.getTime()} className={styles.section}>
              <div className={styles.sectionTitle}>
                <span>{dayTitle(day, s, isLunarCalendar)}</span>
                <span>{CurrencyRepository.instance.numberFormatCurrencySymbol2(group?.currency, sheets.reduce((sum, sheet) => sum + sheet.amount, 0))}</span>
              </div>
              <MirvakCard radius={10} shadow padding="0 12px">
                {sheets.map((sheet) => (
                  <PaidLeaveItem
                    key={sheet.id}
                    sheet={sheet}
                    shiftName={state.shiftNames.get(sheet.shiftId) ?? ''}
                    group={group}
                    s={s}
                    onEdit={state.canEdit ? () => edit(day, sheet) : undefined}
                    onMore={state.canEdit ? menu(day, sheet) : undefined}
                  />
                ))}
              </MirvakCard>
            </section>
          ))
        )}
      </div>
      {state.isEmployee ? null : (
        <div className={styles.bottom}>
          <PrimaryFilledButton text={toStudy(s.add_off_salary, group, s.add_off_salary_std)} onPressed={onAdd} />
        </div>
      )}
    </div>
  );
}
