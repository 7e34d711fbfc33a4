/*
 * Shows a dialog in which a new face value is typed or picked from quick values, and hands the
 * chosen number back through a promise. The field's text lives in one controller: typing, the
 * quick buttons and the save button all work on it, so the last text written is the one saved. The
 * same parser turns text into a number when a whole-unit value is regrouped and when the dialog is
 * saved. Saving gives that number, while the close button gives undefined.
 */
import { useState } from 'react';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { numberFormat } from '@/kernel/values/double_extensions';
import { useMessages } from '@/l10n/use_messages';
import { quickDenominations } from '@/rules/fund_count';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { CloseIcon } from '@/ui/design_system/dialogs/close_icon';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { allowCharacters } from '@/ui/design_system/fields/text_input_formatter';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './add_check_fund_page.module.css';

type Currencies = Pick<CurrencyRepository, 'getCurrency' | 'numberFormatCurrencySymbolShorter'>;

const DECIMAL_CHARACTERS = [allowCharacters(/[0-9.]/)];

/**
 * The commas must go before parsing, as Number('1,500') is NaN while Number('1500') is 1500. An
 * empty text gives 0, and so does one that is no number, such as '1.2.3', which the character
 * filter lets through.
 */
function readValue(text: string): number {
  const value = Number(text.replaceAll(',', ''));
  return Number.isFinite(value) ? value : 0;
}

function PopupAddDenomination({ currencyCode, currencies, close }: { readonly currencyCode: string; readonly currencies: Currencies; readonly close: (value?: number) => void }) {
  const s = useMessages();
  const decimalDigits = currencies.getCurrency(currencyCode).decimal_digits;
  // The initializer runs once per opened dialog, so the typed text outlives re-renders.
  const [controller] = useState(() => new TextEditingController(''));
  // Empty text is left alone, or clearing the field would put a formatted 0 into it. With decimals
  // the text stays as typed, since '1.' parses to 1 and the point would be lost before its
  // decimals were entered.
  const onChanged = (text: string): void => {
    // Whole-unit currencies show their grouping while the value is typed.
    if (decimalDigits === 0 && text !== '') controller.setText(numberFormat(readValue(text)));
  };
  return (
    <div className={styles.dialog} data-dialog="add-denomination">
      <div className={styles.dialogTitle}>
        <MirvakText slot="titleMedium" text={s.denomination_of_money} />
        <button type="button" className={styles.closeButton} onClick={() => close()} aria-label={s.cancel}>
          <CloseIcon />
        </button>
      </div>
      <MirvakText slot="bodySmall" text={s.fill_or_select} />
      <MirvakText slot="labelMedium" text={s.amount_check} />
      <MirvakNumberTextField
        controller={controller}
        hintText="0"
        textAlign="end"
        keyboardType={decimalDigits > 0 ? 'decimal' : 'number'}
        inputFormatters={DECIMAL_CHARACTERS}
        textStyle={{ fontSize: 30, fontWeight: 700 }}
        hintStyle={{ fontSize: 30, fontWeight: 700 }}
        onChanged={onChanged}
        inputAttributes={{ 'data-field': 'denomination' }}
      />
      <div className={styles.quickValues}>
        {quickDenominations(decimalDigits).map((value) => (
          <button key={value} type="button" className={styles.quick} onClick={() => controller.setText(numberFormat(value))} data-quick-value={value}>
            {currencies.numberFormatCurrencySymbolShorter(currencyCode, value)}
          </button>
        ))}
      </div>
      <PrimaryFilledButton text={s.save} onPressed={() => close(readValue(controller.text))} />
    </div>
  );
}

/** Asks for a new face value; none when the dialog is closed. */
export function showPopupAddDenomination(currencyCode: string, currencies: Currencies): Promise<number | undefined> {
  return showDialog<number>((close) => <PopupAddDenomination currencyCode={currencyCode} currencies={currencies} close={(value) => close(value)} />, { barrierDismissible: false });
}
