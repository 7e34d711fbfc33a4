/*
 * Checks when a deduction counts, above all a penalty that must wait until the clock-out window of
 * its shift has closed. The builders make a matching item and its surroundings, and a case
 * overrides what it tests. The later tests change the time zone of the process to show that the
 * window follows the clock the sheet was written on, not the reader's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { type PayItemShownFacts, isPayItemShownBy } from './pay_item_shown';

// A penalty for the shift of 8:00 to 17:00 on 5 March, whose clock-out window closes at 17:30.
const penalty = (changes: Partial<ConstructorParameters<typeof Deductions>[0]> = {}) =>
  new Deductions({ id: 'p', groupId: 'g', groupUserId: 'm', category: 'punish', shiftId: 'X', amount: 1, recordDate: localDate(2024, 3, 5, 8), ...changes });

/**
 * Left unchanged, these facts let the penalty count: the shift ends at 17 × 60 minutes, the margin
 * adds 30, and `now` is the next morning.
 */
const facts = (changes: Partial<PayItemShownFacts> = {}): PayItemShownFacts => ({
  sheet: { isCheckedOut: false, zone: '', recordDate: localDate(2024, 3, 5, 8) },
  category: { type: 'punish' },
  shift: { start: 8 * 60, end: 17 * 60 },
  margins: { beforeStart: 0, afterEnd: 30 },
  penaltyType: 'punish',
  penaltyDisabled: false,
  now: localDate(2024, 3, 6, 9),
  ...changes,
});

describe('whether a pay item counts', () => {
  // The deleted item, the open window, the clock-out and the remote switch hide the penalty. Where
  // the sheet or shift is missing, or the item is of another category or has no shift id, it
  // counts.
  it.each<[string, Deductions, PayItemShownFacts, boolean]>([
    ['a penalty whose clock-out window passed without a clock-out', penalty(), facts(), true],
    ['a deleted item', penalty({ isDeleted: true }), facts(), false],
    ['a penalty while its clock-out window is open', penalty(), facts({ now: localDate(2024, 3, 5, 17, 10) }), false],
    ['a penalty once the member clocked out', penalty(), facts({ sheet: { isCheckedOut: true, zone: '', recordDate: localDate(2024, 3, 5, 8) } }), false],
    ['a penalty switched off remotely', penalty(), facts({ penaltyDisabled: true }), false],
    ['an item without a sheet of its shift and day', penalty(), facts({ sheet: undefined }), true],
    ['an item of another category', penalty(), facts({ category: { type: 'late' } }), true],
    ['an item whose shift is gone', penalty(), facts({ shift: undefined }), true],
    ['an item entered by hand', penalty({ shiftId: '' }), facts(), true],
  ])('%s: %s', (_case, item, given, shown) => {
    expect(isPayItemShownBy(item, given)).toBe(shown);
  });
});

describe('whether a penalty counts on a phone a zone away from the sheet\'s', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // The member clocked in at 8:00 at +07:00; the manager's phone reads 19:10 at +09:00, 17:10 on the member's clock.
  const clockIn = '2024-03-05T08:00:00+07:00';
  // Times written with their offset name the same instant in whichever zone the test runs.
  const sheet = { isCheckedOut: false, zone: '+07:00', recordDate: new Date(clockIn) };
  // 17:10 at +07:00 is 19:10 in Tokyo, so reading the window on the local clock would show the
  // penalty too early. At exactly 17:30 the window is already closed.
  it.each([
    ['at 17:10 on the member\'s clock', '2024-03-05T17:10:00+07:00', false],
    ['at 17:30 on the member\'s clock', '2024-03-05T17:30:00+07:00', true],
  ])('is hidden while the window is open on the clock of the phone that wrote the sheet: %s', (_case, now, shown) => {
    process.env.TZ = 'Asia/Tokyo';
    const item = penalty({ recordDate: new Date(clockIn) });
    expect(isPayItemShownBy(item, facts({ sheet, now: new Date(now) }))).toBe(shown);
  });

  // The sums kept by day place their items at the reader's midnight: in Tokyo 22:00 of the day
  // before on the member's clock; in New York, where 8:00 at +07:00 is 20:00 of 4 March, 11:00 of 4 March.
  it.each([
    ['in Tokyo, at 17:10 on the member\'s clock', 'Asia/Tokyo', 5, '2024-03-05T17:10:00+07:00', false],
    ['in Tokyo, at 17:30 on the member\'s clock', 'Asia/Tokyo', 5, '2024-03-05T17:30:00+07:00', true],
    ['in New York, at 17:10 on the member\'s clock', 'America/New_York', 4, '2024-03-05T17:10:00+07:00', false],
    ['in New York, at 17:30 on the member\'s clock', 'America/New_York', 4, '2024-03-05T17:30:00+07:00', true],
  ])("is judged for a place of the day's sums as for its penalty, on its sheet's day: %s", (_case, zone, readersDay, now, shown) => {
    // The zone has to be set before `localDate` builds the reader's midnight in the next line. In
    // New York that place lies on 4 March; judged by that day, the window would long have closed
    // at 17:10 on 5 March, yet the item must stay hidden.
    process.env.TZ = zone;
    const place = penalty({ recordDate: localDate(2024, 3, readersDay) });
    expect(isPayItemShownBy(place, facts({ sheet, now: new Date(now) }))).toBe(shown);
  });
});
