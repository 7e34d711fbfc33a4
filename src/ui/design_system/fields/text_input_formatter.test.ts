/*
 * Checks that filtering characters also moves the selection, by feeding whole edited values to the
 * formatters and comparing text and offsets; the old value is ignored, so an empty one serves.
 */
import { describe, expect, it } from 'vitest';
import { allowCharacters, digitsOnly } from './text_input_formatter';
import { type TextEditingValue, textOnly } from './text_editing_value';

const at = (text: string, base: number, extent = base): TextEditingValue => ({ text, selection: { base, extent } });

describe('allowCharacters', () => {
  // Offsets count UTF-16 units: in '1😀2' offset 3 lies after the emoji, and with its two units
  // removed the cursor lands at 1.
  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['keeps digits and moves the cursor over what it removed', at('1a2b3', 4), at('123', 2)],
    ['leaves an accepted text as it was', at('123', 3), at('123', 3)],
    ['removes everything but digits from pasted text', at('1,000 ₫', 7), at('1000', 4)],
    ['keeps a missing cursor missing', textOnly('x9'), textOnly('9')],
    ['moves both ends of a range', at('a1b2', 1, 4), at('12', 0, 2)],
    ['counts an emoji as one character and two units', at('1😀2', 3), at('12', 1)],
  ])('%s', (_name, input, output) => {
    expect(digitsOnly(textOnly(''), input)).toEqual(output);
  });

  it('lets through the characters of the calculator keypad', () => {
    // Inside the class the dot is literal; '=' is not listed, so it is dropped.
    const amount = allowCharacters(/[0-9+\-x:.]/);
    expect(amount(textOnly(''), at('12+3x4:2-1.5=', 13)).text).toBe('12+3x4:2-1.5');
  });
});
