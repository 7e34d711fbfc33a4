/*
 * Lists a group's cash counts by day and lets the user choose another period and open, add or
 * delete a count. The cubit owns the data: an effect starts its load, its subscriptions then push
 * new states, and the screen renders from the latest one. Filtering and deleting go back through
 * the cubit, while opening and adding push the count page. Only the member who saved a count is
 * read by its own row, outside the cubit.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { isSameDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { getUserSave } from '@/data/cash_fund/fund_checks_ex';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { toFormatString, toHourFormat, weekOfDateName } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { FundChecks } from '@/records/money/fund_checks';
import type { GroupUser } from '@/records/people/group_user';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { CalendarIcon } from '@/ui/design_system/pickers/picker_icons';
import { useAppRouter } from '@/ui/router/page_context';
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { EditIcon, MoreIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import { CheckFundHistoryCubit } from './check_fund_history_cubit';
import { tellIfGroupClosed } from '@/features/profit_management/group_closed_notice';
import styles from './check_fund_history_page.module.css';
import './check_fund_routes';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('CheckFundHistory');

/**
 * Event handlers and effects cannot await, so they hand their promise over here. Without the catch
 * a failure would become an unhandled rejection; with it the error is logged and the screen stays
 * as it was.
 */
function run(task: Promise<unknown>): void {
  task.catch((error: unknown) => logger.severe('A fund history action failed', error));
}

/** A member's name, marked when it is the signed-in user's own row. */
function nameOf(member: GroupUser, userId: string, me: string): string {
  // The empty check comes first because a row linked to no account has an empty id, which would
  // equal an empty `userId` and mark the wrong member as the signed-in user.
  return member.linkedUserId !== '' && member.linkedUserId === userId ? `${member.name} (${me})` : member.name;
}

