/*
 * Shows one cash count and lets an editor change it. On mount it reads the group, has the cubit
 * load the count, then copies the stored note into the text field. After that the cubit's state
 * drives what is drawn: date, quantity and row edits go to the cubit, and each state it emits
 * redraws the rows and the total. The note stays outside that state and is handed over at save.
 * The outcome of a save decides whether the page closes and which message the user gets.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { numberFormat } from '@/kernel/values/double_extensions';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { useMessages } from '@/l10n/use_messages';
import { quantityOf } from '@/rules/fund_count';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { CalenderPickerProfitField, ProfitTextFieldText } from '@/features/profit_management/profit_fields';
import { TickIcon } from '@/features/profit_management/tick_icon';
import { AddCheckFundCubit } from './add_check_fund_cubit';
import type { FundCheckDetailEntity } from './add_check_fund_state';
import { tellGroupClosed, tellIfGroupClosed } from '@/features/profit_management/group_closed_notice';
import { showPopupAddDenomination } from './popup_add_denomination';
import styles from './add_check_fund_page.module.css';
import './check_fund_routes';

const logger = new Logger('AddCheckFund');

type Currencies = Pick<CurrencyRepository, 'numberFormatCurrency' | 'numberFormatCurrencySymbolShorter'>;

/** A text cut to `limit` characters and "...", when that is shorter. */
export function limitedText(text: string, limit: number): string {
  // The three dots count toward the length, so a text is shortened just when that gains something.
  // With a limit of 4, a text of 7 characters stays whole, since its cut form would also be 7
  // long; one of 8 becomes its first 4 characters and the dots.
  const cut = `${text.slice(0, limit)}...`;
  return cut.length < text.length ? cut : text;
}

interface DenominationItemProps {
  readonly row: FundCheckDetailEntity;
  readonly currencyCode: string;
  readonly currencies: Currencies;
  readonly editable: boolean;
  /**
   * The quantity comes first here, while the cubit's onChangePaper takes the denomination id
   * first; the page swaps them when it passes the call on.
   */
  readonly onQuantity: (quantity: number, denominationId: string) => void;
  readonly onDelete: (row: FundCheckDetailEntity) => void;
}

/**
 * A quantity of 0 becomes an empty text, so the field shows its "0" hint and the user types
 * without deleting a digit first.
 */
function quantityText(quantity: number): string {
  return quantity > 0 ? String(quantity) : '';
}

