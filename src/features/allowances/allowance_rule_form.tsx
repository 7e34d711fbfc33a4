/*
 * Draws the inputs for one allowance rule and reports each change to an editor, without knowing
 * whose rule it is. Values come down through the rule and changes go up through the editor, whose
 * holder must pass the new values back for the choices to move. The note is the exception: its
 * text lives in a controller of its own, and two effects keep that and the rule's note in step.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { ALLOWANCE_TYPES, type AllowanceType } from '@/records/pay/allowance_type';
import { CONDITION_ALLOWANCE_TIME_TYPES, type ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import { allowanceTypeTitle, conditionAllowanceTimeTypeTitle } from '@/records/pay/rule_type_titles';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import styles from './allowances.module.css';

/** The values the form shows. */
export interface AllowanceRuleFormValues {
  readonly allowanceType: AllowanceType;
  readonly conditionsTimeType: ConditionAllowanceTimeType;
  /**
   * Undefined means an empty field, which is not the same as a typed 0.
   */
  readonly allowanceAmount: number | undefined;
  readonly conditionsAmount: number | undefined;
  readonly note: string;
}

/** The holder the form reports each change to: the group's rule or a member's own one. */
export interface AllowanceRuleEditor {
  /**
   * The holder may change the unit along with the period, as AllowanceSettingCubit does through
   * choosePeriod, so the form reads both back from the rule.
   */
  updateAllowanceType(type: AllowanceType): void;
  updateConditionsTimeType(unit: ConditionAllowanceTimeType): void;
  /** The amount as typed (when it holds no operator) and once the keypad lets go; none when empty. */
  updateAllowanceAmount(amount: number | undefined): void;
  updateConditionsAllowanceAmount(amount: number | undefined): void;
  updateNote(note: string): void;
}

export interface AllowanceRuleFormProps {
  readonly rule: AllowanceRuleFormValues;
  readonly editor: AllowanceRuleEditor;
  /**
   * Both amount fields share this one controller.
   */
  readonly keyboardController: KeyboardController;
}

/**
 * The same callback serves typing and the end of keypad entry, so one amount can be reported
 * twice; an editor should take a repeat as no change, as AllowanceSettingCubit does by comparing
 * first.
 */
function AmountInput({ name, value, keyboardController, onAmount }: { readonly name: string; readonly value: number | undefined; readonly keyboardController: KeyboardController; readonly onAmount: (amount: number | undefined) => void }) {
  return (
    <div data-allowance-amount={name}>
      <AmountView2
        value={value}
        keyboardController={keyboardController}
        hintText="0"
        fontSize={22}
        textAlign="end"
        contentPadding="10px 14px"
        enabled
        hasOnBackground
        onChanged={onAmount}
        onDoneNullable={onAmount}
      />
    </div>
  );
}

/** The five values of an allowance rule: its period, amount, minimum, unit and note. */
export function AllowanceRuleForm({ rule, editor, keyboardController }: AllowanceRuleFormProps) {
  const { allowanceType, conditionsTimeType, allowanceAmount, conditionsAmount, note } = rule;
  const s = useMessages();
  // The initialiser runs on the first render only, so the controller outlives later renders; a
  // note that changes afterwards reaches it through the second effect below.
  const [noteField] = useState(() => new TextEditingController(note));
  // Calls the editor of the latest render, so a new editor object does not force the listener to
  // be removed and added again.
  const reportNote = useEffectEvent((text: string) => editor.updateNote(text));

  useEffect(() => {
    const listener = () => reportNote(noteField.text);
    noteField.addListener(listener);
    return () => noteField.removeListener(listener);
  }, [noteField]);

  // Brings in a note changed from outside, such as one that finished loading after the form
  // opened. After typing, the note comes back equal to the field's text, and the check then leaves
  // the field alone.
  useEffect(() => {
    if (noteField.text !== note) noteField.setText(note);
  }, [noteField, note]);

  // Options keep the order of ALLOWANCE_TYPES, because the select below works by position: option
  // 1 must stand for ALLOWANCE_TYPES[1]. Filtering or sorting only one of the two would report the
  // wrong period.
  const periods = ALLOWANCE_TYPES.map((type) => new Option(allowanceTypeTitle(type), '', true));
  const units = CONDITION_ALLOWANCE_TIME_TYPES.map((unit) => new Option(conditionAllowanceTimeTypeTitle(unit), '', true));
  return (
    <div className={styles.form}>
      <span className={styles.label}>{s.allowanceTypeBy}</span>
      <div className={styles.radios} role="radiogroup">
        {ALLOWANCE_TYPES.map((type) => (
          <button key={type} type="button" role="radio" aria-checked={type === allowanceType} className={styles.radio} onClick={() => editor.updateAllowanceType(type)} data-allowance-type={type}>
            <RadioMark selected={type === allowanceType} color="var(--color-primary)" />
            <span>{allowanceTypeTitle(type)}</span>
          </button>
        ))}
      </div>
      <span className={styles.label}>{s.moneyNumber}</span>
      <AmountInput name="amount" value={allowanceAmount} keyboardController={keyboardController} onAmount={(amount) => editor.updateAllowanceAmount(amount)} />
      <span className={styles.label}>{s.conditionAllowance}</span>
      <span className={styles.hint}>{s.conditionAllowanceDescription}</span>
      <AmountInput name="conditions" value={conditionsAmount} keyboardController={keyboardController} onAmount={(amount) => editor.updateConditionsAllowanceAmount(amount)} />
      <div className={styles.units}>
        <div className={styles.grow} data-allowance-unit-select="">
          <SelectField
            title={s.conditionAllowance}
            options={units}
            selectedIndex={CONDITION_ALLOWANCE_TIME_TYPES.indexOf(conditionsTimeType)}
            placeholder=""
            onSelected={(index) => {
              // The index refers to the same list that units was built from; one outside it gives
              // undefined and changes nothing.
              const unit = CONDITION_ALLOWANCE_TIME_TYPES[index];
              if (unit !== undefined) editor.updateConditionsTimeType(unit);
            }}
            hasOnBackground
            isSmall
            enabled
            showCheckbox
          />
        </div>
        <span className={styles.per}>/</span>
        <div className={styles.grow} data-allowance-period-select="">
          <SelectField
            title={s.allowanceTypeBy}
            options={periods}
            selectedIndex={ALLOWANCE_TYPES.indexOf(allowanceType)}
            placeholder=""
            onSelected={(index) => {
              // This select and the radios above edit the same period, so a choice in either shows
              // in both once the rule comes back.
              const type = ALLOWANCE_TYPES[index];
              if (type !== undefined) editor.updateAllowanceType(type);
            }}
            hasOnBackground
            isSmall
            enabled
            showCheckbox
          />
        </div>
      </div>
      <span className={styles.label}>{s.note}</span>
      <MirvakTextField controller={noteField} hintText={s.input_note} textCapitalization="sentences" hasOnBackground autoShowClear isClear inputAttributes={{ 'data-allowance-note': '' }} />
    </div>
  );
}
