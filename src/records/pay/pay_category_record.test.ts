/*
 * Runs one shared record contract over both category classes, then checks what its tables do not
 * spell out. The same pull form, defaults and push keys serve both classes, so a change to the
 * common fields shows up in both runs. The classes part in two places: whether a pull form may
 * lack "status", and how each ranks its types. Stamps set during a test are compared through
 * `expectNow`, because their moment is not known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { type JsonMap } from '@/kernel/values/json_reader';
import { describeRecordContract } from '@/records/testing/record_contract_cases';
import { kindContract } from '@/records/testing/record_kind_contract';
import { CREATED, NOW, SYNCED, UPDATED, expectNow, expectReadFailure, withoutKey } from '@/records/testing/record_test_kit';

/**
 * The sync time is spelled "synced_time" here but "syncedTime" in `pushKeys`. The two sync flags
 * are left out, and reading works without them.
 */
const pull: JsonMap = {
  id: 'C1',
  name: 'ot',
  auto: true,
  groupId: 'G1',
  type: 'ot',
  status: 'x',
  created: CREATED,
  updated: UPDATED,
  synced_time: SYNCED,
  isDeleted: false,
  schemaVersion: 88,
};

const defaults = {
  id: '',
  name: '',
  auto: true,
  groupId: '',
  type: '',
  status: '',
  created: NOW,
  updated: NOW,
  syncedTime: NOW,
  isSynced: false,
  isDeleted: false,
  isSyncedFlag: false,
  schemaVersion: 88,
};

const pushKeys = [
  'id',
  'name',
  'auto',
  'groupId',
  'type',
  'status',
  'created',
  'updated',
  'syncedTime',
  'isSynced',
  'isDeleted',
  'isSyncedFlag',
  'schemaVersion',
];

/**
 * "status" is missing because an addition category reads without it; the deduction contract adds
 * it back.
 */
const requiredKeys = ['id', 'name', 'auto', 'groupId', 'type', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'];

/**
 * Each pair is a column and the value read when that column holds null. A null version reads as 1,
 * not as the 88 of a new category.
 */
const rowFallbacks = [
  ['name', ''],
  ['type', ''],
  // Every new category starts with true, yet a stored null reads false.
  ['auto', false],
  ['created', NOW],
  ['syncedTime', NOW],
  ['schemaVersion', 1],
] as const;

describeRecordContract('AdditionCategory', {
  ...kindContract('AdditionCategory', AdditionCategory),
  defaults,
  pushKeys,
  pull,
  requiredKeys,
  pullFallbacks: [['status', 'status', '']],
  rowFallbacks,
});

// The type becomes "late", since "ot" is not a deduction kind. With "status" required, no pull
// fallback remains.
describeRecordContract('DeductionCategory', {
  ...kindContract('DeductionCategory', DeductionCategory),
  defaults,
  pushKeys,
  pull: { ...pull, type: 'late', name: 'late' },
  requiredKeys: [...requiredKeys, 'status'],
  pullFallbacks: [],
  rowFallbacks,
});

describe('AdditionCategory', () => {
  it('is made from its six arguments; the rest start at their defaults', () => {
    const category = new AdditionCategory({
      id: 'C2',
      name: 'bonus',
      type: 'bonus',
      groupId: 'G1',
      created: new Date(CREATED),
      updated: new Date(UPDATED),
    });
    expect(category.toJson()).toMatchObject({
      id: 'C2',
      name: 'bonus',
      auto: true,
      groupId: 'G1',
      type: 'bonus',
      status: '',
      created: CREATED,
      updated: UPDATED,
      isSynced: false,
      schemaVersion: 88,
    });
    expectNow(category.syncedTime);
  });

  it('keeps what the pull form holds beyond the constructor arguments', () => {
    // Each value checked here differs from the constructor's default, so a field lost while
    // reading would show up as that default.
    const category = AdditionCategory.fromJson({ ...pull, auto: false, isDeleted: true, schemaVersion: 1 });
    expect([category.auto, category.status, category.isDeleted, category.schemaVersion]).toEqual([false, 'x', true, 1]);
    expect(category.syncedTime.toISOString()).toBe(SYNCED);
  });

  // Names match by exact case. An unknown name gets two different answers: it checks as
  // `allowance`, whose own rank is 1, but ranks 3, level with "other".
  it.each([
    ['ot', AdditionCategoryType.ot, 0],
    ['allowance', AdditionCategoryType.allowance, 1],
    ['bonus', AdditionCategoryType.bonus, 2],
    ['other', AdditionCategoryType.other, 3],
    ['OT', AdditionCategoryType.allowance, 3],
    ['', AdditionCategoryType.allowance, 3],
  ])('type %j checks as %s and ranks %i', (type, checked, rank) => {
    const category = new AdditionCategory({ type });
    expect(category.checkType).toBe(checked);
    expect(category.getTypeOrder()).toBe(rank);
  });
});

describe('DeductionCategory', () => {
  it('fails to read without status', () => {
    expectReadFailure(() => DeductionCategory.fromJson(withoutKey(pull, 'status')), 'status');
  });

  // The sync time is part of this comparison; the copy of a pay item restarts it instead.
  it('copies every field, syncedTime included', () => {
    const stored = DeductionCategory.fromJson(pull);
    const copy = stored.clone();
    expect(copy).not.toBe(stored);
    expect(copy.toJson()).toEqual(stored.toJson());
  });

  it('uploaded marks it for push', () => {
    const category = DeductionCategory.fromJson(pull);
    category.uploaded();
    expect(category.isSynced).toBe(false);
    expect(category.isSyncedFlag).toBe(true);
    expectNow(category.updated);
  });

  // "insurance" has a rank of its own, 4, without being a member of the enumeration, so it checks
  // as the fallback `late`. That puts "other" at 5, where unknown names such as "Late" also land.
  it.each([
    ['late', DeductionCategoryType.late, 0],
    ['early', DeductionCategoryType.early, 1],
    ['advance', DeductionCategoryType.advance, 2],
    ['punish', DeductionCategoryType.punish, 3],
    ['insurance', DeductionCategoryType.late, 4],
    ['other', DeductionCategoryType.other, 5],
    ['Late', DeductionCategoryType.late, 5],
  ])('type %j checks as %s and ranks %i', (type, checked, rank) => {
    const category = new DeductionCategory({ type });
    expect(category.checkType).toBe(checked);
    expect(category.getTypeOrder()).toBe(rank);
  });
});
