/*
 * Looks for catalog texts identical to the English text of the same key. Catalan must match a
 * fixed list exactly, so both a new untranslated text and a newly translated one fail; Slovak is
 * checked for one key.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Some texts stay in English on purpose (weekday labels, codes, product names); anything else
// that equals English is a text left untranslated.

function catalog(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`${code}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
}

const english = catalog('en');

function keysEqualToEnglish(code: string): string[] {
  const texts = catalog(code);
  // Plural entries are passed over, because two parsed objects are never identical under ===.
  return Object.keys(texts).filter((key) => typeof texts[key] === 'string' && texts[key] === english[key]).sort();
}

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

describe('texts that equal English', () => {
  it('are in Catalan exactly the 49 kept in English', () => {
    const kept = [
      'appName', 'break_time', 'color', 'facebook', 'follow_user_std', 'goToWork_std', 'hint_phone_number', 'hours_excel',
      'individual', 'leap_first_char', 'lunar', 'lunar_calendar_first_char', 'permanent', 'personalWorking_std',
      'rate_option1', 'role_admin_name', 'role_supervisor_name', 'role_supervisor_name_std', 'tc_dt_vs', 'tc_dt_vs_std',
      'total', 'zalo',
      ...WEEKDAYS,
      ...WEEKDAYS.map((day) => `calendar_${day}`),
      ...WEEKDAYS.map((day) => `txt_calendar_${day}`),
      ...WEEKDAYS.filter((day) => day !== 'wed').map((day) => `txt_week_${day}`),
    ];
    // 22 single keys, three full weeks and one week without Wednesday: 22 + 21 + 6 = 49.
    expect(kept).toHaveLength(49);
    // Both sides are sorted the same way, so the list above may stay in any order.
    expect(keysEqualToEnglish('ca')).toEqual([...kept].sort());
  });

  it.each([['sk', 'shift_out']])('leave %s %s in its own language', (code, key) => {
    expect(keysEqualToEnglish(code)).not.toContain(key);
  });
});
