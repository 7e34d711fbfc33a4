import { useEffect, useState } from 'react';
import { AmountField } from '@/features/pay_items/amount_field';
import { additionCategoryName } from '@/features/pay_items/pay_item_labels';
import { initialsAvatarServices } from '@/features/schedules/initials_avatar_services';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { useMessages } from '@/l10n/use_messages';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { BulkAdditionCubit } from './bulk_addition_cubit';
import { OverTimeItem, RewardItem } from './bulk_addition_rows';
import { BulkPageFrame, MemberList } from './bulk_page_frame';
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

  // Success is told once the additions are written: the page closes with the group it showed.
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
  const cards = {
    group,
    signedInUserId: session.userId,
    keyboardController: keyboard,
  };

  return (
    <BulkPageFrame
      kind="addition"
      title={s.bulk_addition}
      group={group}
      groupId={state.groupId}
      day={state.dateTime}
      avatars={avatars}
      keyboard={keyboard}
      chips={state.categories.map((category) => ({ id: category.id, title: additionCategoryName(category, group) || category.name }))}
      selectedChipId={selectedCategory?.id ?? ''}
      count={state.numberItemIsValid}
      switchableGroups={() => cubit.getAdminListGroup()}
      onBack={() => router.pop(state.group)}
      onSwitch={(picked) => logged(cubit.resetByNewGroup(picked.id, state.dateTime), 'The group could not be switched')}
      onPrevious={() => logged(cubit.previousDate(), 'The day could not change')}
      onNext={() => logged(cubit.nextDate(), 'The day could not change')}
      onPicked={(day) => logged(cubit.selectDate(day), 'The day could not change')}
      onChip={(id) => {
        const picked = state.categories.find((category) => category.id === id);
        if (picked !== undefined) cubit.setAdditionCategorySelected(picked);
      }}
      onNote={(text) => cubit.updateNote(text)}
      onConfirm={() => logged(confirm(), 'The bulk additions could not be saved')}
    >
      {selectedCategory === undefined ? null : isOvertime ? (
        <>
          <div className={styles.section}>
            <span className={styles.label}>{s.coefficient}</span>
            <AmountField name="coefficient" value={state.coefficient} keyboardController={keyboard} fontSize={30} onDone={(value) => cubit.updateCoefficient(value)} />
          </div>
          <MemberList empty={s.ts_group_error_all_not_ts} count={state.overtimeRows.length}>
            {state.overtimeRows.map((row, index) => (
              <OverTimeItem
                key={row.member.id}
                row={row}
                {...cards}
                focused={state.indexFocusing === index}
                onHours={(hours) => cubit.onTimeChange(hours, index)}
                onAmount={(amount) => cubit.onAmountDone(amount, index)}
                onEditPay={() => editPay(index)}
              />
            ))}
          </MemberList>
        </>
      ) : (
        <MemberList empty={s.ts_group_error_all_not_ts} count={state.amountRows.length}>
          {state.amountRows.map((row, index) => (
            <RewardItem key={row.member.id} row={row} {...cards} focused={state.indexFocusing === index} onAmount={(amount) => cubit.onAmountDone2(amount, index)} />
          ))}
        </MemberList>
      )}
    </BulkPageFrame>
  );
}
