/*
 * Shows the plans that `PlanManagementArguments` describes and lets the user add, open or delete
 * one. `PlanManagementPage` checks the route's extra and mounts `PlanManagement` only when the
 * arguments are there. `PlanManagement` starts the cubit's `load` from an effect and renders
 * whatever state comes back, so title, sign and add route follow the state rather than the
 * arguments. Taps go the other way: `open` pushes an edit route, while `remove` asks first and
 * then calls the cubit.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { useMessages } from '@/l10n/use_messages';
import { ExpPlans } from '@/records/money/exp_plans';
import { IncPlans } from '@/records/money/inc_plans';
import type { ProfitRecord } from '@/rules/profit_figures';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { ProfitList } from '@/features/profit_management/profit_list';
import { PlanManagementArguments } from './plan_management_arguments';
import { tellIfGroupClosed } from '@/features/profit_management/group_closed_notice';
import { PlanManagementCubit } from './plan_management_cubit';
import styles from './plan_management_page.module.css';
import './plan_management_routes';

const logger = new Logger('PlanManagementPage');

/**
 * Event handlers cannot await, so a rejected push or deletion is caught here and logged instead of
 * becoming an unhandled rejection.
 */
function run(task: Promise<unknown>): void {
  task.catch((error: unknown) => logger.severe('A plan action failed', error));
}

/** The plans of a group's period, by month, with their total. */
function PlanManagement({ plans }: { readonly plans: PlanManagementArguments }) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(PlanManagementCubit));
  const state = useCubitState(cubit);
  // The initializer form looks the repository up once per mount, not on every render.
  const [currencies] = useState(() => getIt.get(CurrencyRepository));

  useEffect(() => {
    // Runs again when the page gets another arguments object; the cubit then drops its previous
    // subscription by itself.
    cubit.load(plans);
  }, [cubit, plans]);

  const { group } = plans;
  // A group with an empty currency is shown in VND, in the total as well as in the list.
  const currency = group.currency === '' ? 'VND' : group.currency;
  const route = state.isExpense ? 'add_expense_plan_page' : 'add_income_plan_page';

  // A record's class decides its edit route, and the record travels as the extra. Without a
  // record, as from the add button, the push carries only the group id and goes to the route of
  // the kind on display.
  const open = (record: ProfitRecord | undefined): void => {
    if (record instanceof ExpPlans) run(router.push('add_expense_plan_page', { query: { id: group.id }, extra: record }));
    else if (record instanceof IncPlans) run(router.push('add_income_plan_page', { query: { id: group.id }, extra: record }));
    else run(router.push(route, { query: { id: group.id } }));
  };

  const remove = async (record: ProfitRecord): Promise<void> => {
    // `ProfitRecord` is wider than the two plan classes `deletePlan` accepts; this check narrows
    // the type, and other records are ignored before any dialog opens.
    if (!(record instanceof ExpPlans || record instanceof IncPlans)) return;
    // Stays false unless the button at index 1, `s.ok`, is tapped. Cancel is index 0, and a dialog
    // closed without a tap never runs the callback.
    let confirmed = false;
    await showAlert(s.confirm_delete, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => (confirmed = index === 1) });
    if (confirmed) tellIfGroupClosed(await cubit.deletePlan(record), s);
  };

  // The state holds the plain sum, and the sign is added only for display: expenses of 1500 show
  // as -1500 in the negative style, incomes of 1500 stay 1500. A zero total never gets the
  // negative style.
  const total = state.isExpense ? -state.total : state.total;
  return (
    <div className={styles.page} data-page="plan_management_page">
      <MirvAppBar
        title={state.isExpense ? s.exp_plans : s.inc_plans}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="add" type="button" className={styles.action} onClick={() => open(undefined)} aria-label={state.isExpense ? s.exp_plans : s.inc_plans} data-add-plan="">
            <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>,
          <MoreView key="more" />,
        ]}
      />
      <div className={styles.body}>
        <div className={styles.totalBar}>
          <MirvakText slot="bodyMedium" text={state.isExpense ? s.expense_plan_total : s.income_plan_total} />
          <span className={state.isExpense && total !== 0 ? `${styles.total} ${styles.negative}` : styles.total} data-plan-total="">
            {currencies.numberFormatCurrency2(currency, total)}
          </span>
        </div>
        {state.data.length === 0 ? (
          <NoDataWidget message={s.data_empty} />
        ) : (
          <ProfitList
            data={state.data}
            onTap={open}
            onDelete={(record) => run(remove(record))}
            isLunar={group.isLunarCalendar}
            currency={currency}
            currencies={currencies}
            isManage={false}
            isIncome={false}
            categoryName={() => ''}
          />
        )}
      </div>
    </div>
  );
}

/** The route's page: without its arguments it closes at once. */
export function PlanManagementPage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const router = useAppRouter();
  const extra = routeArguments.extra;
  const plans = extra instanceof PlanManagementArguments ? extra : undefined;
  // Leaving the page is a side effect, so it waits for an effect; until then the component renders
  // null.
  useEffect(() => {
    if (plans === undefined) router.pop();
  }, [plans, router]);
  return plans === undefined ? null : <PlanManagement plans={plans} />;
}
