import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { type PayItemShownFacts, isPayItemShownBy } from './pay_item_shown';

// A penalty for the shift of 8:00 to 17:00 on 5 March, whose clock-out window closes at 17:30.
const penalty = (changes: Partial<ConstructorParameters<typeof Deductions>[0]> = {}) =>
  new Deductions({ id: 'p', groupId: 'g', groupUserId: 'm', category: 'punish', shiftId: 'X', amount: 1, recordDate: localDate(2024, 3, 5, 8), ...changes });

const facts = (changes: Partial<PayItemShownFacts> = {}): PayItemShownFacts => ({
  sheet: { isCheckedOut: false },
  category: { type: 'punish' },
  shift: { start: 8 * 60, end: 17 * 60 },
  margins: { beforeStart: 0, afterEnd: 30 },
  penaltyType: 'punish',
  penaltyDisabled: false,
  now: localDate(2024, 3, 6, 9),
  ...changes,
});

describe('whether a pay item counts', () => {
  it.each<[string, Deductions, PayItemShownFacts, boolean]>([
    ['a penalty whose clock-out window passed without a clock-out', penalty(), facts(), true],
    ['a deleted item', penalty({ isDeleted: true }), facts(), false],
    ['a penalty while its clock-out window is open', penalty(), facts({ now: localDate(2024, 3, 5, 17, 10) }), false],
    ['a penalty once the member clocked out', penalty(), facts({ sheet: { isCheckedOut: true } }), false],
    ['a penalty switched off remotely', penalty(), facts({ penaltyDisabled: true }), false],
    ['an item without a sheet of its shift and day', penalty(), facts({ sheet: undefined }), true],
    ['an item of another category', penalty(), facts({ category: { type: 'late' } }), true],
    ['an item whose shift is gone', penalty(), facts({ shift: undefined }), true],
    ['an item entered by hand', penalty({ shiftId: '' }), facts(), true],
  ])('%s: %s', (_case, item, given, shown) => {
    expect(isPayItemShownBy(item, given)).toBe(shown);
  });
});
