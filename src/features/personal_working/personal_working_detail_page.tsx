/*
 * Shows one member's pay book for a month: the unpaid balance, the month's totals over a calendar,
 * and the records of the selected day. Route values go into the cubit through an effect, and its
 * state comes back to drive every figure on the page. Taps either call the cubit or push another
 * page, and several of those pushes are followed by a reload so that the totals pick up changes
 * made there. Promises started from taps mostly pass through one helper that logs a failure.
 * Effects handle one-time reactions such as error notices, the role change alert and the guide,
 * using refs to avoid repeating them.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { monthYearString, toFormatString, toFullWeekDateFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import { Deductions } from '@/records/pay/deductions';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { roleOf } from '@/rules/check_role_current_user';
import { WorkingType } from '@/records/schedules/working_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { shiftCountText, shiftLetter } from '@/rules/personal_work/book_month';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { CalendarView } from '@/ui/design_system/calendar/calendar_view';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { DisabledPill, InformationPill, SuccessPill } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { ActionsGrid } from '@/ui/design_system/tabs/actions_grid';
import { scheduleGuideSteps } from '@/ui/guides/guide_schedule';
import { showGuideApp } from '@/ui/guides/guide_popover';
import { GuideRepository } from '@/data/settings/guide_repository';
import { GUIDE_DELAY_MS } from '@/features/group_working/detail_guide';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { closeRefusedPage, showRefusalSnackBar } from '@/features/role_checks/signed_in_role_checks';
import { typeColorsOf } from '@/features/time_keeping/type_colors';
import { showGroupSetting } from '@/features/group_working/group_setting_bottom_sheet';
import { GroupSettingOption } from '@/features/group_working/group_setting_option';
import { openMemberSalaryClosing } from '@/features/salary_closing/salary_closing_personal_bottom_sheet';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import { bookRecordEdit } from './book_record_edit';
import { type BookGuideStep, bookGuideStep, showsEveryGuideTile } from './book_guide';
import type { BookCategories } from './book_record_title';
import { BookRecordRow } from './book_record_row';
import { openBookRecordActions } from './book_record_actions';
import { bookActions } from './book_actions';
import { onBookTile } from './book_action_taps';
import { BookDayMarks } from './book_day_marks';
import { type BookWorkbookWriter, shareBookWorkbook } from './book_workbook';
import { PersonalWorkingDetailCubit } from './personal_working_detail_cubit';
import type { BookRecord } from './personal_working_detail_state';
import type {} from './personal_working_routes';
import styles from './personal_working_detail_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('PersonalWorkingDetailPage');

/**
 * Deductions hold a positive amount and are turned negative here, so rows and the day total share
 * one sign rule. A record of 500 and a deduction of 120 give 500 and -120, which add up to 380.
 */
function amountOf(record: BookRecord): number {
  return record instanceof Deductions ? -record.amount : record.amount;
}

export interface PersonalWorkingDetailPageProps {
  /** Writes the book's workbooks; without one the export tile is not offered. */
  readonly writeWorkbook?: BookWorkbookWriter;
}

