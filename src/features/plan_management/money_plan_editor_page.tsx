/*
 * Renders the form for one planned income or expense and connects it to its cubit. A single
 * generic component does the work, and the two exported pages supply the record class, the cubit
 * and the wording. Name and note live in text controllers on the page, while group, day and amount
 * live in the cubit. The two halves meet only on saving, when the texts are handed to the cubit's
 * onSave.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { ExpPlans } from '@/records/money/exp_plans';
import { IncPlans } from '@/records/money/inc_plans';
import type { MoneyPlanRecord } from '@/records/money/money_plan_record';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MoneyEditorFrame, moneyEditorPage } from '@/features/profit_management/money_editor_frame';
import { MoneyAmountDayFields } from '@/features/profit_management/money_amount_day_fields';
import { ProfitTextFieldText } from '@/features/profit_management/profit_fields';
import { useMoneyEditorSave } from '@/features/profit_management/use_money_editor_save';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AddExpensePlanCubit, AddIncomePlanCubit, type MoneyPlanEditorCubit } from './money_plan_editor_cubit';
import './plan_management_routes';

const logger = new Logger('MoneyPlanEditor');

interface PlanTexts {
  readonly title: string;
  readonly name: string;
  readonly nameHint: string;
  readonly amount: string;
  readonly date: string;
  readonly mustHaveAmount: string;
}

/**
 * The type parameter ties the plan to a cubit of the same record class, so an income plan cannot
 * be given to the expense cubit.
 */
interface MoneyPlanEditorProps<P extends MoneyPlanRecord> {
  readonly kind: 'income' | 'expense';
  readonly groupId: string;
  readonly plan: P | undefined;
  readonly createCubit: () => MoneyPlanEditorCubit<P>;
  /**
   * A function of the messages and not a finished object, because the messages are only available
   * through a hook inside the component.
   */
  readonly texts: (s: S) => PlanTexts;
}

function MoneyPlanEditor<P extends MoneyPlanRecord>({ kind, groupId, plan, createCubit, texts }: MoneyPlanEditorProps<P>) {
  const s = useMessages();
  const cubit = useCubit(createCubit);
  const state = useCubitState(cubit);
  // The initialisers here run on the first render only, so typed text survives re-renders. The
  // plan's name and note are read just that once, unlike its day and amount, which arrive through
  // load.
  const [keyboard] = useState(() => new KeyboardController());
  const [name] = useState(() => new TextEditingController(plan?.name ?? ''));
  const [note] = useState(() => new TextEditingController(plan?.note ?? ''));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const words = texts(s);

  // The plan must keep its identity between renders: a new object with equal contents would run
  // load again and replace the day and amount the user has entered.
  useEffect(() => {
    // A failed load is only logged. The form stays on screen without a group, and a save then
    // comes back as 'incomplete'.
    cubit.load(groupId, plan).catch((error: unknown) => logger.severe('The plan editor could not load', error));
  }, [cubit, groupId, plan]);

  const onSave = useMoneyEditorSave({
    keyboard,
    // Reads the cubit when called instead of the rendered state, so the check sees the latest
    // amount even if the component has not rendered it yet.
    amount: () => cubit.state.amount,
    mustHaveAmount: words.mustHaveAmount,
    // The controllers are also read at the moment of writing, so no render is needed between the
    // last keystroke and the save.
    write: () => cubit.onSave(name.text, note.text),
    logger,
    failure: 'The plan could not be saved',
  });

  // Undefined until load finishes, which is why the frame starts with an empty group name and the
  // date field with the non-lunar calendar.
  const group = state.group;
  return (
    <MoneyEditorFrame
      page={`add_${kind}_plan_page`}
      title={words.title}
      avatars={avatars}
      groupId={groupId}
      groupName={group?.name ?? ''}
      group={group}
      keyboard={keyboard}
      onSave={onSave}
    >
      <ProfitTextFieldText title={words.name} hintText={words.nameHint} controller={name} enable name="name" />
      <MoneyAmountDayFields cubit={cubit} keyboard={keyboard} amountTitle={words.amount} dateTitle={words.date} isLunar={group?.isLunarCalendar ?? false} />
      <ProfitTextFieldText title={s.note} hintText={s.enter_note} controller={note} enable name="note" />
    </MoneyEditorFrame>
  );
}

const incomeTexts = (s: S): PlanTexts => ({
  title: s.inc_plans,
  name: s.income_plan_name,
  nameHint: s.enter_income_plan_name,
  amount: s.income_plan_amount,
  date: s.income_plan_date,
  mustHaveAmount: s.please_enter_amount_income_plan,
});

const expenseTexts = (s: S): PlanTexts => ({
  title: s.exp_plans,
  name: s.expense_plan_name,
  nameHint: s.enter_expense_plan_name,
  amount: s.expense_plan_amount,
  date: s.expense_plan_date,
  mustHaveAmount: s.please_enter_amount_expense_plan,
});

/** A planned income of a group, new or edited. */
export const AddIncomePlanPage = moneyEditorPage(IncPlans, (groupId, plan) => (
  <MoneyPlanEditor kind="income" groupId={groupId} plan={plan} createCubit={() => getIt.get(AddIncomePlanCubit)} texts={incomeTexts} />
));

/** A planned expense of a group, new or edited. */
export const AddExpensePlanPage = moneyEditorPage(ExpPlans, (groupId, plan) => (
  <MoneyPlanEditor kind="expense" groupId={groupId} plan={plan} createCubit={() => getIt.get(AddExpensePlanCubit)} texts={expenseTexts} />
));
