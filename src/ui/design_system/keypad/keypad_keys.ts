import type { TextEditingValue } from '@/ui/design_system/fields/text_editing_value';
import { backSpace, clean, insertDecimalSymbol, insertOperator, insertText } from './amount_editing';
import { type Operator, isOperator } from './expression_runs';

type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** The keys that change the bound field's text. Their labels are fixed texts, the same in every language. */
export type EditingKey = Digit | '000' | Operator | '.' | '⌫' | 'C';

export const DONE_KEY = 'Done';

export type KeypadKey = EditingKey | typeof DONE_KEY;

/** Four columns, filled row by row; Done stands in the fourth column of rows 4 and 5. */
export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ['C', ':', 'x', '⌫'],
  ['7', '8', '9', '+'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', DONE_KEY],
  ['0', '.', '000'],
];

/** What an editing key makes of the bound field's value; undefined when the key is ignored. */
export function applyKey(key: EditingKey, value: TextEditingValue): TextEditingValue | undefined {
  if (isOperator(key)) return insertOperator(value, key);
  switch (key) {
    case '.':
      return insertDecimalSymbol(value);
    case '⌫':
      return backSpace(value);
    case 'C':
      return clean();
    default:
      return insertText(value, key);
  }
}
