/*
 * Runs income and expense categories through one shared record contract, then checks what is
 * peculiar to them. One pull form and one table of defaults, push keys and stored fallbacks serve
 * both kinds, while an entry per kind adds the required keys and pull fallbacks, which differ only
 * in "status". The last group checks titles and shown names against loaded texts. The loaded
 * language is shared state, so the case that switches to English has to put Vietnamese back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { ExpCats } from '@/records/money/exp_cats';
import { EXPENSE_CATEGORY_TYPES, ExpenseCategoryType } from '@/records/money/expense_category_type';
import { IncCats } from '@/records/money/inc_cats';
import { INCOME_CATEGORY_TYPES, IncomeCategoryType } from '@/records/money/income_category_type';
import { type JsonMap } from '@/kernel/values/json_reader';
import {
  expenseCategoryShownName,
  expenseCategoryTypeTitle,
  incomeCategoryShownName,
  incomeCategoryTypeTitle,
} from '@/records/money/money_category_type_titles';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectReadFailure, withKey, withoutKey } from '@/records/testing/record_test_kit';

/**
 * The stamp comes in as "synced_time" but is pushed as "syncedTime". The position 2 is neither the
 * 0 of a new or pulled category nor the 1 of a stored null, so a lost position can't pass for a
 * kept one.
 */
const pull: JsonMap = {
  id: 'K1',
  name: 'Thưởng',
  auto: true,
  groupId: 'G1',
  userId: 'U1',
  type: 'bonus',
  status: 's',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  order: 2,
  schemaVersion: 88,
};

/**
 * `order` and `schemaVersion` depend on where the record comes from: a new category has 0 and 88,
 * a row with nulls reads 1 and 1. Filling nulls from the constructor's defaults would break the
 * row fallbacks.
 */
const contract = {
  defaults: {
    id: '',
    name: '',
    auto: true,
    groupId: '',
    userId: '',
    type: '',
    status: '',
    created: NOW,
    updated: NOW,
    syncedTime: NOW,
    isSynced: false,
    isDeleted: false,
    isSyncedFlag: false,
    order: 0,
    schemaVersion: 88,
  },
  pushKeys: [
    'id',
    'name',
    'auto',
    'groupId',
    'userId',
    'type',
    'status',
    'created',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'order',
    'schemaVersion',
  ],
  pull,
  rowFallbacks: [
    // A stored category without a position reads 1, though the pull form fills 0.
    ['order', 1],
    ['schemaVersion', 1],
    ['created', NOW],
    ['syncedTime', NOW],
    ['userId', ''],
  ],
} as const;

/**
 * "userId" and "order" are left out because both kinds fill them in when pulled, and "status"
 * because only one kind insists on it.
 */
const required = ['id', 'name', 'auto', 'groupId', 'type', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'];

// Each kind under its own stored table name, which its class must keep; an expense category
// requires its status.
const KINDS = [
  {
    name: 'IncCats',
    kind: IncCats,
    requiredKeys: required,
    pullFallbacks: [
      ['userId', 'userId', ''],
      ['order', 'order', 0],
      ['status', 'status', ''],
    ],
  },
  {
    name: 'ExpCats',
    kind: ExpCats,
    requiredKeys: [...required, 'status'],
    pullFallbacks: [
      ['userId', 'userId', ''],
      ['order', 'order', 0],
    ],
  },
] as const;

// A pull fallback names the pulled key, the field it fills and the value expected there; a row
// fallback needs only the field and the value.
for (const { name, kind, requiredKeys, pullFallbacks } of KINDS) {
  describeRecordContract(name, { ...contract, ...kindContract(name, kind), requiredKeys, pullFallbacks });
}

// `fromJson` is taken off its class and called bare, so a static that built its record through
// `this` would fail here; `IncCats.fromJson` names its class instead.
describe.each(KINDS)('$name', ({ kind: { fromJson } }) => {
  // The push form holds all 15 fields, so comparing two of them covers the whole copy. A copy that
  // restarted its stamp would differ from the pulled `SYNCED`.
  it('copies all 15 fields, syncedTime and order included', () => {
    const stored = fromJson(pull);
    const copy = stored.clone();
    expect(copy).not.toBe(stored);
    expect(copy.toJson()).toEqual(stored.toJson());
  });

  it('refuses an order with a fraction', () => {
    expectReadFailure(() => fromJson(withKey(pull, 'order', 1.5)), 'order');
  });
});

describe('the pull forms differ in status', () => {
  // `INCOME_CATEGORY_PULL` replaces just the `status` field with one that has a pull fallback; the
  // shared declaration has none there.
  it('an income category without status reads with ""; an expense category fails', () => {
    expect(IncCats.fromJson(withoutKey(pull, 'status')).status).toBe('');
    expectReadFailure(() => ExpCats.fromJson(withoutKey(pull, 'status')), 'status');
  });
});

describe('category type enumerations and shown names', () => {
  // The title functions read `S.current` when called, so the texts must be loaded before the cases
  // run.
  beforeAll(async () => {
    await S.load({ languageCode: 'vi' });
  });

  // These names are stored in `type`. After a rename, older income categories would no longer
  // match a member and would fall back to their stored `name`.
  it('store their members by name, in this order', () => {
    expect(INCOME_CATEGORY_TYPES).toEqual(['contract', 'advance', 'bonus', 'other']);
    expect(EXPENSE_CATEGORY_TYPES).toEqual(['supplies', 'party', 'surcharge', 'other']);
  });

  it.each([
    [IncomeCategoryType.contract, 'Hợp đồng'],
    [IncomeCategoryType.advance, 'Tạm ứng'],
    [IncomeCategoryType.bonus, 'Thưởng'],
    [IncomeCategoryType.other, 'Khác'],
  ])('income type %s is titled %j', (type, title) => {
    expect(incomeCategoryTypeTitle(type)).toBe(title);
  });

  it.each([
    [ExpenseCategoryType.supplies, 'Vật tư'],
    [ExpenseCategoryType.party, 'Liên hoan'],
    [ExpenseCategoryType.surcharge, 'Phụ phí'],
    [ExpenseCategoryType.other, 'Khác'],
  ])('expense type %s is titled %j', (type, title) => {
    expect(expenseCategoryTypeTitle(type)).toBe(title);
  });

  // Only the exact "bonus" finds a member, so its stored name is ignored. "custom", "Bonus" with a
  // capital and "" find none and show the stored name.
  it.each([
    ['bonus', 'Bonus (old name)', 'Thưởng'],
    ['custom', 'Quà tặng', 'Quà tặng'],
    ['Bonus', 'Quà tặng', 'Quà tặng'],
    ['', 'Khác nữa', 'Khác nữa'],
  ])('an income category of type %j named %j is shown as %j', (type, name, shown) => {
    expect(incomeCategoryShownName(new IncCats({ type, name }))).toBe(shown);
  });

  it('a built-in category is shown in the current language, whatever its stored name', async () => {
    const category = new ExpCats({ type: 'party', name: 'Liên hoan' });
    expect(expenseCategoryShownName(category)).toBe('Liên hoan');
    await S.load({ languageCode: 'en' });
    // The `finally` restores Vietnamese even when an expectation fails, so that later cases don't
    // inherit English.
    try {
      expect(expenseCategoryShownName(category)).toBe(S.current.party);
      // Had the second load changed nothing, the line above would still pass, with "Liên hoan" on
      // both sides; this one would not.
      expect(expenseCategoryShownName(category)).not.toBe('Liên hoan');
    } finally {
      await S.load({ languageCode: 'vi' });
    }
  });
});
