// The calculator keypad's editing rules, as pure functions of the bound field's value.
// Each returns the value the field takes, or undefined when the key is ignored. The number
// being typed is regrouped by thousands after each key; the cursor is "the start of the
// selection" throughout.

import { numberFormat } from '@/kernel/values/double_extensions';
import { toDoubleOrNull } from '@/kernel/values/number_parsing';
import {
  type TextEditingValue,
  collapsed,
  selectionEnd,
  selectionStart,
} from '@/ui/design_system/fields/text_editing_value';
import {
  DECIMAL_POINT,
  type Operator,
  THOUSANDS_SEPARATOR,
  isOperator,
  runsOf,
  stringBetweenOperator,
} from './expression_runs';

/** Lengths count the separators: an integer stops at 13 digits ("1,234,567,890,123" is 17). */
const MAX_INTEGER_RUN_LENGTH = 16;
const MAX_DECIMAL_RUN_LENGTH = 19;

/**
 * Inserts a digit, "000" or an operator at the cursor (replacing a selected range), then
 * regroups the number that was edited.
 */
export function insertText(value: TextEditingValue, inserted: string): TextEditingValue | undefined {
  const { text, selection } = value;
  const insertsOperator = isOperator(inserted);
  if (!insertsOperator) {
    const run = stringBetweenOperator(text, selection.base);
    const limit = run.includes(DECIMAL_POINT) ? MAX_DECIMAL_RUN_LENGTH : MAX_INTEGER_RUN_LENGTH;
    if (run.length + inserted.length > limit) return undefined;
  }
  const start = selectionStart(selection);
  const end = selectionEnd(selection);
  const cursor = Math.max(start, 0);
  const last = text[text.length - 1];
  // At most two decimals: the point three places before the cursor means two are typed.
  if (cursor > 2 && !insertsOperator && !isOperator(last) && text[cursor - 3] === DECIMAL_POINT) return undefined;

  const before = start >= 1 ? text.slice(0, start) : '';
  const after = end >= 0 ? text.slice(end) : '';
  const newText = before + inserted + after;
  const newCursor = cursor + inserted.length;
  // A zero right after the point stays as typed, so that "1.05" can be reached through "1.0".
  if (inserted === '0' && (newCursor < 2 || newText[newCursor - 2] === DECIMAL_POINT)) {
    return { text: newText, selection: collapsed(newCursor) };
  }
  return formatText(newText, newCursor, insertsOperator ? newCursor - 1 : newCursor);
}

/**
 * A field whose whole text is selected (as a field is when it takes the focus) goes on from its
 * end for an operator or a point: "100" then "+" is "100+", not a refusal because the selection
 * starts at 0. A digit still replaces the selection.
 */
function extendingWholeText(value: TextEditingValue): TextEditingValue {
  const { text, selection } = value;
  const whole = text !== '' && selectionStart(selection) === 0 && selectionEnd(selection) === text.length;
  return whole ? { text, selection: collapsed(text.length) } : value;
}

/** An expression never starts with an operator, and a new operator replaces a trailing one or a point. */
export function insertOperator(shown: TextEditingValue, operator: Operator): TextEditingValue | undefined {
  const value = extendingWholeText(shown);
  const cursor = selectionStart(value.selection);
  if (cursor <= 0) return undefined;
  const previous = value.text[cursor - 1];
  const base = previous === DECIMAL_POINT || isOperator(previous) ? (backSpace(value) ?? value) : value;
  return insertText(base, operator);
}

/** Puts the point at the cursor of a number that has none yet; the cursor goes to the end. */
export function insertDecimalSymbol(shown: TextEditingValue): TextEditingValue | undefined {
  const { text, selection } = extendingWholeText(shown);
  const cursor = selectionStart(selection);
  if (cursor <= 0 || isOperator(text[cursor - 1])) return undefined;
  const run = stringBetweenOperator(text, selection.base);
  if (run === '' || run.includes(DECIMAL_POINT)) return undefined;
  const newText = text.slice(0, cursor) + DECIMAL_POINT + text.slice(cursor);
  return { text: newText, selection: collapsed(newText.length) };
}

/** Deletes the selected range, or the character before the cursor (with its digit, for a separator). */
export function backSpace(value: TextEditingValue): TextEditingValue | undefined {
  const { text, selection } = value;
  const start = selectionStart(selection);
  if (text === '' || start <= 0) return undefined;
  const end = selectionEnd(selection);
  if (start !== end) return formatText(text.slice(0, start) + text.slice(end), start, start);
  const removed = text[start - 1] === THOUSANDS_SEPARATOR ? 2 : 1;
  const cursor = Math.max(start - removed, 0);
  return formatText(text.slice(0, cursor) + text.slice(start), cursor, cursor);
}

/** The "C" key. */
export function clean(): TextEditingValue {
  return { text: '', selection: collapsed(0) };
}

/**
 * Regroups the run being edited (the one holding the focus position, unless it ends with the
 * point) by the money-number rule, moving the cursor by the change of its length.
 */
export function formatText(text: string, cursor: number, focus: number): TextEditingValue {
  if (text === '') return { text, selection: collapsed(cursor) };
  let restoredCursor = cursor;
  const runs = runsOf(text);
  const parts = runs.map((run, index) => {
    const edited = run.start < focus && focus <= run.end + 1 && !run.text.endsWith(DECIMAL_POINT);
    const operator = index < runs.length - 1 ? text[run.end] : '';
    if (!edited) return run.text + operator;
    const number = toDoubleOrNull(run.text);
    const replacement = number === undefined ? '0' : numberFormat(number);
    if (replacement !== run.text) restoredCursor += replacement.length - run.text.length;
    return replacement + operator;
  });
  return { text: parts.join(''), selection: collapsed(restoredCursor) };
}
