/*
 * Pins the stored names and Vietnamese titles of the automatic deduction, allowance and condition
 * enumerations. The language is loaded once into the shared `S` before the cases run, since the
 * titles are read from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { ALLOWANCE_TYPES, AllowanceType, allowanceTypeByName } from '@/records/pay/allowance_type';
import { AUTO_SUBTRACT_TYPES, AutoSubtractType } from '@/records/pay/auto_subtract_type';
import {
  CONDITION_ALLOWANCE_TIME_TYPES,
  ConditionAllowanceTimeType,
  conditionAllowanceTimeTypeByName,
} from '@/records/pay/condition_allowance_time_type';
import { allowanceTypeTitle, autoSubtractTypeTitle, conditionAllowanceTimeTypeTitle } from '@/records/pay/rule_type_titles';

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

describe('rule enumerations', () => {
  // The members' values are the stored names, so renaming one would leave saved rules with a name
  // that no longer matches. The order is checked as well, because the lists are compared whole.
  it('store their members by name, in the order the settings offer them', () => {
    expect(AUTO_SUBTRACT_TYPES).toEqual(['all', 'comeLate', 'leaveEarly']);
    expect(ALLOWANCE_TYPES).toEqual(['month', 'day', 'shift']);
    expect(CONDITION_ALLOWANCE_TIME_TYPES).toEqual(['hour', 'shift', 'day']);
  });

  it.each([
    [AutoSubtractType.all, 'Cả hai'],
    [AutoSubtractType.comeLate, 'Đi trễ'],
    [AutoSubtractType.leaveEarly, 'Về sớm'],
  ])('automatic deduction type %s is titled %j', (type, title) => {
    expect(autoSubtractTypeTitle(type)).toBe(title);
  });

  it.each([
    [AllowanceType.month, 'Tháng'],
    [AllowanceType.day, 'Ngày'],
    [AllowanceType.shift, 'Ca'],
  ])('allowance period %s is titled %j', (type, title) => {
    expect(allowanceTypeTitle(type)).toBe(title);
  });

  it.each([
    [ConditionAllowanceTimeType.hour, 'Giờ'],
    [ConditionAllowanceTimeType.shift, 'Ca'],
    [ConditionAllowanceTimeType.day, 'Ngày'],
  ])('condition unit %s is titled %j', (type, title) => {
    expect(conditionAllowanceTimeTypeTitle(type)).toBe(title);
  });

  // Unlike the `byNameSafety` readers of the category kinds, these have no fallback member: "Day"
  // and "" give undefined, which the caller must handle.
  it('read stored names back by exact name only', () => {
    expect(allowanceTypeByName('day')).toBe(AllowanceType.day);
    expect(allowanceTypeByName('Day')).toBeUndefined();
    expect(conditionAllowanceTimeTypeByName('hour')).toBe(ConditionAllowanceTimeType.hour);
    expect(conditionAllowanceTimeTypeByName('')).toBeUndefined();
  });
});