interface CheckFundItemProps {
  readonly check: FundChecks;
  /**
   * Undefined when the cubit's lookup found no row for the check's `groupUserId`.
   */
  readonly member: GroupUser | undefined;
  /**
   * Governs the menu button only; a tap on the row opens the check either way.
   */
  readonly canEdit: boolean;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

function CheckFundItem({ check, member, canEdit, onOpen, onDelete }: CheckFundItemProps) {
  const s = useMessages();
  const [currencies] = useState(() => getIt.get(CurrencyRepository));
  const [userId] = useState(() => getIt.get(AppDataManager).userId);
  // Stays undefined until the first read succeeds, and the note is shown without a saver
  // meanwhile.
  const [saver, setSaver] = useState<GroupUser | undefined>(undefined);
  const more = useRef<HTMLButtonElement>(null);
  // Reads again whenever the row receives another check object. A failed read is only logged and
  // leaves the saver as it was.
  useEffect(() => {
    getUserSave(check, getIt.get(GroupUserRepository))
      .then(setSaver)
      .catch((error: unknown) => logger.severe('The saving member could not be read', error));
  }, [check]);
  const savedBy = saver === undefined ? undefined : s.personal_save_by(nameOf(saver, userId, s.me));
  // Joins whichever parts exist: note "till" alone gives "till", a saver alone gives the saver
  // text, both give "till/" followed by the saver text, and neither gives the no-note message.
  const note = savedBy === undefined ? (check.note === '' ? s.noNote : check.note) : check.note === '' ? savedBy : `${check.note}/${savedBy}`;
  const openMenu = (event: React.MouseEvent): void => {
    // The button lies inside the clickable row, so without this the click would also open the
    // check behind the menu.
    event.stopPropagation();
    ActionPopUpHelper.instance.show(
      more.current,
      [
        { id: 0, title: s.edit, icon: <EditIcon /> },
        { id: 1, title: s.delete, icon: <TrashIcon /> },
      ],
      (value) => (value === 0 ? onOpen() : onDelete()),
    );
  };
  // HTML does not allow a button inside a button, so the row is a div that gets its role, focus
  // and Enter key by hand.
  return (
    <div role="button" tabIndex={0} className={styles.item} onClick={onOpen} onKeyDown={(event) => (event.key === 'Enter' ? onOpen() : undefined)} data-fund-check={check.id}>
      <div className={styles.line}>
        <span className={styles.name}>{member === undefined ? s.me : nameOf(member, userId, s.me)}</span>
        <span className={styles.amount} data-fund-check-amount="">
          {currencies.numberFormatCurrencySymbol(check.currency, check.amount)}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.note}>{note}</span>
        <span className={styles.time}>{toHourFormat(check.recordDate)}</span>
        {canEdit ? (
          <button ref={more} type="button" className={styles.iconButton} onClick={openMenu} aria-label={s.edit} data-fund-check-more="">
            <MoreIcon size={20} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** A group's counts of its cash, by day, latest first. */
export function CheckFundHistory({ groupId, groupUserId }: { readonly groupId: string; readonly groupUserId: string }) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(CheckFundHistoryCubit));
  const state = useCubitState(cubit);

  // Loads again when either id changes. A closed cubit also answers true, so leaving before the
  // load ends does not count as a refusal.
  useEffect(() => {
    run(cubit.load(groupId, groupUserId).then((opened) => void closeRefusedPage(opened, router)));
  }, [cubit, groupId, groupUserId, router]);

  const group = state.mirvGroup;
  const isLunarCalendar = group?.isLunarCalendar ?? false;

  // Without a check the query leaves `fundCheckId` out, which is how the count page knows to start
  // a new one.
  const openCheck = (check: FundChecks | undefined): void => {
    run(router.push('add_check_fund', { query: check === undefined ? { groupId } : { groupId, fundCheckId: check.id } }));
  };

  // `confirmed` turns true only for index 1, the OK action; cancelling is index 0 and deletes
  // nothing. The cubit checks the role again before it deletes, so the menu being visible is not
  // enough.
  const deleteCheck = async (check: FundChecks): Promise<void> => {
    let confirmed = false;
    await showAlert(s.confirm_delete, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => (confirmed = index === 1) });
    if (confirmed) tellIfGroupClosed(await cubit.deleteFundCheck(check), s);
  };

  // The filter starts from the period now shown. Until the group is loaded, solar dates and a
  // start day of 1 stand in.
  const openFilter = async (): Promise<void> => {
    const filter = new FilterDateArguments({
      from: new CalendarDate(state.startDate),
      to: new CalendarDate(state.endDate),
      yearList: state.yearsListHasData,
      isLunar: isLunarCalendar,
      startDayOfGroup: group?.startDate ?? 1,
      isOnlyYear: state.isSelectYearOnly,
      selectedPeriod: false,
      hasAboutTimer: false,
      status: '',
      hasLeaveStatus: false,
    });
    // An undefined result means that no period was chosen, and the list keeps the one it has.
    const result = await router.push<'filter_date_page', FilterDateArguments>('filter_date_page', { extra: filter });
    if (result !== undefined) cubit.reloadFiltered(result.from.date, result.to.date, result.isOnlyYear);
  };

  // Both flags are needed for the dot, as `isFiltered` compares start dates only. If the salary
  // month begins on 1 January, choosing the whole year gives the same start, so only
  // `isSelectYearOnly` keeps the dot visible. The add button follows `canAdd`, which can be false
  // while `canEdit` is true: a manager whose row has ended and who did not create the group may
  // edit but not add.
  const actions = [
    <button key="filter" type="button" className={styles.action} onClick={() => run(openFilter())} aria-label={s.filter_period} data-filter="">
      <CalendarIcon size={22} />
      {state.isFiltered || state.isSelectYearOnly ? <span className={styles.dot} data-filter-dot="" /> : null}
    </button>,
    ...(state.canAdd
      ? [
          <button key="add" type="button" className={styles.action} onClick={() => openCheck(undefined)} aria-label={s.checkFund} data-add-check="">
            <svg width={22} height={22} viewBox="0 0 24 24" fill="none" aria-hidden="true">
              <rect x="3" y="3" width="18" height="18" rx="5" stroke="currentColor" strokeWidth="1.8" />
              <path d="M12 8v8M8 12h8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>,
        ]
      : []),
    <MoreView key="more" />,
  ];

  // The empty message also shows before the first checks arrive, since `days` starts empty. Days
  // and checks are drawn in the order the state holds them, with no sorting here.
  return (
    <div className={styles.page} data-page="check_fund_history">
      <MirvAppBar title={s.fund_check_history} onBack={router.canPop ? () => router.pop() : undefined} actions={actions} />
      <div className={styles.body}>
        {state.days.length === 0 ? (
          <NoDataWidget message={s.no_data_yet} />
        ) : (
          state.days.map(({ day, checks }) => (
            <div key={day.getTime()} className={styles.section} data-fund-day="">
              <div className={styles.sectionTitle}>{upperCased(`${isSameDate(day, new Date()) ? s.today : weekOfDateName(day)}, ${toFormatString(day, { isLunarCalendar })}`)}</div>
              <div className={styles.card}>
                {checks.map((check) => (
                  <CheckFundItem
                    key={check.id}
                    check={check}
                    member={state.members.get(check.groupUserId)}
                    canEdit={state.canEdit}
                    onOpen={() => openCheck(check)}
                    onDelete={() => run(deleteCheck(check))}
                  />
                ))}
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** The route's page: the group as `groupId`, the member the hub opened it for as `groupUserId`. */
export function CheckFundHistoryPage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // `groupUserId` does not decide access: the cubit only keeps it in its state and looks up the
  // user's own row from the group.
  return <CheckFundHistory groupId={routeArguments.text('groupId')} groupUserId={routeArguments.text('groupUserId')} />;
}
