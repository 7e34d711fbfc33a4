import { useEffect, useState } from 'react';
import { ChooseReason } from '@/features/pay_items/choose_reason';
import { AmountField } from '@/features/pay_items/amount_field';
import { additionCategoryName } from '@/features/pay_items/pay_item_labels';
import { initialsAvatarServices } from '@/features/schedules/initials_avatar_services';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { useMessages } from '@/l10n/use_messages';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { BulkAdditionCubit } from './bulk_addition_cubit';
import { OverTimeItem, RewardItem } from './bulk_addition_rows';
import { BulkGroupSwitch } from './bulk_group_switch';
import { BulkDayRow } from './bulk_views';
import { showEditOtSalaryBottomSheet } from './edit_ot_salary_bottom_sheet';
import styles from './bulk_pages.module.css';
import './bulk_routes';

const logger = new Logger('BulkAdditionPage');

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => logger.severe(what, error));
}

export interface BulkAdditionPageProps {
  readonly groupId: string;
}

/** Additions of one category for many members of a group on one day. */
export function BulkAdditionPage({ groupId }: BulkAdditionPageProps) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(BulkAdditionCubit));
  const state = useCubitState(cubit);
  const [keyboard] = useState(() => new KeyboardController());
  const [note] = useState(() => new TextEditingController());
  const [session] = useState(() => getIt.get(AppDataManager));
  const [avatars] = useState(() => initialsAvatarServices(session));
  const { group, selectedCategory } = state;

  useEffect(() => {
    logged(cubit.load(groupId), 'The bulk additions could not load');
  }, [cubit, groupId]);

  useEffect(() => {
    if (!state.mayEdit) router.pop();
  }, [state.mayEdit, router]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
    cubit.clearErrorMessage();
  }, [cubit, s, state.errorMessage]);

  const confirm = async () => {
    const shown = cubit.state.group;
    if (!(await cubit.save())) return;
    cubit.clearSuccessMessage();
    router.pop(shown);
    void showSnackBar(s.createSuccess, { title: s.notification });
  };

  const editPay = (index: number) => {
    const row = state.overtimeRows[index];
    if (row === undefined) return;
    logged(
      showEditOtSalaryBottomSheet({ group, member: row.member, memberName: row.member.name2(session.userId), salaryByHour: row.salaryByHour }).then((value) =>
        value === undefined ? undefined : cubit.onOtSalaryChange(index, value),
      ),
      'The overtime pay per hour could not be changed',
    );
  };

  const isOvertime = selectedCategory?.type === AdditionCategoryType.ot;
  const rows = isOvertime ? state.overtimeRows : state.amountRows;
  const empty = <NoDataWidget message={s.ts_group_error_all_not_ts} />;

  return (
    <AvatarServicesProvider services={avatars}>
      <DismissibleKeyboardContainer>
        <div className={styles.page} data-bulk-page="addition">
          <MirvAppBar title={s.bulk_addition} onBack={() => router.pop(state.group)} />
          <div className={styles.body}>
            <BulkGroupSwitch
              group={group}
              groupId={state.groupId}
              avatars={avatars}
              switchableGroups={() => cubit.getAdminListGroup()}
              onSwitch={(picked) => logged(cubit.resetByNewGroup(picked.id, state.dateTime), 'The group could not be switched')}
            />
            <BulkDayRow
              day={state.dateTime}
              group={group}
              onPrevious={() => logged(cubit.previousDate(), 'The day could not change')}
              onNext={() => logged(cubit.nextDate(), 'The day could not change')}
              onPicked={(day) => logged(cubit.selectDate(day), 'The day could not change')}
            />
            <ChooseReason
              chips={state.categories.map((category) => ({ id: category.id, title: additionCategoryName(category, group) || category.name }))}
              selectedId={selectedCategory?.id ?? ''}
              onChanged={(id) => {
                hideKeyBoard();
                const picked = state.categories.find((category) => category.id === id);
                if (picked !== undefined) cubit.setAdditionCategorySelected(picked);
              }}
            />
            <div className={styles.section}>
              <span className={styles.label}>{s.note}</span>
              <MirvakTextField
                controller={note}
                hintText={s.input_note}
                textCapitalization="sentences"
                minLines={1}
                maxLines={5}
                hasOnBackground
                autoShowClear
                isClear
                onChanged={(text) => cubit.updateNote(text)}
                onClear={() => cubit.updateNote('')}
                inputAttributes={{ 'data-note': '' }}
              />
            </div>
            {selectedCategory === undefined ? null : isOvertime ? (
              <>
                <div className={styles.section}>
                  <span className={styles.label}>{s.coefficient}</span>
                  <AmountField name="coefficient" value={state.coefficient} keyboardController={keyboard} fontSize={30} onDone={(value) => cubit.updateCoefficient(value)} />
                </div>
                <div className={styles.section}>
                  <span className={styles.label}>{s.member_list}</span>
                  {rows.length === 0
                    ? empty
                    : rows.map((row, index) => (
                        <OverTimeItem
                          key={row.member.id}
                          row={row}
                          group={group}
                          signedInUserId={session.userId}
                          keyboardController={keyboard}
                          focused={state.indexFocusing === index}
                          onHours={(hours) => cubit.onTimeChange(hours, index)}
                          onAmount={(amount) => cubit.onAmountDone(amount, index)}
                          onEditPay={() => editPay(index)}
                        />
                      ))}
                </div>
              </>
            ) : (
              <div className={styles.section}>
                <span className={styles.label}>{s.member_list}</span>
                {rows.length === 0
                  ? empty
                  : rows.map((row, index) => (
                      <RewardItem
                        key={row.member.id}
                        row={row}
                        group={group}
                        signedInUserId={session.userId}
                        keyboardController={keyboard}
                        focused={state.indexFocusing === index}
                        onAmount={(amount) => cubit.onAmountDone2(amount, index)}
                      />
                    ))}
              </div>
            )}
          </div>
          <BottomNavigationBarWithKeyboardWidget
            keyboardController={keyboard}
            bottomBar={
              <div className={styles.bar}>
                <PrimaryFilledButton
                  text={`${s.confirm} ${s.bulk_addition.toLowerCase()} (${state.numberItemIsValid})`}
                  enabled={state.numberItemIsValid >= 1}
                  onPressed={() => logged(confirm(), 'The bulk additions could not be saved')}
                />
              </div>
            }
          />
        </div>
      </DismissibleKeyboardContainer>
    </AvatarServicesProvider>
  );
}
