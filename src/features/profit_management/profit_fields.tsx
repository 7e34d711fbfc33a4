// The labelled fields of the money editors and of the fund check: a one-line text, an amount on
// the page's keypad, and a date between previous-day and next-day buttons.

import { useRef } from 'react';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import { calculate, evaluateTyped } from '@/ui/design_system/keypad/evaluate_amount';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { DayStepper } from '@/ui/design_system/pickers/day_stepper';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './profit_fields.module.css';

export interface ProfitTextFieldTextProps {
  readonly title: string;
  readonly hintText: string;
  readonly controller: TextEditingController;
  readonly enable: boolean;
  readonly name: string;
}

export function ProfitTextFieldText({ title, hintText, controller, enable, name }: ProfitTextFieldTextProps) {
  return (
    <div className={styles.block} data-profit-text={name}>
      <MirvakText slot="labelMedium" text={title} />
      <MirvakTextField
        controller={controller}
        hintText={hintText}
        textCapitalization="sentences"
        textAlign="start"
        maxLines={1}
        enabled={enable}
        hasOnBackground
        contentPadding="15px 20px"
        borderRadius={10}
        isClear
        autoShowClear
      />
    </div>
  );
}

export interface ProfitTextFieldNumberProps {
  readonly title: string;
  readonly keyboardController: KeyboardController;
  readonly initValue: number | undefined;
  /** The amount once the field is released, as typed: the keypad's written-back text keeps only two decimals. */
  readonly onChanged: (amount: number) => void;
}

/**
 * The amount field. On release the keypad writes the evaluated expression back with at most two
 * decimals, which would cut an amount of a three-decimal currency, so the amount reported is the
 * value of the text the user typed (the write-back and the report come in the same turn). A
 * field released without typing reports nothing, so an edited record keeps its amount exactly.
 */
export function ProfitTextFieldNumber({ title, keyboardController, initValue, onChanged }: ProfitTextFieldNumberProps) {
  const typed = useRef({ text: '', before: '', changedThisTurn: false, dirty: false });
  const onTextChanged = (text: string) => {
    const current = typed.current;
    current.before = current.text;
    current.text = text;
    current.changedThisTurn = true;
    current.dirty = true;
    queueMicrotask(() => {
      current.changedThisTurn = false;
    });
  };
  const onDone = () => {
    const current = typed.current;
    if (!current.dirty) return;
    current.dirty = false;
    // The release's write-back is the value of the text before it, written by the keypad's rule.
    const wroteBack = current.changedThisTurn && current.text === calculate(current.before);
    onChanged(evaluateTyped(wroteBack ? current.before : current.text) ?? 0);
  };
  return (
    <div className={styles.block} data-amount-field={title}>
      <MirvakText slot="labelMedium" text={title} />
      <AmountView2
        keyboardController={keyboardController}
        value={initValue}
        hintText="0"
        textAlign="end"
        fontSize={30}
        contentPadding="8px 20px"
        enabled
        hasOnBackground
        onTextChanged={onTextChanged}
        onDone={onDone}
      />
    </div>
  );
}

export interface CalenderPickerProfitFieldProps {
  readonly dateTime: Date | undefined;
  readonly onChanged: (date: Date) => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly title: string;
  readonly isLunar: boolean;
  readonly enable: boolean;
}

export function CalenderPickerProfitField({ dateTime, onChanged, onNext, onPrevious, title, isLunar, enable }: CalenderPickerProfitFieldProps) {
  return (
    <div className={styles.block} data-profit-date="">
      {title === '' ? null : <MirvakText slot="labelMedium" text={title} />}
      <DayStepper date={dateTime} onChanged={onChanged} onNext={onNext} onPrevious={onPrevious} isLunar={isLunar} enable={enable} padding="0 16px" />
    </div>
  );
}
