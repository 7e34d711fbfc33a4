import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { CSSProperties } from 'react';
import type { FocusNode } from '@/ui/design_system/fields/focus_node';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';

export interface AmountFieldProps {
  readonly name: string;
  readonly value: number | undefined;
  readonly keyboardController: KeyboardController;
  readonly enabled?: boolean;
  readonly fontSize?: number;
  /** The look of the typed text, over the field's own. */
  readonly textStyle?: CSSProperties;
  /** For a page that moves the focus to the field itself. */
  readonly focusNode?: FocusNode;
  /** The evaluated amount once the keypad releases the field (none when it is empty). */
  readonly onDone?: (value: number | undefined) => void;
  readonly onTextChanged?: (text: string) => void;
  readonly onChanged?: (value: number | undefined) => void;
}

/** A right-aligned keypad amount of a pay sheet, named for the tests that find it. */
export function AmountField({ name, value, keyboardController, enabled = true, fontSize = 18, textStyle, focusNode, onDone, onTextChanged, onChanged }: AmountFieldProps) {
  return (
    <div data-amount-field={name}>
      <AmountView2
        value={value}
        keyboardController={keyboardController}
        focusNode={focusNode}
        textStyle={textStyle}
        hintText="0"
        fontSize={fontSize}
        textAlign="end"
        contentPadding="10px 14px"
        enabled={enabled}
        hasOnBackground
        onDoneNullable={onDone}
        onTextChanged={onTextChanged}
        onChanged={onChanged}
      />
    </div>
  );
}
