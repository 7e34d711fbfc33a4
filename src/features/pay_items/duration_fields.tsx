import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { ChipTimer } from '@/ui/design_system/pickers/chip_timer';
import { ChipTimerView } from '@/ui/design_system/pickers/chip_timer_view';
import { AmountField } from './amount_field';
import styles from './pay_entry_sheet.module.css';

/** One unit of the duration: its field and the unit written after it. */
export interface DurationUnitField {
  readonly name: string;
  readonly value: number | undefined;
  readonly unit: string;
  readonly onTextChanged?: (text: string) => void;
  readonly onDone: (value: number | undefined) => void;
}

export interface DurationFieldsProps {
  readonly keyboardController: KeyboardController;
  /** The unit typed first, the one the chips are in. */
  readonly first: DurationUnitField;
  readonly second: DurationUnitField;
  readonly chips: readonly ChipTimer[];
  /** A picked chip's amount, in the first unit. */
  readonly onChip: (amount: number) => void;
  /** Off, neither the fields nor the chips take a change. */
  readonly enabled?: boolean;
}

/**
 * A duration of a pay entry sheet, as two fields of one length in two units and chips of
 * common lengths. A chip stays picked until the first field is typed away from it.
 */
export function DurationFields({ keyboardController, first, second, chips, onChip, enabled = true }: DurationFieldsProps) {
  const s = useMessages();
  const [chip, setChip] = useState<ChipTimer | undefined>(undefined);
  const pick = (picked: ChipTimer) => {
    if (!enabled) return;
    setChip(picked);
    onChip(picked.amount);
  };
  return (
    <>
      <span className={styles.label}>{s.amountHoursWorking}</span>
      <div className={styles.row}>
        <div className={styles.grow}>
          <AmountField
            name={first.name}
            value={first.value}
            keyboardController={keyboardController}
            enabled={enabled}
            onTextChanged={(text) => {
              first.onTextChanged?.(text);
              if (chip !== undefined && Number(text) !== chip.amount) setChip(undefined);
            }}
            onDone={first.onDone}
          />
        </div>
        <span className={styles.unit}>{`${first.unit} = `}</span>
        <div className={styles.grow}>
          <AmountField name={second.name} value={second.value} keyboardController={keyboardController} enabled={enabled} onTextChanged={second.onTextChanged} onDone={second.onDone} />
        </div>
        <span className={styles.unit}>{second.unit}</span>
      </div>
      <div className={styles.chips}>
        {chips.map((item) => (
          <ChipTimerView key={item.label} chip={item} isSelected={chip === item} onTap={pick} />
        ))}
      </div>
    </>
  );
}
