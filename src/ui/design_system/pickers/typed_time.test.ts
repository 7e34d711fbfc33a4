/*
 * Checks how digits typed into the picker become a time, feeding each result into the next reading
 * as the field would.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDayText, type TimeOfDay } from './time_of_day';
import { digitsOnly, readTypedTime } from './typed_time';

// Types the digits one at a time, as the hidden field reports them.
function type(digits: string, start: TimeOfDay = { hour: 14, minute: 35 }): { time: string; text: string } {
  // Both carry over between digits: an ignored number keeps the earlier time, and a cleared text
  // makes the next digit start a new hour. For 23595 the time reaches 23:59, the text empties, and
  // the last 5 gives 05:59.
  let time = start;
  let text = '';
  for (const digit of digits) {
    text += digit;
    const typed = readTypedTime(text, time);
    time = typed.time;
    if (typed.clear) text = '';
  }
  return { time: timeOfDayText(time), text };
}

describe('typing a time', () => {
  it.each([
    ['2', '02:35', '2'],
    // 24 is not an hour
    ['24', '02:35', '24'],
    ['0930', '09:30', ''],
    // 60 is not a minute
    ['1260', '12:06', ''],
    ['23595', '05:59', '5'],
  ])('%s gives %s and leaves "%s" in the field', (digits, time, text) => {
    expect(type(digits)).toEqual({ time, text });
  });

  it('reports which wheels must move', () => {
    // The hour 14 is unchanged, while the single digit 3 already counts as minute 3.
    expect(readTypedTime('143', { hour: 14, minute: 35 })).toMatchObject({ hourChanged: false, minuteChanged: true, clear: false });
    const same = { hour: 9, minute: 30 };
    expect(readTypedTime('0930', same)).toEqual({ time: same, hourChanged: false, minuteChanged: false, clear: true });
  });

  it('drops every character that is not a digit', () => {
    expect(digitsOnly('1a2:3-4 ')).toBe('1234');
  });
});
