/*
 * Holds the form fields that work forms share: a switched option, the closing day, the currency,
 * radio buttons, the pay basis and the unit pay. They are controlled: values come in as props and
 * edits go out through callbacks, so a field shows a new value only once its form passes it back.
 * The shift count and the unit pay are typed through a controller that the form owns.
 */
import type { CSSProperties } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { Currency } from '@/records/money/currency';
import { salariesAddDayTypeTitle } from '@/records/pay/pay_type_titles';
import { SALARIES_ADD_DAY_TYPES, SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { showChooseCurrencyBottomSheet } from '@/ui/design_system/currency_sheet/show_choose_currency_bottom_sheet';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { SelectField } from '@/ui/design_system/select/select_field';
import { SettingItem } from '@/ui/design_system/select/setting_item';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { closingDayIndex, closingDayOptions, startDayOfOption } from './closing_day_options';
import styles from './group_work_form.module.css';
import { lowerCased } from '@/l10n/letter_case';

// The fields that the group and the personal work forms both show, each fed by its own form.

const RED = '#F75555';

export interface OptionRowProps {
  readonly rowKey: string;
  readonly title: string;
  readonly description: string;
  /**
   * Applies to the description alone; the title keeps its own look.
   */
  readonly descriptionStyle?: CSSProperties;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** A switched option with its explanation. */
export function OptionRow({ rowKey, title, description, descriptionStyle, value, onChanged }: OptionRowProps) {
  // The title is used twice, as the visible text and as the switch's label.
  return (
    <div className={styles.optionRow} data-option={rowKey}>
      <div className={styles.optionText}>
        <MirvakText slot="labelLarge" text={title} />
        <MirvakText slot="bodySmall" text={description} style={descriptionStyle} />
      </div>
      <MirvakSwitch value={value} onChanged={onChanged} label={title} />
    </div>
  );
}

/** The salary closing day, chosen as the day before the salary month's start day. */
export function ClosingDayField({ title, startDate, onStartDate }: { readonly title: string; readonly startDate: number; readonly onStartDate: (startDate: number) => void }) {
  // The select works with option indexes while the form keeps a start day. closingDayIndex turns
  // the day into the selected index and startDayOfOption turns a picked index back, so both must
  // follow the order of closingDayOptions; a change to one needs the others changed too.
  const s = useMessages();
  return (
    <div data-field="closing-day">
      <SelectField
        title={title}
        options={closingDayOptions(s)}
        selectedIndex={closingDayIndex(startDate)}
        placeholder={String(startDate)}
        onSelected={(index) => onStartDate(startDayOfOption(index))}
        hasOnBackground
        isSmall={false}
        enabled
        showCheckbox
      />
    </div>
  );
}

/** The work's currency, VND until one is chosen. */
export function CurrencyField({ currency, onCurrency }: { readonly currency: Currency | undefined; readonly onCurrency: (currency: Currency) => void }) {
  // VND is only displayed here: without a choice the currency stays undefined, the sheet is opened
  // with undefined, and onCurrency is not called. A form that needs a code when saving must settle
  // it itself.
  const s = useMessages();
  return (
    <div data-field="currency">
      <SettingItem
        title={s.currency}
        value={currency?.code ?? 'VND'}
        onTap={() =>
          void showChooseCurrencyBottomSheet({ currency }).then((chosen) => {
            // An undefined result means nothing was chosen, so the current currency is kept.
            if (chosen !== undefined) onCurrency(chosen);
          })
        }
      />
    </div>
  );
}

/** One choice of a row of radio buttons, keyed for the browser tests. */
export function FormRadio({ radioKey, label, selected, onTap }: { readonly radioKey: string; readonly label: string; readonly selected: boolean; readonly onTap: () => void }) {
  // The key ends up in data-radio, so it should differ from the other keys on the same form. The
  // pay basis uses the type's own value as its key, while the administrator's choice uses keys
  // that start with "admin-".
  return (
    <div className={styles.radio} data-radio={radioKey}>
      <MirvRadio label={label} selected={selected} onTap={onTap} gap={6} justify="flex-start" dashedUnderline={false} enabled maxLines={2} />
    </div>
  );
}

export interface PayBasisChoiceProps {
  readonly title: string;
  readonly salariesAddDayType: SalariesAddDayType;
  /**
   * Receives the tapped type; the selected button moves when the form passes that type back as
   * salariesAddDayType.
   */
  readonly onSalariesAddDayType: (type: SalariesAddDayType) => void;
  /** Whether monthly pay asks for the standard shift count of a month. */
  readonly asksShiftCount: boolean;
  /**
   * Created outside this component, so the typed count survives when the field is removed by a
   * switch from monthly to daily pay and is there again on the way back.
   */
  readonly shiftCountController: TextEditingController;
}

/** How pay is calculated, with the note on daily pay and the shift count of monthly pay. */
export function PayBasisChoice({ title, salariesAddDayType, onSalariesAddDayType, asksShiftCount, shiftCountController }: PayBasisChoiceProps) {
  // At most one extra block follows the radio buttons: daily pay brings the red note, monthly pay
  // the count field if asksShiftCount is set, and other cases nothing.
  const s = useMessages();
  return (
    <>
      <MirvakText slot="titleSmall" text={title} />
      <div className={styles.radioRow}>
        {SALARIES_ADD_DAY_TYPES.map((type) => (
          <FormRadio
            key={type}
            radioKey={type}
            label={salariesAddDayTypeTitle(type)}
            selected={salariesAddDayType === type}
            onTap={() => {
              // Leaving monthly pay removes the shift count field, so the keyboard is put away
              // before the change that may take its field off the page.
              hideKeyBoard();
              onSalariesAddDayType(type);
            }}
          />
        ))}
      </div>
      {salariesAddDayType === SalariesAddDayType.day ? <MirvakText slot="bodySmall" text={s.note_salary_by_day} style={{ color: RED }} /> : null}
      {salariesAddDayType === SalariesAddDayType.monthly && asksShiftCount ? (
        <div className={styles.block} data-field="shift-count">
          <MirvakText slot="labelLarge" text={s.add_group_num_assigned_shift_title} />
          <MirvakNumberTextField hintText="0" controller={shiftCountController} textAlign="end" hasOnBackground />
          <MirvakText slot="bodySmall" text={s.add_group_num_assigned_shift_msg} />
        </div>
      ) : null}
    </>
  );
}

export interface UnitPayFieldProps {
  /** The word for pay, as a work or a study names it. */
  readonly salaryLabel: string;
  /**
   * Only words the label: a pay label "Pay" and a type titled "Day" give "Pay 1 day". The amount
   * itself is not converted when the basis changes.
   */
  readonly salariesAddDayType: SalariesAddDayType;
  readonly salary: number | undefined;
  readonly keyboard: KeyboardController;
  /**
   * Must accept undefined, which stands for no amount and is kept apart from a typed 0.
   */
  readonly onAmount: (amount: number | undefined) => void;
}

/** The pay for one unit of the pay basis, typed on the app's own keypad. */
export function UnitPayField({ salaryLabel, salariesAddDayType, salary, keyboard, onAmount }: UnitPayFieldProps) {
  // The keyboard controller has to be the one given to the page's bottom bar, since the keypad is
  // drawn there and not beside this field.
  return (
    <div className={styles.block} data-field="amount">
      <MirvakText slot="labelLarge" text={`${salaryLabel} 1 ${lowerCased(salariesAddDayTypeTitle(salariesAddDayType))}`} />
      <AmountView
        value={salary}
        keyboardController={keyboard}
        hint="0"
        fontSize={18}
        textAlign="end"
        contentPadding="12px 14px"
        enabled
        hasOnBackground
        onChangedOrNull={onAmount}
      />
    </div>
  );
}
