/*
 * Shows the bulk addition page of one group and hands every entry on to its cubit. The state comes
 * down from the cubit, and a picked chip, typed hours, an amount or a new coefficient goes back as
 * a call, so the page keeps no entry of its own. The type of the selected category decides which
 * list is drawn: overtime rows under a coefficient field, or rows with a typed amount. The frame,
 * the shared card props and the confirm handler come from the hook that useBulkPage provides.
 */
import { useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { AmountField } from '@/features/pay_items/amount_field';
import { additionCategoryName } from '@/features/pay_items/pay_item_labels';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { BulkAdditionCubit } from './bulk_addition_cubit';
import type { BulkAdditionRow } from './bulk_addition_state';
import { OverTimeItem, RewardItem } from './bulk_addition_rows';
import { BulkPageFrame, MemberList } from './bulk_page_frame';
import { showEditOtSalaryBottomSheet } from './edit_ot_salary_bottom_sheet';
import { loggedBy, useBulkPage } from './use_bulk_page';
import styles from './bulk_pages.module.css';
import './bulk_routes';
import { nameWithMe } from '@/records/people/group_user_names';

/**
 * Takes the promises that the event handlers do not await, each with the text to log should it
 * fail.
 */
const logged = loggedBy(new Logger('BulkAdditionPage'));
const TEXTS = { loadFailed: 'The bulk additions could not load', saveFailed: 'The bulk additions could not be saved' };

export interface BulkAdditionPageProps {
  readonly groupId: string;
}

/** Additions of one category for many members of a group on one day. */
export function BulkAdditionPage({ groupId }: BulkAdditionPageProps) {
  // Taken from the registry, so that a test can register a cubit built over its own repositories.
  const cubit = useCubit(() => getIt.get(BulkAdditionCubit));
  const state = useCubitState(cubit);
  // The function form asks the registry on the first render only, and later renders keep the same
  // session object.
  const [session] = useState(() => getIt.get(AppDataManager));
  const { s, keyboard, frame, cards, confirmWith } = useBulkPage(cubit, state, groupId, session, getIt.get(GetAvatarUseCase), logged, TEXTS);
  const { group, selectedCategory } = state;

  // The sheet gives undefined when there is no new pay, and then nothing is saved. The member's id
  // is passed on and not his index, because the rows may be replaced while the sheet is open.
  const editPay = (row: BulkAdditionRow) => {
    logged(
      showEditOtSalaryBottomSheet({ group, member: row.member, memberName: nameWithMe(row.member, session.userId), salaryByHour: row.salaryByHour }).then((value) =>
        value === undefined ? undefined : cubit.onOtSalaryChange(row.member.id, value),
      ),
      'The overtime pay per hour could not be changed',
    );
  };

  const isOvertime = selectedCategory?.type === AdditionCategoryType.ot;

  // Hours and amounts go to the cubit by index, through handlers made again at each render
  // together with the rows they belong to. The cards are keyed by member id, so a card and its
  // picked chip stay with the member when another row disappears above him. The focus mark is
  // compared by id for the same reason.
  return (
    <BulkPageFrame
      {...frame}
      kind="addition"
      title={s.bulk_addition}
      chips={state.categories.map((category) => ({ id: category.id, title: additionCategoryName(category, group) || category.name }))}
      onChip={(id) => {
        // The chip knows only the id, so the category is looked up among those in the state. The
        // cubit compares by reference, and passing the same object makes a second tap on the
        // selected chip do nothing.
        const picked = state.categories.find((category) => category.id === id);
        if (picked !== undefined) cubit.setAdditionCategorySelected(picked);
      }}
      onConfirm={confirmWith(() => cubit.save())}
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
                focused={state.focusingMemberId === row.member.id}
                onHours={(hours) => cubit.onTimeChange(hours, index)}
                onAmount={(amount) => cubit.onAmountDone(amount, index)}
                onEditPay={() => editPay(row)}
              />
            ))}
          </MemberList>
        </>
      ) : (
        <MemberList empty={s.ts_group_error_all_not_ts} count={state.amountRows.length}>
          {state.amountRows.map((row, index) => (
            <RewardItem key={row.member.id} row={row} {...cards} onAmount={(amount) => cubit.onAmountDone2(amount, index)} />
          ))}
        </MemberList>
      )}
    </BulkPageFrame>
  );
}
