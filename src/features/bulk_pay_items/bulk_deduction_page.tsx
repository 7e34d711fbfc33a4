/*
 * Renders the entry page as a view over the state of BulkDeductionCubit: rows, categories, the
 * rules switch and the focused member are read from it, and taps and finished values go back as
 * calls on it. The marked category decides the list: late and early kinds get LateItem cards under
 * the rules switch, other kinds get AmountItem cards, and without a category no list is shown.
 * Confirming runs in a fixed order, the cubit's check, then the question about advances above the
 * salary debt, then the save, and a false answer stops the steps after it.
 */
import { useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { deductionCategoryName } from '@/features/pay_items/pay_item_labels';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { BulkDeductionCubit, countsMinutes } from './bulk_deduction_cubit';
import { AmountItem, LateItem } from './bulk_deduction_rows';
import type { BulkDeductionRow } from './bulk_deduction_state';
import { BulkPageFrame, MemberList } from './bulk_page_frame';
import { loggedBy, useBulkPage } from './use_bulk_page';
import styles from './bulk_pages.module.css';
import './bulk_routes';
import { nameWithMe } from '@/records/people/group_user_names';

/**
 * Event handlers here do not await the cubit's promises; they pass them to this together with a
 * message for the failure.
 */
const logged = loggedBy(new Logger('BulkDeductionPage'));
const TEXTS = { loadFailed: 'The bulk deductions could not load', saveFailed: 'The bulk deductions could not be saved' };

/** Asks before advances above what the members are owed are saved; true to save them. */
async function confirmAdvancesOverDebt(rows: readonly BulkDeductionRow[], currency: string | undefined, userId: string): Promise<boolean> {
  // Categories other than an advance end here without a dialog, because advancesOverDebt gives
  // them an empty list.
  if (rows.length === 0) return true;
  const s = S.current;
  const money = CurrencyRepository.instance;
  // Stays false until the confirm button reports a tap, so a dialog that ends without one counts
  // as a refusal and nothing is saved.
  let confirmed = false;
  // Each row listed is strictly above its debt: an advance of 500 against a debt of 300 appears,
  // one of exactly 300 does not.
  await showAlert('', {
    title: s.warning,
    content: (
      <div className={styles.section} data-advance-over-debt="">
        {rows.map((row) => (
          <span key={row.member.id}>
            {`${nameWithMe(row.member, userId)}: ${money.numberFormatCurrencySymbol(currency, row.amount ?? 0)} > ${s.total_salary_debt} ${money.numberFormatCurrencySymbol3(currency, row.salaryDebt)}`}
          </span>
        ))}
      </div>
    ),
    actions: [s.cancel, s.confirm],
    // The index follows the order of the actions above, 0 for cancel and 1 for confirm; reordering
    // the buttons without changing this test would turn a cancel into a save.
    onActionButtonTapped: (index) => {
      confirmed = index === 1;
    },
  });
  // Read after the awaited dialog, so the answer depends on the tap callback having run before
  // showAlert resolves.
  return confirmed;
}

export interface BulkDeductionPageProps {
  readonly groupId: string;
}

/** Deductions of one category for many members of a group on one day. */
export function BulkDeductionPage({ groupId }: BulkDeductionPageProps) {
  const cubit = useCubit(() => getIt.get(BulkDeductionCubit));
  const state = useCubitState(cubit);
  // The initializer function runs on the first render only, so the page keeps one session object
  // across its later renders.
  const [session] = useState(() => getIt.get(AppDataManager));
  const { s, router, frame, cards, confirmWith } = useBulkPage(cubit, state, groupId, session, getIt.get(GetAvatarUseCase), logged, TEXTS);
  const { group, selectedCategory } = state;
  const empty = s.data_empty;

  return (
    <BulkPageFrame
      {...frame}
      kind="deduction"
      title={s.bulk_deduction}
      chips={state.categories.map((category) => ({ id: category.id, title: deductionCategoryName(category, group) || category.name }))}
      onChip={(id) => {
        // The chip reports just an id, while the cubit compares categories by reference; the
        // object held in the state is therefore looked up and passed, and an id that is not in the
        // list is ignored.
        const picked = state.categories.find((category) => category.id === id);
        if (picked !== undefined) logged(cubit.setAdditionCategorySelected(picked), 'The category could not change');
      }}
      onConfirm={confirmWith(
        async (shown) =>
          (await cubit.isValid()) && (await confirmAdvancesOverDebt(cubit.advancesOverDebt(), shown?.currency, session.userId)) && (await cubit.save()),
      )}
    >
      {selectedCategory === undefined ? null : countsMinutes(selectedCategory) ? (
        <>
          <div className={styles.applyRow}>
            <MirvakCheckBox
              value={state.applySettingDeduction}
              enabled
              label={toStudy(s.follow_auto_subtract_setting, group, s.follow_auto_subtract_setting_std)}
              onChanged={() => {
                // Minutes are reported when the keypad lets go, so it is closed before the switch
                // is asked for.
                hideKeyBoard();
                // Switching on replaces the amount of every late or early row, and clears it where
                // no rule applies. Switching off keeps the amounts and only unlocks them. For a
                // group without rules the box keeps its value and the cubit sets an error message
                // instead.
                logged(cubit.onUpdateAppliesSettingDeduction(), 'The automatic amounts could not be switched');
              }}
            />
            <button type="button" className={styles.badge} onClick={() => void router.push('auto_subtract_page', { query: { id: group?.id ?? state.groupId } })} data-see-setting="">
              {s.see_setting}
            </button>
          </div>
          <MemberList empty={empty} count={state.lateRows.length}>
            {state.lateRows.map((row) => (
              <LateItem
                key={row.member.id}
                row={row}
                {...cards}
                applySettingDeduction={state.applySettingDeduction}
                focused={state.focusingMemberId === row.member.id}
                onMinutes={(minutes) => logged(cubit.onTimeChange(minutes, row.member.id), 'The minutes could not change')}
                onAmount={(amount) => logged(cubit.onAmountDone(amount, row.member.id), 'The amount could not change')}
              />
            ))}
          </MemberList>
        </>
      ) : (
        <MemberList empty={empty} count={state.amountRows.length}>
          {state.amountRows.map((row, index) => (
            <AmountItem
              key={row.member.id}
              row={row}
              {...cards}
              showsDebt={selectedCategory.type === DeductionCategoryType.advance}
              onAmount={(amount) => cubit.onAmountDone2(amount, index)}
            />
          ))}
        </MemberList>
      )}
    </BulkPageFrame>
  );
}
