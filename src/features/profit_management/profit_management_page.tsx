/*
 * Draws the money page of one group and turns taps into cubit calls or route pushes. The cubit's
 * state holds the group, tab, period, records and figures, while the page itself keeps just
 * whether the user has the manage role and which groups can be switched to. Both the first group
 * and one picked later go through `open`, which reads the role before loading, so the masks are
 * set when the figures arrive. Handlers start their work through `run` and do not wait for it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { Expenses } from '@/records/money/expenses';
import { Incomes } from '@/records/money/incomes';
import { expenseCategoryShownName, incomeCategoryShownName } from '@/records/money/money_category_type_titles';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import type { ProfitRecord } from '@/rules/profit_figures';
import { GroupAvatar } from '@/ui/design_system/avatar/avatars';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { tellIfGroupClosed } from './group_closed_notice';
import { FilterTimerItem } from '@/ui/design_system/filter/filter_timer_item';
import { ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { PlanManagementArguments } from '@/features/plan_management/plan_management_arguments';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { BottomSheetListGroup, type GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { ProfitManagementCubit } from './profit_management_cubit';
import { ProfitKey, type ProfitManagementState } from './profit_management_state';
import { MASKED_AMOUNT, ProfitList } from './profit_list';
import { ExpenseIcon, IncomeIcon } from './profit_icons';
import styles from './profit_management_page.module.css';
import './profit_management_routes';
import { isolatedValue } from '@/l10n/isolated_value';

const logger = new Logger('ProfitManagementPage');

/**
 * Event handlers and the effect cannot await, so a rejected task would otherwise go unhandled. The
 * task is already running when it gets here, and the caller carries on at once.
 */
function run(task: Promise<unknown>): void {
  task.catch((error: unknown) => logger.severe('A money page action failed', error));
}

function showRefusal(s: S): void {
  void showSnackBar(s.not_permission, { title: s.notice, isError: true });
}

type Currencies = Pick<CurrencyRepository, 'numberFormatCurrency' | 'numberFormatCurrency2'>;

interface AmountProps {
  readonly value: number;
  readonly hidden: boolean;
  readonly currency: string;
  readonly currencies: Currencies;
  readonly name: string;
  /** Red whatever the sign, as expenses are. */
  readonly alwaysRed?: boolean;
}

/**
 * Zero is not red by itself, and neither is the -0 that negating an empty expense total gives,
 * since -0 < 0 is false. `alwaysRed` keeps the actual expenses red in that case too.
 */
function SignedAmount({ value, hidden, currency, currencies, name, alwaysRed = false }: AmountProps) {
  const red = alwaysRed || value < 0;
  return (
    <span className={red ? `${styles.amount} ${styles.negative}` : styles.amount} data-money={name}>
      {hidden ? MASKED_AMOUNT : currencies.numberFormatCurrency2(currency, value)}
    </span>
  );
}

interface HeaderProps {
  readonly state: ProfitManagementState;
  readonly isManage: boolean;
  readonly currency: string;
  readonly currencies: Currencies;
  readonly onPlans: () => void;
}

/** Planned against actual for the tab; the manage role sees the income tab's amounts masked. */
function PlanHeader({ state, isManage, currency, currencies, onPlans }: HeaderProps) {
  const s = useMessages();
  const isIncome = state.currentTab === ProfitKey.income;
  // The expense tab stays readable for the manage role; only the income tab's three amounts are
  // replaced by the mask.
  const hidden = isIncome && isManage;
  // The state keeps expense totals unnegated, and the minus is added here for display: planned
  // expenses of 500 are shown as -500.
  const plans = isIncome ? state.totalIncPlans : -state.totalExpPlans;
  const real = isIncome ? state.totalIncome : -state.totalExpense;
  // Shows the size of the gap, not its direction. Expenses planned at 500 with 700 spent give
  // -200, and so do 700 planned with 500 spent; the same pairs on the income tab give 200.
  const difference = isIncome ? Math.abs(state.totalIncPlans - state.totalIncome) : -Math.abs(state.totalExpPlans - state.totalExpense);
  return (
    <div className={styles.header} data-plan-header="">
      <button type="button" className={styles.headerColumn} onClick={onPlans} data-open-plans="">
        <MirvakText slot="bodySmall" text={isIncome ? s.inc_plans : s.exp_plans} />
        <SignedAmount value={plans} hidden={hidden} currency={currency} currencies={currencies} name="plans" />
      </button>
      <div className={styles.headerRight}>
        <MirvakText slot="bodySmall" text={isIncome ? s.inc_real : s.exp_real} />
        <SignedAmount value={real} hidden={hidden} currency={currency} currencies={currencies} name="real" alwaysRed={!isIncome} />
      </div>
      <div className={styles.headerBottom}>
        <MirvakText slot="bodySmall" text={s.difference} />
        <SignedAmount value={difference} hidden={hidden} currency={currency} currencies={currencies} name="difference" />
      </div>
    </div>
  );
}

