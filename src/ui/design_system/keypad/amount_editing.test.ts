/*
 * Checks the keypad's editing rules by pressing keys on a field value and comparing the outcome in
 * a compact notation, where "|" marks the cursor and brackets mark a selected range. Most cases go
 * through applyKey, so they cover the choice of rule for a key as well as the rule itself. The
 * formatText cases call the function directly, to set the cursor and the focus position apart.
 */
import { describe, expect, it } from 'vitest';
import { formatText } from './amount_editing';
import { parseValue, showValue } from './testing/editing_notation';
import { type EditingKey, applyKey } from './keypad_keys';

/** Presses the keys in turn on a focused field; ignored keys leave the value as it was. */
function press(start: string, keys: readonly EditingKey[]): string {
  // "1,[234],567" becomes the text "1,234,567" with 234 selected.
  let value = parseValue(start);
  // An undefined result means the key was ignored; falling back to the old value lets the next key
  // act on it, so a refused key may stand anywhere in a sequence.
  for (const key of keys) value = applyKey(key, value) ?? value;
  return showValue(value);
}

/**
 * Splits into single characters, so it cannot produce the "000" key. The cast is unchecked:
 * callers must pass only characters that are keys.
 */
const digits = (text: string): EditingKey[] => [...text] as EditingKey[];

// These sequences start from an empty field. The zero cases depend on what precedes the digit: in
// "1.0" the zero follows the point and stays, while the next zero makes "1.00", which is regrouped
// to "1".
describe('typing into an amount field', () => {
  it.each<[string, readonly EditingKey[], string]>([
    ['groups thousands as digits come', ['1', '0', '0', '0'], '1,000|'],
    ['takes "000" as three digits', ['1', '000', '000'], '1,000,000|'],
    ['drops a leading zero', ['0', '5'], '5|'],
    ['keeps a lone zero', ['0'], '0|'],
    ['ignores a third decimal', ['1', '.', '2', '5', '7'], '1.25|'],
    ['keeps a zero typed right after the point', ['1', '.', '0'], '1.0|'],
    ['regroups "1.00" to "1"', ['1', '.', '0', '0'], '1|'],
    ['reaches 1.05 through 1.0', ['1', '.', '0', '5'], '1.05|'],
    ['drops a trailing zero after a decimal', ['1', '.', '5', '0'], '1.5|'],
    ['groups the integer part of a decimal', ['1', '2', '3', '4', '.', '5'], '1,234.5|'],
    ['ignores a point on an empty field', ['.'], '|'],
    ['ignores a second point in one number', ['1', '.', '5', '.'], '1.5|'],
    ['ignores a point right after an operator', ['1', '+', '.'], '1+|'],
    ['ignores an operator on an empty field', ['+'], '|'],
    ['replaces a trailing operator', ['1', '2', '+', 'x'], '12x|'],
    ['replaces a trailing point with an operator', ['1', '2', '.', '+'], '12+|'],
    ['groups each number of an expression', ['1', '0', '0', '0', '+', '2', '0', '0', '0'], '1,000+2,000|'],
    ['starts a new number after a zero-ended one', ['5', '0', 'x', '0'], '50x0|'],
    ['empties the field with C', ['1', '2', '+', '3', 'C'], '|'],
  ])('%s', (_name, keys, shown) => {
    expect(press('|', keys)).toBe(shown);
  });

  // Length limits are compared before regrouping and count separators. "123,456,789,012" has 15
  // characters, so one more digit makes 16 and is accepted; the regrouped result has 17, so the
  // next is refused. For "000", 13 characters plus 3 just fits and 14 plus 3 does not.
  it.each<[string, string, readonly EditingKey[], string]>([
    ['accepts a 13th integer digit', '123,456,789,012|', ['3'], '1,234,567,890,123|'],
    ['ignores a 14th integer digit', '1,234,567,890,123|', ['4'], '1,234,567,890,123|'],
    ['accepts "000" after ten digits', '1,234,567,890|', ['000'], '1,234,567,890,000|'],
    ['ignores "000" after eleven digits', '12,345,678,901|', ['000'], '12,345,678,901|'],
    ['limits the number under the cursor, not the whole text', '1,234,567,890,123+|', ['4'], '1,234,567,890,123+4|'],
    ['limits a number with decimals to 19 characters', '1,234,567,890,123.4|', ['5'], '1,234,567,890,123.4|'],
    ['keeps the cursor after a digit typed inside a number', '1,234,|567', ['8'], '12,348,|567'],
    ['moves the cursor over a separator that grouping adds', '123|', ['4'], '1,234|'],
    ['replaces a selected range by the digit', '1,[234],567', ['9'], '19|,567'],
    ['puts the point before a selected range and the cursor at the end', '12[34]', ['.'], '12.34|'],
    ['ignores an operator at the start of the text', '|12', ['+'], '|12'],
    ['puts an operator inside a number and regroups the left part', '1,23|4', ['+'], '123+|4'],
    // A field selects what it shows when it takes the focus.
    ['replaces a shown 0 by the first digit', '[0]', ['5'], '5|'],
    ['replaces a shown coefficient by the one typed', '[1]', ['1', '.', '5'], '1.5|'],
    ['replaces a shown amount by the digits typed', '[1,500]', ['2', '0', '0', '0'], '2,000|'],
    ['goes on after a shown amount for an operator', '[1,500]', ['+', '5', '0', '0'], '1,500+500|'],
    ['goes on after a shown amount for a point', '[2]', ['.', '5'], '2.5|'],
  ])('%s', (_name, start, keys, shown) => {
    expect(press(start, keys)).toBe(shown);
  });
});

