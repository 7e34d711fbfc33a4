import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { Expenses } from '@/records/money/expenses';
import { Incomes } from '@/records/money/incomes';
import type { MoneyCategoryRecord } from '@/records/money/money_category_record';
import { expenseCategoryShownName, incomeCategoryShownName } from '@/records/money/money_category_type_titles';
import type { MoneyEntryRecord } from '@/records/money/money_entry_record';
import { GroupAvatar } from '@/ui/design_system/avatar/avatars';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { initialsAvatarServices } from '@/features/schedules/initials_avatar_services';
import { ChooseCategories } from './choose_categories';
import { AddExpenseCubit, AddIncomeCubit, type MoneyEntryEditorCubit } from './money_entry_editor_cubit';
import { CalenderPickerProfitField, ProfitTextFieldNumber, ProfitTextFieldText } from './profit_fields';
import { TickIcon } from './tick_icon';
import styles from './money_entry_editor_page.module.css';
import './profit_management_routes';

const logger = new Logger('MoneyEntryEditor');

/** What differs between the income and the expense editor. */
interface EntryTexts {
  readonly title: string;
  readonly amount: string;
  readonly date: string;
  readonly mustHaveAmount: string;
}

interface MoneyEntryEditorProps<R extends MoneyEntryRecord, C extends MoneyCategoryRecord> {
  readonly kind: 'income' | 'expense';
  readonly groupId: string;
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
  const [note] = useState(() => new TextEditingController(record?.note ?? ''));
  const [avatars] = useState(() => initialsAvatarServices(getIt.get(AppDataManager)));
  const words = texts(s);

  useEffect(() => {
    cubit.load(groupId, record).catch((error: unknown) => logger.severe('The editor could not load', error));
  }, [cubit, groupId, record]);

  const save = async (): Promise<void> => {
    hideKeyBoard();
    // A released field reports the amount it still held, so it is read after the release.
    keyboard.setCurrentController(null);
    const amount = cubit.state.amount ?? 0;
    if (!(amount > 0)) {
      void showSnackBar(words.mustHaveAmount, { title: s.notification, isError: true });
      return;
    }
    const outcome = await cubit.onSave(note.text);
    if (outcome === 'refused') return;
    if (outcome === 'incomplete') {
      void showSnackBar(s.saveFail, { title: s.notification, isError: true });
      return;
    }
    router.pop();
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  const onSave = (): void => {
    save().catch((error: unknown) => {
      logger.severe('The entry could not be saved', error);
      void showSnackBar(s.saveFail, { title: s.notification, isError: true });
    });
  };

  const openCategories = (): void => {
    const query = kind === 'income' ? { id: groupId, defaultSelectTab: '1' } : { id: groupId, defaultSelectTab: '' };
    router.push('profit_category', { query }).catch((error: unknown) => logger.severe('The category page did not open', error));
  };

  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-page={`add_${kind}_page`}>
        <MirvAppBar
          title={words.title}
          onBack={router.canPop ? () => router.pop() : undefined}
          actions={[
            <button key="save" type="button" className={styles.tick} onClick={onSave} aria-label={s.save} data-save="">
              <TickIcon />
            </button>,
          ]}
        />
        <DismissibleKeyboardContainer>
          <div className={styles.body}>
            <div className={styles.groupCard}>
              <GroupAvatar groupId={groupId} groupName={state.groupName} />
              <span className={styles.groupText}>
                <MirvakText slot="labelMedium" text={state.groupName} maxLines={2} />
                <MirvakText slot="bodySmall" text={toStudy(s.job, state.group, s.job_std)} />
              </span>
            </div>
            <ProfitTextFieldNumber title={words.amount} keyboardController={keyboard} initValue={state.amount} onChanged={(amount) => cubit.onAmountChange(amount)} />
            <CalenderPickerProfitField
              title={words.date}
              dateTime={state.selectedDate}
              isLunar={state.group?.isLunarCalendar ?? false}
              enable
              onChanged={(date) => cubit.onDateChange(date)}
              onNext={() => cubit.onNextDate()}
              onPrevious={() => cubit.onPreviousDate()}
            />
            <ChooseCategories
              chips={state.categoriesByGroup.map((category) => ({ id: category.id, title: shownName(category) }))}
              selectedId={state.selectedCategory?.id ?? ''}
              onSelected={(id) => {
                const category = state.categoriesByGroup.find((candidate) => candidate.id === id);
                if (category !== undefined) cubit.onTypeChange(category);
              }}
              onTapCustom={openCategories}
            />
            <ProfitTextFieldText title={s.note} hintText={s.enter_note} controller={note} enable name="note" />
          </div>
        </DismissibleKeyboardContainer>
        <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
      </div>
    </AvatarServicesProvider>
  );
}

const incomeTexts = (s: S): EntryTexts => ({ title: s.income, amount: s.income_amount, date: s.income_date, mustHaveAmount: s.please_enter_amount_income });
const expenseTexts = (s: S): EntryTexts => ({ title: s.expense, amount: s.expense_amount, date: s.expense_date, mustHaveAmount: s.please_enter_amount_expense });

/** An income of a group, new or edited: the group as `id`, the income to edit as the extra. */
export function AddIncomePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const extra = routeArguments.extra;
  return (
    <MoneyEntryEditor
      kind="income"
      groupId={routeArguments.text('id')}
      record={extra instanceof Incomes ? extra : undefined}
      createCubit={() => getIt.get(AddIncomeCubit)}
      texts={incomeTexts}
      shownName={incomeCategoryShownName}
    />
  );
}

/** An expense of a group, new or edited: the group as `id`, the expense to edit as the extra. */
export function AddExpensePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const extra = routeArguments.extra;
  return (
    <MoneyEntryEditor
      kind="expense"
      groupId={routeArguments.text('id')}
      record={extra instanceof Expenses ? extra : undefined}
      createCubit={() => getIt.get(AddExpenseCubit)}
      texts={expenseTexts}
      shownName={expenseCategoryShownName}
    />
  );
}