interface CreateButtonProps {
  readonly kind: 'income' | 'expense';
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

/**
 * `kind` ends up only in the `data-create` attribute; what the button does is decided by
 * `onClick`. The label serves both as the accessible name and as the caption below the button.
 */
function CreateButton({ kind, label, icon, onClick }: CreateButtonProps) {
  return (
    <div className={styles.createColumn}>
      <button type="button" className={styles.floating} onClick={onClick} aria-label={label} data-create={kind}>
        <span className={styles.floatingInner}>{icon}</span>
      </button>
      <span className={styles.createLabel}>{label}</span>
    </div>
  );
}

/**
 * Either field is enough to open the page. `group` wins when both are given, and an empty
 * `groupId` means that there is no id to look up.
 */
interface ProfitManagementProps {
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
}

/** A group's incomes and expenses of a period against their plans, with the actual profit. */
export function ProfitManagement({ group: givenGroup, groupId }: ProfitManagementProps) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(ProfitManagementCubit));
  const state = useCubitState(cubit);
  // The initialiser form of `useState` resolves the service once per mount, so later renders keep
  // the same instance.
  const [currencies] = useState(() => getIt.get(CurrencyRepository));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // Stays false until the role has been read, at which point no group has been loaded into the
  // cubit yet.
  const [isManage, setManage] = useState(false);
  const [switchable, setSwitchable] = useState<readonly GroupChoice[]>([]);
  // The second tap of a double tap on the group card lands while the groups are still read: it
  // would open a second sheet under the first.
  const [readingSwitchable] = useState(() => new OneRun());

  // The order matters: the role is set first, so that a manager's masks are on before `load`
  // brings in figures. `load` answers false when the role may not see the group's money, and the
  // user is then told and the page left, also when the group was picked in the switcher.
  const open = async (group: MirvGroup): Promise<void> => {
    setManage((await cubit.roleIn(group)) === GroupUserRole.manage);
    if (await cubit.load(group)) return;
    showRefusal(s);
    router.pop();
  };

  useEffect(() => {
    const start = async (): Promise<void> => {
      // A group handed over by the caller saves the read. The lookup by id serves openings by
      // link, where only the id is known.
      const group = givenGroup ?? (groupId === '' ? undefined : await getIt.get(GroupRepository).getGroupById(groupId).readFirst());
      // With no group found the page closes without a message, unlike a refused role, which is
      // explained first.
      if (group === undefined) {
        router.pop();
        return;
      }
      await open(group);
      // Read after the group is open, so the group card stays disabled until this finishes.
      setSwitchable(await cubit.getAdminListGroup());
    };
    run(start());
    // The page opens its group once; a picked group is opened by the switcher.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const group = state.group;
  // A group with no currency, or an empty one, is shown in VND, as is the page before its group is
  // set.
  const currency = group?.currency === undefined || group.currency === '' ? 'VND' : group.currency;
  const isStudy = group?.type === 'study';
  const isIncome = state.currentTab === ProfitKey.income;
  // The indexes follow the order of the tab labels, expense first, and `onTab` relies on the same
  // order.
  const tabIndex = isIncome ? 1 : 0;

  // A refused tap never reaches the cubit, and since the selected tab is derived from its state,
  // the expense tab stays selected. Of the roles let onto the page, only the manage role is
  // refused here.
  const onTab = (index: number): void => {
    if (index === 0) run(cubit.changeCurrentTab(ProfitKey.expenses));
    else if (isManage) showRefusal(s);
    else run(cubit.changeCurrentTab(ProfitKey.income));
  };

  const createExpense = (): void => {
    if (group === undefined) return;
    run(router.push('add_expense_page', { query: { id: group.id } }));
    // The tab changes without waiting for the editor to close, so the expenses are already the
    // current list when the user comes back.
    run(cubit.changeCurrentTab(ProfitKey.expenses));
  };

  const createIncome = (): void => {
    if (group === undefined) return;
    // Checked before the push, so that the manage role gets neither the income editor nor the
    // income tab.
    if (isManage) {
      showRefusal(s);
      return;
    }
    run(router.push('add_income_page', { query: { id: group.id } }));
    run(cubit.changeCurrentTab(ProfitKey.income));
  };

  // The record travels as the extra, which the two create handlers leave out. Its class picks the
  // editor, not the current tab.
  const openRecord = (record: ProfitRecord): void => {
    if (group === undefined) return;
    if (record instanceof Expenses) run(router.push('add_expense_page', { query: { id: group.id }, extra: record }));
    else if (record instanceof Incomes) run(router.push('add_income_page', { query: { id: group.id }, extra: record }));
  };

  const deleteRecord = async (record: ProfitRecord): Promise<void> => {
    if (!(record instanceof Expenses || record instanceof Incomes)) return;
    // Stays false unless the second action, `s.ok` at index 1, is tapped, so cancelling deletes
    // nothing.
    let confirmed = false;
    await showAlert(s.confirm_delete, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => (confirmed = index === 1) });
    // The row is not removed here: the cubit follows the period's records, and the list is redrawn
    // from its state. The result is passed on so that a group closed in the meantime can be
    // reported.
    if (confirmed) tellIfGroupClosed(await cubit.deleteItem(record), s);
  };

  // The plans open on the same tab and days that are shown here. The manage role is refused on the
  // income tab only.
  const openPlans = (): void => {
    if (isIncome && isManage) showRefusal(s);
    else if (group !== undefined) run(router.push('plan_management_page', { extra: new PlanManagementArguments(group, state.currentTab, state.startDate, state.endDate) }));
  };

  const showSwitcher = async (): Promise<void> => {
    // A tap made while an earlier one is still reading gets the `undefined` given as the fallback
    // and stops at the next line.
    const choices = await readingSwitchable.run(() => cubit.getAdminListGroup(), undefined);
    if (choices === undefined) return;
    // The fresh list is stored before its length is checked, so if just one group is left, no
    // sheet opens and the card becomes disabled as well.
    setSwitchable(choices);
    if (choices.length < 2) return;
    const picked = await showModalBottomSheet<MirvGroup>(
      (close) => (
        <AvatarServicesProvider services={avatars}>
          <BottomSheetListGroup groups={choices} currentGroup={group} onSelect={(chosen) => close(chosen)} />
        </AvatarServicesProvider>
      ),
      { isScrollControlled: true },
    );
    // A sheet closed without a choice leaves the page as it is. A picked group has its role read
    // again, since the user's role can differ from group to group.
    if (picked !== undefined) await open(picked);
  };

  // The record's class decides which category list is searched. An id missing from that list gives
  // an empty name, which can change to the real one when the cubit's category list is updated.
  const categoryName = (record: Incomes | Expenses): string => {
    if (record instanceof Incomes) {
      const category = state.listIncCats.find((candidate) => candidate.id === record.category);
      return category === undefined ? '' : incomeCategoryShownName(category);
    }
    const category = state.listExpCats.find((candidate) => candidate.id === record.category);
    return category === undefined ? '' : expenseCategoryShownName(category);
  };

  // The salary payment counts as income for a study group and as an expense for other groups, so
  // its box appears on the income tab for the former and on the expense tab for the latter.
  const showSalary = isStudy ? isIncome : !isIncome;
  // A payment above zero gets an explicit sign: 300 reads as +300 in a study group and -300
  // elsewhere, before currency formatting. Zero or a negative value is left to the formatter
  // alone.
  const salaryText =
    state.salaryPayment > 0 ? isolatedValue(`${isStudy ? '+' : '-'}${currencies.numberFormatCurrency(currency, state.salaryPayment)}`) : currencies.numberFormatCurrency(currency, state.salaryPayment);
  // The list can include the group being shown, so a single entry may offer nothing to switch to.
  const canSwitch = switchable.length >= 2;

  // Everything below is drawn from the values derived above. Before the group is set, its name is
  // blank and the lunar calendar is off, so the page can render while `open` is still running.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-page="profit_management_page">
        <MirvAppBar title={s.profit_management} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
        <div className={styles.body}>
          <button type="button" className={styles.groupCard} disabled={!canSwitch} onClick={() => run(showSwitcher())} data-group-card="">
            <GroupAvatar groupId={group?.id} groupName={group?.name ?? ''} />
            <span className={styles.groupText}>
              <MirvakText slot="labelMedium" text={group?.name ?? ''} maxLines={2} />
              <MirvakText slot="bodySmall" text={toStudy(s.job, group, s.job_std)} />
            </span>
            {canSwitch ? <ChevronIcon direction="right" /> : null}
          </button>
          <FilterTimerItem isLunar={false} start={state.startDate} end={state.endDate} showTitle={false} onChange={(start, end) => run(cubit.changeDateFilter(start, end))} />
          <div className={styles.card} data-actual-figures="">
            <div className={styles.figure}>
              <span className={styles.figureLabel}>{s.actual_profit}</span>
              <SignedAmount value={state.actualProfit} hidden={isManage} currency={currency} currencies={currencies} name="actual-profit" />
            </div>
            <div className={styles.figure}>
              <span className={styles.figureLabel}>{toStudy(s.profit_management_actual_income, group, s.profit_management_actual_income_std)}</span>
              <SignedAmount value={state.actualIncome} hidden={isManage} currency={currency} currencies={currencies} name="actual-income" />
            </div>
            <div className={styles.figure}>
              <span className={styles.figureLabel}>{toStudy(s.profit_management_actual_expense, group, s.profit_management_actual_expense_std)}</span>
              <SignedAmount value={state.actualExpense} hidden={isManage} currency={currency} currencies={currencies} name="actual-expense" />
            </div>
          </div>
          <TabViewWidget selectedIndex={tabIndex} onTap={onTab} labels={[s.expense, s.income]} margin="0" />
          <PlanHeader state={state} isManage={isManage} currency={currency} currencies={currencies} onPlans={openPlans} />
          {showSalary ? (
            <div className={styles.salaryBox} data-salary-payment="">
              <MirvakText slot="bodySmall" text={toStudy(s.salary_payment, group, s.salary_payment_std)} />
              <span className={state.salaryPayment > 0 && !isStudy ? `${styles.amount} ${styles.negative}` : styles.amount}>{salaryText}</span>
            </div>
          ) : null}
          <ProfitList
            data={state.data}
            onTap={openRecord}
            onDelete={(record) => run(deleteRecord(record))}
            isLunar={group?.isLunarCalendar ?? false}
            currency={currency}
            currencies={currencies}
            isManage={isManage}
            isIncome={isIncome}
            categoryName={categoryName}
          />
          <div className={styles.bottomSpace} />
        </div>
        <div className={styles.createButtons}>
          <CreateButton kind="expense" label={s.expense} icon={<ExpenseIcon />} onClick={createExpense} />
          <CreateButton kind="income" label={s.income} icon={<IncomeIcon />} onClick={createIncome} />
        </div>
      </div>
    </AvatarServicesProvider>
  );
}

/** The route's page: the group comes as the extra, or by its id. */
export function ProfitManagementPage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // An extra of another type is ignored rather than cast, and the id is used in its place.
  const extra = routeArguments.extra;
  // A missing id becomes an empty string, which the opening effect takes as no group and closes
  // the page.
  return <ProfitManagement group={extra instanceof MirvGroup ? extra : undefined} groupId={routeArguments.optionalText('id') ?? ''} />;
}
