/*
 * Checks the pay rate record in two parts: the shared record contract, fed with tables of
 * defaults, keys and fallbacks, and then cases particular to rates. Both start from the same
 * `pull` object. The second part loads the message catalogs first, because shown titles are read
 * from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, withKey } from '@/records/testing/record_test_kit';
import { salaryTitleOf } from '@/records/pay/salary_titles';

const pull = {
  id: 'R1',
  groupUserId: 'GU1',
  groupId: 'G1',
  userId: 'U1',
  amount: 120000,
  currency: 'VND',
  type: 'hour',
  status: 'active',
  appliedDate: '2024-03-01T00:00:00.000Z',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

// What a missing start date becomes depends on the source: null in a new rate, the epoch in a pull
// form, null in a stored row. `schemaVersion` differs too: 88 when new, 1 for a row without it.
describeRecordContract('Salaries', {
  ...kindContract('Salaries', Salaries),
  defaults: {
    id: '',
    groupUserId: '',
    groupId: '',
    userId: '',
    amount: 0,
    currency: '',
    type: '',
    status: '',
    appliedDate: null,
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    schemaVersion: 88,
  },
  pushKeys: [
    'id',
    'groupUserId',
    'groupId',
    'userId',
    'amount',
    'currency',
    'type',
    'status',
    'appliedDate',
    'created',
    'updated',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'schemaVersion',
  ],
  pull,
  requiredKeys: [
    'id',
    'groupUserId',
    'groupId',
    'amount',
    'currency',
    'type',
    'status',
    'created',
    'updated',
    'synced_time',
    'isDeleted',
    'schemaVersion',
  ],
  pullFallbacks: [
    ['userId', 'userId', ''],
    ['appliedDate', 'appliedDate', new Date(0)],
  ],
  rowFallbacks: [
    ['amount', 0],
    ['type', ''],
    ['appliedDate', null],
    ['schemaVersion', 1],
  ],
});

describe('Salaries', () => {
  // `salaryTitleOf` reads `S.current`, so the catalog must be loaded before the title cases, and
  // in English for "Hour" to match.
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  it('writes an unset start date as null', () => {
    expect(new Salaries().toJson().appliedDate).toBeNull();
  });

  it('reads an integer amount as a real', () => {
    expect(Salaries.fromJson(withKey(pull, 'amount', 120000)).amount).toBe(120000);
  });

  it('clone restarts the stamp and copies the rest', () => {
    const rate = Salaries.fromJson(pull);
    const copy = rate.clone();
    expectNow(copy.syncedTime);
    // The push form carries no sync time, so the two forms can be equal although the stamps
    // differ.
    expect(copy.toJson()).toEqual(rate.toJson());
    expect(copy.syncedTime.getTime()).not.toBe(rate.syncedTime.getTime());
  });

  // The last two rows pin the opposite fallbacks. "day" is neither hour nor shift, so
  // `getSalariesType` answers monthly; it is neither monthly nor shift, so `salaryTitleOf` answers
  // "Hour".
  it.each([
    ['hour', SalariesType.hour, 'Hour'],
    ['shift', SalariesType.shift, 'Shift'],
    ['monthly', SalariesType.monthly, 'Month'],
    ['', SalariesType.monthly, 'Hour'],
    ['day', SalariesType.monthly, 'Hour'],
  ])('a rate of type %j is paid %s and titled %j', (type, salariesType, title) => {
    const rate = new Salaries({ type });
    expect(rate.getSalariesType()).toBe(salariesType);
    expect(salaryTitleOf(rate)).toBe(title);
  });
});