/** A member's book in a work: what is owed, the salary month day by day, and the selected day's records. */
export function PersonalWorkingDetailPage({ writeWorkbook }: PersonalWorkingDetailPageProps) {
  const { arguments: route, isShown } = usePageRoute();
  const page = useRef<HTMLDivElement>(null);
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(PersonalWorkingDetailCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  const colors = typeColorsOf(app);
  const id = route.text('id');
  // Compared with the empty string further down to tell a book opened for a named member from one
  // opened without. The member whose data is loaded is read from state.groupUserId instead.
  const groupUserId = route.text('groupUserId');
  const date = route.date;
  // Holds the last state object whose message and home flag were dealt with. It is compared by
  // identity, so an effect run caused by a changed router or message set does not show the same
  // error twice.
  const handled = useRef<typeof state | null>(null);
  // Stays false until the rights have been read, so the rows start out as not editable. A failed
  // read leaves the value as it was.
  const [canEdit, setCanEdit] = useState(false);
  const [signedInUserId] = useState(() => getIt.get(AppDataManager).userId);
  // The outer arrow is needed because useState calls a function it is given and stores the result.
  // Keeping the lookup in state gives the rows the same function on every render, so effects or
  // memos that depend on it are not restarted.
  const [saverOf] = useState(() => (record: BookRecord) => getIt.get(GroupUserRepository).getByGroupAndLinkedUserId({ groupId: record.groupId, accountId: record.userId }));
  // Built once for the same reason as saverOf: the rows receive one stable object. The
  // repositories are looked up only when a category is asked for.
  const [categories] = useState<BookCategories>(() => ({
    addition: (categoryId) => getIt.get(AdditionCategoryRepository).getCategoryById(categoryId),
    deduction: (categoryId) => getIt.get(DeductionCategoryRepository).getCategoryById(categoryId),
  }));
  // Used only as a dependency of the next effect. On the first run the book is not loaded yet, so
  // the rights have to be read again once the group or the viewer's own row changes.
  const editingGroupId = state.groupId;
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a late answer for an
    // earlier group or role cannot overwrite the newer one, and nothing is set after the page is
    // gone.
    let shown = true;
    cubit
      .canEditData()
      .then((allowed) => shown && setCanEdit(allowed))
      .catch((error: unknown) => logger.severe('The rights of the book could not be read', error));
    return () => {
      shown = false;
    };
  }, [cubit, editingGroupId, state.me]);

  // Loads again whenever the work, the member or the date of the route changes. The outcome of the
  // load goes to closeRefusedPage together with the router, since that helper decides whether the
  // page may stay open.
  useEffect(() => {
    cubit
      .load(id, groupUserId, date)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The book could not be loaded', error));
  }, [cubit, id, groupUserId, date, router]);

  useEffect(() => {
    // Must come before any reaction, and the ref must be set right after it, so that each state
    // object is handled once.
    if (handled.current === state) return;
    handled.current = state;
    // The message is cleared only when the snack bar reports being dismissed. Until then it stays
    // in the state, and a new state object that still carries it is shown as a further notice.
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notice, isError: true, onStatusChanged: (status) => status === 'dismissed' && cubit.updateError('') });
    }
    if (state.isBackHome) void router.go('home');
  }, [cubit, router, s, state]);

  // The notice of a lowered role shows once, when the role was lowered.
  const ended = state.userUpdateRole;
  const group0 = state.group;
  // Remembers the role change already announced. The effect also depends on the group, which can
  // change after the notice was shown, and without this ref that would open the alert a second
  // time.
  const noticed = useRef<typeof ended>(undefined);
  useEffect(() => {
    if (ended === undefined || noticed.current === ended) return;
    noticed.current = ended;
    // A role change without an end date puts an empty text in the message instead of failing in
    // the formatter.
    const endDate = ended.end === null ? '' : toFormatString(ended.end);
    const formerRole = groupUserRoleTitle(roleOf(ended) ?? GroupUserRole.admin, group0 ?? null);
    const text = toStudy(s.msg_update_role_user_end(endDate, formerRole), group0, s.msg_update_role_user_end_std(endDate, formerRole));
    // The book is reloaded under the new role only when the button is tapped, so the viewer reads
    // the notice before the content changes.
    void showAlert(text, {
      title: s.notification,
      actions: [s.understood],
      onActionButtonTapped: () => cubit.reloadPageWithNewRole().catch((error: unknown) => logger.severe('The book could not be reloaded', error)),
    });
  }, [ended, group0, cubit, s]);

  // Common end for promises nobody awaits. A rejection is logged here and goes no further, so
  // callers that need to tell the user must do so themselves.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A book action failed', error));
  };
  const group = state.group;
  const currency = group?.currency ?? 'VND';
  const currencies = CurrencyRepository.instance;
  const isGroupWork = group?.workingType === WorkingType.group;
  // The member's name is added only for group work and once the member is known. A work called
  // Cafe with a member called Waiter gives "Cafe - Waiter", while other work types show just
  // "Cafe".
  const title = `${group?.name ?? ''}${isGroupWork && state.user !== undefined ? ` - ${state.user.name}` : ''}`;
  const month = capitalizeFirstCharacter(monthYearString(state.startDate, { format: 'MMMM/yyyy', isLunarCalendar: group?.isLunarCalendar ?? false }), upperCased);
  // The letter comes from the position in allShifts and not in state.shifts, so a shift at index 2
  // of the full list keeps that letter even when fewer shifts are listed.
  const shiftLabel = (shift: { readonly id: string; readonly name: string }): string => `${shiftLetter(state.allShifts.findIndex((item) => item.id === shift.id))}-${shift.name}`;
  // A single shift leaves nothing to choose, so the list is empty. Otherwise the entry for all
  // shifts takes position 0 and every shift moves up by one, an offset the calendar's tap handler
  // has to undo.
  const labels = state.shifts.length === 1 ? [] : [s.all_shift, ...state.shifts.map(shiftLabel)];
  // With no shifts there is no label. With one shift, its label appears only if it is selected,
  // and the label for all shifts is not used. With several, the selected shift is named, or all
  // shifts when none is selected.
  const selectedLabel =
    state.shifts.length === 0 ? undefined : state.shifts.length === 1 || state.shiftSelect !== undefined ? (state.shiftSelect === undefined ? undefined : shiftLabel(state.shiftSelect)) : s.all_shift;

  const remove = (record: BookRecord): void => {
    // Looks for a time sheet of the same shift on the selected day that is not deleted. Only the
    // day's loaded records are searched.
    const liveSheetOfShift = state.selectedDateData.some((item) => item instanceof TimeSheet && !item.isDeleted && item.shiftId === record.shiftId);
    // An addition or deduction tied to a shift cannot be deleted while that shift's time sheet is
    // still there; the user gets an explanation instead. With a live sheet for shift A, a
    // deduction carrying A is refused, while one with an empty shiftId goes on to the
    // confirmation.
    if (!(record instanceof TimeSheet) && record.shiftId !== '' && liveSheetOfShift) {
      const text = record instanceof Deductions ? s.can_not_edit_auto_record : toStudy(s.can_not_edit_auto_record_add, group, s.can_not_edit_auto_record_add_std);
      void showAlert(text, { title: s.notice, actions: [s.understood] });
      return;
    }
    // The index follows the order of the actions array, so 0 is delete. Reordering the buttons
    // means changing this test as well.
    void showAlert(s.confirm_delete, { actions: [s.delete, s.cancel], onActionButtonTapped: (index) => (index === 0 ? run(cubit.deleteRecord(record)) : undefined) });
  };

  const edit = (record: BookRecord): void => {
    // The target decides which editor opens and with what data; undefined means the record has
    // none, and the tap does nothing.
    const target = bookRecordEdit(record, group, state.user);
    if (target === undefined) return;
    // Time sheets go through openDay so that the permission check there also applies when editing
    // starts from the record menu.
    if (target.route === 'personal_time_keeping_page') {
      openDay(target.sheet);
      return;
    }
    // Testing the route name in each branch lets the compiler match extra to the page being
    // pushed. The reload waits for the pushed page's promise, so the book is read after the edit
    // and not before.
    const pushed = target.route === 'add_salaries' ? router.push('add_salaries', { extra: target.extra }) : router.push('subtract_salaries', { extra: target.extra });
    run(pushed.then(() => cubit.reloadData()));
  };

  // A day closed in a salary closing keeps its records as they were.
  const openRecordActions = (record: BookRecord, anchor: HTMLElement | null): void => {
    // A record without a date cannot be compared with a closing, so it is refused straight away.
    // Otherwise the use case gives the text of the refusal, or undefined when there is none.
    const lockOf = (locked: BookRecord): Promise<string | undefined> =>
      locked.recordDate === null ? Promise.resolve(s.can_not_edit_salary_closing_group_deleted) : getIt.get(SalaryClosingUseCase).refusal(locked.groupUserId, locked.recordDate, 'dd/MM/yyyy');
    run(openBookRecordActions(record, anchor, { lockOf, onEdit: edit, onDelete: remove }, s));
  };

  const openClosing = (): void => {
    run(openMemberSalaryClosing(router, state.groupId, state.groupUserId).then(() => cubit.reloadData()));
  };

  const openMonthDetail = (): void => {
    // The start of the shown month is passed on, not the selected day, so the detail page opens
    // for the same month as the calendar.
    const salary = new EmployeeSalary({ groupId: state.groupId, groupUserId: state.groupUserId, selectedDate: state.startDate });
    run(router.push('employee_salary_detail', { extra: salary }).then(() => cubit.reloadData()));
  };

  const openDay = (sheet: TimeSheet): void => {
    // The right is asked for at the moment of the tap instead of relying on canEdit, which governs
    // the rows and may have been read earlier.
    run(
      cubit.mayOpenDayEditor().then((allowed) => {
        if (!allowed) {
          showRefusalSnackBar(s.role_cant_permission, s.notice);
          return;
        }
        // The shift and date come from the tapped sheet, not from the calendar's current
        // selection. Group and member ids fall back to empty strings if they are not loaded.
        const personal = { groupId: group?.id ?? '', groupUserId: state.user?.id ?? '', shiftId: sheet.shiftId, date: sheet.recordDate, timeSheet: sheet };
        void router.push('personal_time_keeping_page', { extra: { personal, fromPaidLeaveHistory: false } });
      }),
    );
  };

  const leaveAfter = (write: Promise<boolean>): void => {
    // The page closes only if the write resolves to true; on false it stays open. The unpaid total
    // is handed back as the result, just as the back button does.
    write.then((written) => written && router.pop(state.totalUnpaid)).catch((error: unknown) => logger.severe('The work could not be changed', error));
  };

  const openSettings = async (): Promise<void> => {
    if (group === undefined) return;
    // Taken before the sheet opens, so the choice applies to the day that was selected when
    // settings were tapped. Without a selected day, the first day of the shown month is used.
    const day = state.selectedDate ?? state.startDate;
    const option = await showGroupSetting(group);
    switch (option) {
      // Leaving the sheet without a choice changes nothing.
      case undefined:
        return;
      case GroupSettingOption.other:
        void router.push('other_future_personal', { query: { groupId: group.id, groupUserId: state.user?.id ?? '' }, extra: day });
        return;
      case GroupSettingOption.edit:
        void router.push('edit_personal_working', { query: { id } });
        return;
      case GroupSettingOption.finish:
        await showAlert(toStudy(s.complete_group_message, group, s.complete_group_message_std), {
          title: s.notice,
          actions: [s.ok, s.cancel],
          // Ending the work needs the first button; cancel gives another index and does nothing.
          // Deleting below follows the same pattern.
          onActionButtonTapped: (index) => (index === 0 ? leaveAfter(cubit.endGroup()) : undefined),
        });
        return;
      case GroupSettingOption.delete:
        await showAlert(toStudy(s.delete_group_message, group, s.delete_group_message_std), {
          title: s.warning,
          actions: [s.employee_delete, s.cancel],
          onActionButtonTapped: (index) => (index === 0 ? leaveAfter(cubit.deleteGroup()) : undefined),
        });
        return;
    }
  };

  // Without a row in the work the viewer counts as its administrator.
  const role = state.me === undefined ? GroupUserRole.admin : roleOf(state.me);
  // The order of the checks matters. A book opened for a named member never gets the settings
  // button: employees see nothing there and other roles get the more menu. For the rest, deletion
  // is tested before completion, so a work that is both shows the deleted pill, and only one that
  // is neither can open its settings.
  const actions = (() => {
    if (groupUserId !== '') return role === GroupUserRole.employee ? [] : [<MoreView key="more" />];
    if (group === undefined) return [];
    if (group.isDeleted) return [<DisabledPill key="deleted" text={s.deleted} />];
    if (group.status === GroupStatus.ended) return [<SuccessPill key="completed" text={s.completed} />];
    return [
      <button key="settings" type="button" className={styles.action} onClick={() => run(openSettings())} aria-label={s.settingsEdit} data-book-settings="">
        <SvgImage path="assets/images/setting.svg" color="var(--color-icon)" size={24} />
      </button>,
    ];
  })();

  const tiles = group === undefined ? [] : bookActions({ group, role, pageGroupUserId: groupUserId, bookMemberId: state.groupUserId, canExport: writeWorkbook !== undefined }, s);
  const exportWorkbook = async (): Promise<void> => {
    if (writeWorkbook === undefined) return;
    // The current group, member and month are captured at the tap, so the export covers what is on
    // screen at that moment. Errors are put into the cubit's state and surface through the same
    // snack bar as other messages.
    const request = { writer: writeWorkbook, group, groupId: state.groupId, memberId: state.groupUserId, monthStart: state.startDate, title: group?.name ?? '', monthTitle: month, s, onError: (message: string) => cubit.updateError(message) };
    await shareBookWorkbook(request);
  };
  const tapContext = { state, role, router, s, canEditData: () => cubit.canEditData(), reload: () => run(cubit.reloadData()), exportWorkbook };
  // The guide can run a tile long after its effect started. Reading the context through this ref
  // gives it the latest state without making the context a dependency, which would restart the
  // guide on every render.
  const guideContext = useRef(tapContext);
  // Has no dependency list on purpose of freshness: it runs after every render, matching a
  // tapContext that is rebuilt each time.
  useEffect(() => {
    guideContext.current = tapContext;
  });
  // The tiles are a new array on each render, but a joined string compares by value, so the guide
  // restarts only when the set or order of tile types changes.
  const guidedTiles = tiles.map((tile) => tile.type).join(' ');
  // Stricter than role above: a viewer without a row in the work is not an administrator here, so
  // the guide does not start before that row is loaded.
  const isAdmin = state.me !== undefined && roleOf(state.me) === GroupUserRole.admin;

  // The guide shows the stored step to the work's administrator, each time the book is on top.
  useEffect(() => {
    // The guide also needs its tiles to be present, since each step is anchored to one of them.
    // The value returned further down serves as the effect's cleanup, so a pending guide ends when
    // the page is covered or closed.
    if (!isShown || !isAdmin || !showsEveryGuideTile(guidedTiles.split(' '))) return undefined;
    const steps = getIt.get(GuideRepository);
    return scheduleGuideSteps<BookGuideStep>(
      {
        stored: { read: () => steps.getStepPersonal(), write: (step) => steps.setStepPersonal(step) },
        stepAt: bookGuideStep,
        mayGuide: () => true,
        // The search stays inside this page's element, so a tile with the same key on another
        // mounted page is not picked. It gives null when the tile is not rendered.
        anchorOf: (step) => page.current?.querySelector(`[data-tour-key="${step.tile}"]`) ?? null,
        show: (anchor, step, onTryNow, onSkip) => showGuideApp(anchor, step.text(S.current), onTryNow, onSkip).dismiss,
        tryNow: (step) => void onBookTile(step.tile, guideContext.current).catch((error: unknown) => logger.severe('A guided tile failed', error)),
      },
      GUIDE_DELAY_MS,
    );
  }, [isShown, isAdmin, guidedTiles]);

  const dayTotal = state.selectedDateData.reduce((sum, record) => sum + amountOf(record), 0);
  // A negative balance means more was paid than earned, so the label changes and the amount is
  // shown without its sign: -200 appears as 200 under the advance label. Zero keeps the unpaid
  // label.
  const unpaidLabel = state.totalUnpaid < 0 ? toStudy(s.advance_paid, group, s.advance_paid_std_) : toStudy(s.unpaid_wages, group, s.unpaid_wages_std);
  // The month counts as underway up to and including the exact time of endDate. The clock is read
  // on render, so the label changes with the next render after that.
  const underway = new Date().getTime() <= state.endDate.getTime();
  // In the calendar, shift position 0 stands for all shifts and is passed on as undefined;
  // position 2 becomes state.shifts[1], undoing the offset in labels. Day marks are looked up by
  // day number alone, so cells outside the month must return null, or a neighbouring month's 30th
  // would show this month's marks. The day section needs both a selected day and at least one
  // record. Only time sheets get onOpenDay and a shift, which is searched in allShifts so that it
  // is found whatever state.shifts lists.
  return (
    <div ref={page} className={styles.page} data-personal-working-detail="">
      <MirvAppBar
        title={
          <span className={styles.title}>
            <span className={styles.titleName}>{title}</span>
            <span className={styles.titleMonth} data-book-month="">
              {month}
            </span>
          </span>
        }
        onBack={router.canPop ? () => router.pop(state.totalUnpaid) : undefined}
        actions={actions}
      />
      <div className={styles.body}>
        <MirvakCard shadow radius={12} padding="12px">
          <div className={styles.summaryRow} data-book-unpaid="">
            <span className={styles.summaryLabel}>{unpaidLabel}</span>
            <InformationPill text={state.me === undefined || roleOf(state.me) === GroupUserRole.employee ? s.detail : s.pay} onTap={openClosing} />
            <span className={styles.summaryAmount}>{currencies.numberFormatCurrencySymbol(currency, Math.abs(state.totalUnpaid))}</span>
          </div>
        </MirvakCard>
        {tiles.length === 0 ? null : <ActionsGrid filled items={tiles} onTap={(item) => run(onBookTile(item.type, tapContext))} />}
        <MirvakCard shadow radius={12} padding="12px">
          <div className={styles.card}>
            <div className={styles.summaryRow} data-book-month-total="">
              <span className={styles.summaryLabel}>
                {underway ? toStudy(s.timekeeping_underway, group, s.timekeeping_underway_std) : toStudy(s.timekeeping_conducted, group, s.timekeeping_conducted_std)}
              </span>
              <InformationPill text={s.detail} onTap={openMonthDetail} />
              <span className={styles.summaryAmount}>{currencies.numberFormatCurrencySymbol3(currency, state.totalTimekeeping)}</span>
            </div>
            <CalendarView
              startDate={state.startDate}
              endDate={state.endDate}
              isLunarCalendar={group?.isLunarCalendar ?? false}
              selectedDays={state.selectedDate === undefined ? [] : [state.selectedDate]}
              daysWithData={state.daysHasTimeSheet}
              onDaySelected={(day) => cubit.onSelectedDateChange(day)}
              onMonthChanged={(picked) => run(cubit.onMonthChanged(picked))}
              onNextMonthTapped={() => run(cubit.onNextMonthTapped())}
              onPreviousMonthTapped={() => run(cubit.onPreviousMonthTapped())}
              header={
                <div className={styles.totals} data-book-totals={`${shiftCountText(state.totalShift)} / ${state.totalHourTimekeeping.toFixed(2)}`}>
                  <span>{`${s.totalShift}: ${shiftCountText(state.totalShift)}`}</span>
                  <span>{`${s.totalHours}: ${state.totalHourTimekeeping.toFixed(2)}`}</span>
                </div>
              }
              {...(selectedLabel === undefined ? {} : { shiftText: selectedLabel })}
              shifts={labels}
              onTapShift={(position) => run(cubit.onChangeShift(position === 0 ? undefined : state.shifts[position - 1]))}
              onNextShiftTapped={() => run(cubit.onNextShiftTapped())}
              onPreviousShiftTapped={() => run(cubit.onPreviousShiftTapped())}
              dayDataBuilder={(dataDate, isOutside) =>
                isOutside ? null : (
                  <BookDayMarks
                    marks={state.dataOfDays.get(dataDate.day)}
                    hasAddition={state.dataOfDaysAdd.get(dataDate.day) === true}
                    hasDeduction={state.dataOfDaysDed.get(dataDate.day) === true}
                    colors={colors}
                  />
                )
              }
            />
            {state.selectedDate !== undefined && state.selectedDateData.length > 0 ? (
              <>
                <div className={styles.dayHeader} data-book-day="">
                  <span>{toFullWeekDateFormatString(state.selectedDate, { isLunarCalendar: group?.isLunarCalendar ?? false })}</span>
                  <span style={{ color: colors.onWork }}>{currencies.numberFormatCurrencySymbol2(currency, dayTotal)}</span>
                </div>
                <div>
                  {state.selectedDateData.map((record) => (
                    <BookRecordRow
                      key={record.id}
                      record={record}
                      shift={record instanceof TimeSheet ? state.allShifts.find((shift) => shift.id === record.shiftId) : undefined}
                      group={group}
                      member={state.user}
                      categories={categories}
                      s={s}
                      saverOf={saverOf}
                      signedInUserId={signedInUserId}
                      amountText={currencies.numberFormatCurrencySymbol2(currency, amountOf(record))}
                      canEdit={canEdit}
                      {...(record instanceof TimeSheet ? { onOpenDay: () => openDay(record) } : {})}
                      onActions={(anchor) => openRecordActions(record, anchor)}
                    />
                  ))}
                </div>
              </>
            ) : null}
          </div>
        </MirvakCard>
      </div>
    </div>
  );
}
