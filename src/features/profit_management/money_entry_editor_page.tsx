/*
 * Draws the editor page of one income or expense and ties its fields to a cubit. One generic
 * component serves both kinds; the two exported pages hand it the cubit to create, the texts and
 * the way a category is named. Group, date, amount and categories live in the cubit, which an
 * effect loads and whose state is drawn on each change. The note is the exception: it stays in a
 * text controller on the page and reaches the cubit only when a save is written.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { Expenses } from '@/records/money/expenses';
import { Incomes } from '@/records/money/incomes';
import type { MoneyCategoryRecord } from '@/records/money/money_category_record';
import { expenseCategoryShownName, incomeCategoryShownName } from '@/records/money/money_category_type_titles';
import type { MoneyEntryRecord } from '@/records/money/money_entry_record';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { ChooseCategories } from './choose_categories';
import { MoneyEditorFrame, moneyEditorPage } from './money_editor_frame';
import { AddExpenseCubit, AddIncomeCubit, type MoneyEntryEditorCubit } from './money_entry_editor_cubit';
import { MoneyAmountDayFields } from './money_amount_day_fields';
import { ProfitTextFieldText } from './profit_fields';
import { useMoneyEditorSave } from './use_money_editor_save';
import './profit_management_routes';

const logger = new Logger('MoneyEntryEditor');

/** What differs between the income and the expense editor. */
interface EntryTexts {
  /**
   * The texts are asked for again on each render, so they follow the messages then in use.
   */
  readonly title: string;
  readonly amount: string;
  readonly date: string;
  readonly mustHaveAmount: string;
}

/**
 * Record and category types are tied together here, so a page cannot pair an income cubit with a
 * function that names expense categories.
 */
interface MoneyEntryEditorProps<R extends MoneyEntryRecord, C extends MoneyCategoryRecord> {
  /**
   * Picks the page's name and the tab on which the category page opens; the rest of the difference
   * comes in through the other props.
   */
  readonly kind: 'income' | 'expense';
  readonly groupId: string;
  /**
   * Undefined opens the editor on a new entry.
   */
  readonly record: R | undefined;
  readonly createCubit: () => MoneyEntryEditorCubit<R, C>;
  readonly texts: (s: S) => EntryTexts;
  readonly shownName: (category: C) => string;
}

function MoneyEntryEditor<R extends MoneyEntryRecord, C extends MoneyCategoryRecord>({ kind, groupId, record, createCubit, texts, shownName }: MoneyEntryEditorProps<R, C>) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(createCubit);
  const state = useCubitState(cubit);
  const [keyboard] = useState(() => new KeyboardController());
  // The record's note is read on the first render only; later renders keep what the user has
  // typed.
  const [note] = useState(() => new TextEditingController(record?.note ?? ''));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const words = texts(s);

  useEffect(() => {
    // Runs again when the group or the record changes; the cubit then drops its old category
    // subscription for a new one. A failed load is logged, and a group that is not found ends the
    // load without an error and leaves the state as it was.
    cubit.load(groupId, record).catch((error: unknown) => logger.severe('The editor could not load', error));
  }, [cubit, groupId, record]);

  const onSave = useMoneyEditorSave({
    keyboard,
    // Read from the cubit when called, not from the rendered state, so it is the latest amount. It
    // is undefined while a new entry has none. The cubit does not refuse that itself: it would
    // write 0.
    amount: () => cubit.state.amount,
    mustHaveAmount: words.mustHaveAmount,
    // The note's text is taken at the moment of writing, so typing needs no update of the cubit.
    write: () => cubit.onSave(note.text),
    logger,
    failure: 'The entry could not be saved',
  });

  const openCategories = (): void => {
    // Both kinds open the same route for the same group; the tab value alone tells them apart.
    const query = kind === 'income' ? { id: groupId, defaultSelectTab: '1' } : { id: groupId, defaultSelectTab: '' };
    router.push('profit_category', { query }).catch((error: unknown) => logger.severe('The category page did not open', error));
  };

  return (
    <MoneyEditorFrame
      page={`add_${kind}_page`}
      title={words.title}
      avatars={avatars}
      groupId={groupId}
      groupName={state.groupName}
      group={state.group}
      keyboard={keyboard}
      onSave={onSave}
    >
      <MoneyAmountDayFields cubit={cubit} keyboard={keyboard} amountTitle={words.amount} dateTitle={words.date} isLunar={state.group?.isLunarCalendar ?? false} />
      <ChooseCategories
        chips={state.categoriesByGroup.map((category) => ({ id: category.id, title: shownName(category) }))}
        selectedId={state.selectedCategory?.id ?? ''}
        onSelected={(id) => {
          // A chip carries only an id and a title, so the category is looked up again in the
          // current list. An id no longer listed is ignored and the selection stays.
          const category = state.categoriesByGroup.find((candidate) => candidate.id === id);
          if (category !== undefined) cubit.onTypeChange(category);
        }}
        onTapCustom={openCategories}
      />
      <ProfitTextFieldText title={s.note} hintText={s.enter_note} controller={note} enable name="note" />
    </MoneyEditorFrame>
  );
}

/** An income of a group, new or edited. */
export const AddIncomePage = moneyEditorPage(Incomes, (groupId, record) => (
  <MoneyEntryEditor
    kind="income"
    groupId={groupId}
    record={record}
    createCubit={() => getIt.get(AddIncomeCubit)}
    texts={(s) => ({ title: s.income, amount: s.income_amount, date: s.income_date, mustHaveAmount: s.please_enter_amount_income })}
    shownName={incomeCategoryShownName}
  />
));

/** An expense of a group, new or edited. */
export const AddExpensePage = moneyEditorPage(Expenses, (groupId, record) => (
  <MoneyEntryEditor
    kind="expense"
    groupId={groupId}
    record={record}
    createCubit={() => getIt.get(AddExpenseCubit)}
    texts={(s) => ({ title: s.expense, amount: s.expense_amount, date: s.expense_date, mustHaveAmount: s.please_enter_amount_expense })}
    shownName={expenseCategoryShownName}
  />
));