function DenominationItem({ row, currencyCode, currencies, editable, onQuantity, onDelete }: DenominationItemProps) {
  const s = useMessages();
  // The controller is made once for a mounted row, so this quantity is just its starting text.
  // Later changes of the quantity reach the field through the effect below.
  const [controller] = useState(() => new TextEditingController(quantityText(row.quantity)));
  useEffect(() => {
    // Numbers are compared, not texts: a keystroke changes the row's quantity and comes back here,
    // and rewriting a text that already reads as that quantity would disturb the typing. The field
    // is set when the two differ, as when the cubit has rounded the number or raised a negative
    // one to 0.
    if (quantityOf(controller.text) !== row.quantity) controller.setText(quantityText(row.quantity));
  }, [controller, row.quantity]);
  return (
    <div className={styles.row} data-denomination-row={row.value}>
      <span className={styles.value}>{currencies.numberFormatCurrencySymbolShorter(currencyCode, row.value)}</span>
      <span className={styles.quantity}>
        <span className={styles.quantityInput}>
          <MirvakNumberTextField
            controller={controller}
            hintText="0"
            textAlign="end"
            keyboardType="number"
            enabled={editable}
            contentPadding="6px 8px"
            onChanged={(text) => onQuantity(quantityOf(text), row.denominationId)}
            inputAttributes={{ 'data-quantity': String(row.value) }}
          />
        </span>
        <span className={styles.unit}>{limitedText(s.paper, 4)}</span>
      </span>
      <span className={styles.rowAmount} data-row-amount="">{`=${currencies.numberFormatCurrency(currencyCode, row.value * row.quantity)}`}</span>
      {editable ? (
        <button type="button" className={styles.remove} onClick={() => onDelete(row)} aria-label={s.delete} data-remove-denomination={row.value}>
          <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
            <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="1.8" />
            <path d="M8 12h8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/** A count of a group's cash by denomination, new or stored. */
export function AddCheckFund({ groupId, fundCheckId }: { readonly groupId: string; readonly fundCheckId: string | undefined }) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(AddCheckFundCubit));
  const state = useCubitState(cubit);
  const [currencies] = useState(() => getIt.get(CurrencyRepository));
  // Lives as long as the page and is not part of the cubit's state, so typing a note emits
  // nothing. The cubit receives the text as the argument of onSave.
  const [note] = useState(() => new TextEditingController(''));

  useEffect(() => {
    const start = async (): Promise<void> => {
      // A single read: the page does not follow later changes of the group. A group that ends
      // while the page is open shows up as the 'closed' outcome of a save or as GROUP_CLOSED from
      // adding a denomination.
      const group = await getIt.get(GroupRepository).getGroupById(groupId).readFirst();
      if (group === undefined) {
        router.pop();
        return;
      }
      // The load answers false for a user or a count the group refuses. When closeRefusedPage
      // returns false, the start ends here and the note is left untouched.
      if (!closeRefusedPage(await cubit.load(fundCheckId, group), router)) return;
      // Must follow the load, because storedNote reads the check that the load keeps; before that,
      // and for a new count, it is an empty text.
      note.setText(cubit.storedNote);
    };
    start().catch((error: unknown) => logger.severe('The count could not load', error));
  }, [cubit, groupId, fundCheckId, note, router]);

  const save = async (): Promise<void> => {
    const outcome = await cubit.onSave(note.text);
    // The page stays open with the rows as entered, so the user can fill in a quantity and save
    // again.
    if (outcome === 'noTotal') {
      void showSnackBar(s.msg_fund_check_total, { title: s.notification, isError: true });
      return;
    }
    if (outcome === 'gone') {
      void showSnackBar(s.deleted_on_another_phone, { title: s.notification, isError: true });
      return;
    }
    if (outcome === 'closed') {
      tellGroupClosed(s);
      return;
    }
    if (outcome === 'unchanged') {
      // A count left as it opened wrote nothing: the page closes as after a save, and says nothing.
      router.pop();
      return;
    }
    // What is left besides 'saved' is 'busy' and 'readOnly'. Both end silently: for 'busy' the
    // save already running reports its own outcome, and a read-only page has no tick to press.
    if (outcome !== 'saved') return;
    router.pop();
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  // The click handler does not wait for the promise, so a rejected save is caught here. The page
  // closes only after an outcome has arrived, which means a failed write leaves it open with the
  // input intact.
  const onSave = (): void => {
    save().catch((error: unknown) => {
      logger.severe('The count could not be saved', error);
      void showSnackBar(s.saveFail, { title: s.notification, isError: true });
    });
  };

  const addDenomination = async (): Promise<void> => {
    const value = await showPopupAddDenomination(state.currencyCode, currencies);
    // Written as a negated comparison so that NaN is refused along with 0 and negative values. The
    // cubit may have been closed while the popup was open, hence the last test.
    if (value === undefined || !(value > 0) || cubit.isClosed) return;
    // Reads the cubit and not the state of this render, which dates from before the popup opened;
    // the rows may have changed since. A value already listed would otherwise get a second row.
    if (cubit.state.fundCheckDetailEntityList.some((row) => row.value === value)) {
      void showSnackBar(s.msg_denomination_exist, { title: s.notification, isError: true });
      return;
    }
    tellIfGroupClosed(await cubit.addDenomination(value), s);
  };

  const deleteRow = async (row: FundCheckDetailEntity): Promise<void> => {
    // Stays false when the alert ends without a tapped button. The index follows the order of the
    // actions, so 0 is the delete button, and reordering them would turn cancel into delete.
    let confirmed = false;
    await showAlert(s.msg_delete_denomination, { title: s.warning, actions: [s.employee_delete, s.cancel], onActionButtonTapped: (index) => (confirmed = index === 0) });
    if (confirmed) cubit.deleteFundCheckDetail(row);
  };

  // For actions started by a click, where nobody awaits the promise. A failure is logged without a
  // message to the user.
  const run = (task: Promise<void>): void => {
    task.catch((error: unknown) => logger.severe('A count action failed', error));
  };

  // The cubit hands the rows over sorted by value. Below, each is keyed by its denomination id,
  // which keeps a row's text controller with its denomination when another row is inserted above
  // it or removed.
  const rows = state.fundCheckDetailEntityList;
  return (
    <div className={styles.page} data-page="add_check_fund">
      <MirvAppBar
        title={s.checkFund}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          state.isEdit
            ? [
                <button key="save" type="button" className={styles.tick} onClick={onSave} aria-label={s.save} data-save="">
                  <TickIcon />
                </button>,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <CalenderPickerProfitField
          title={s.date_check}
          dateTime={state.selectedDate}
          isLunar={state.group.isLunarCalendar}
          enable={state.isEdit}
          onChanged={(date) => cubit.onDateChange(date)}
          onNext={() => cubit.onNextDate()}
          onPrevious={() => cubit.onPreviousDate()}
        />
        <ProfitTextFieldText title={s.note} hintText={s.enter_note} controller={note} enable={state.isEdit} name="note" />
        <div className={styles.headerRow}>
          <MirvakText slot="labelMedium" text={s.statistic} />
          {state.isEdit ? (
            <button type="button" className={styles.link} onClick={() => run(addDenomination())} data-add-denomination="">
              <span aria-hidden="true">⊕</span>
              {s.add_denomination}
            </button>
          ) : null}
        </div>
        {rows.length === 0 ? (
          <NoDataWidget message={s.data_empty} />
        ) : (
          <div className={styles.panel}>
            {rows.map((row) => (
              <DenominationItem
                key={row.denominationId}
                row={row}
                currencyCode={state.currencyCode}
                currencies={currencies}
                editable={state.isEdit}
                onQuantity={(quantity, denominationId) => cubit.onChangePaper(denominationId, quantity)}
                onDelete={(gone) => run(deleteRow(gone))}
              />
            ))}
          </div>
        )}
      </div>
      <div className={styles.totalBar}>
        <MirvakText slot="labelMedium" text={s.amount_check} />
        <span className={styles.total} data-fund-total="">
          {state.total === 0 ? '0' : numberFormat(state.total)}
        </span>
      </div>
    </div>
  );
}

/** The route's page: the group as `groupId`, a stored count as `fundCheckId`. */
export function AddCheckFundPage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // The cubit tells a new count from a stored one by comparing the id with undefined, so a null
  // from the route has to be turned into undefined.
  return <AddCheckFund groupId={routeArguments.text('groupId')} fundCheckId={routeArguments.optionalText('fundCheckId') ?? undefined} />;
}