// After a deletion the remaining number is regrouped and the cursor follows the change in length:
// "1,234" loses its 4, "1,23" becomes "123", and the cursor moves from 4 to 3.
describe('backspace', () => {
  it.each<[string, string, string]>([
    ['deletes the last digit and regroups', '1,234|', '123|'],
    ['deletes a separator together with the digit before it', '1,|234', '|234'],
    ['deletes a selected range and leaves the cursor where it began', '12[3+4]5', '12|5'],
    ['regroups what is left of a selected range', '1,[234],567', '1|,567'],
    ['deletes an operator', '12+|', '12|'],
    ['ignores a cursor at the start', '|12', '|12'],
    ['ignores an empty field', '|', '|'],
    ['empties a field of one digit', '5|', '|'],
    ['leaves a point with its number', '1.5|', '1.|'],
  ])('%s', (_name, start, shown) => {
    expect(press(start, ['⌫'])).toBe(shown);
  });
});

// The columns are text, cursor, focus and result. In "1000+" the cursor is 5 but the focus is 4,
// as after typing an operator: the number left of it is regrouped and the cursor moves on to 6,
// past the added separator.
describe('formatText', () => {
  it.each<[string, number, number, string]>([
    ['1000+2000', 9, 9, '1000+2,000|'],
    ['1000+2000', 4, 4, '1,000|+2000'],
    ['1000+', 5, 4, '1,000+|'],
    ['1,0000', 6, 6, '10,000|'],
    ['12.', 3, 3, '12.|'],
    ['', 0, 0, '|'],
  ])('regroups only the run at the focus position of %s', (text, cursor, focus, shown) => {
    expect(showValue(formatText(text, cursor, focus))).toBe(shown);
  });

  // The two characters shrink to one, so the cursor moves back from 2 to 1.
  it('writes "0" for a run that is not a number', () => {
    expect(showValue(formatText('∞5', 2, 2))).toBe('0|');
  });
});

// Regrouping runs after each of the ten keys, so the cursor has to stay at the end while three
// separators appear.
it('types a long amount digit by digit', () => {
  expect(press('|', digits('9876543210'))).toBe('9,876,543,210|');
});
