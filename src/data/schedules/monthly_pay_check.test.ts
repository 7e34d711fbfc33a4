/*
 * Checks the rule that decides whether a schedule shows the standard shift count, first as a pure
 * function over given facts and then as facts read from salary rows in a fake IndexedDB. The
 * database tests store rates first, then build members and plans in memory and pass them straight
 * to `MonthlyPayCheck`. The last test holds the bulk read to the answers of the member-by-member
 * read, so the two paths cannot drift apart.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { Salaries } from '@/records/pay/salaries';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MonthlyPayCheck, showsStandardCount } from './monthly_pay_check';

/**
 * A function, called inside the tests for the database and links rather than read once while the
 * file loads.
 */
const context = setUpRepositoryTest();
const STAMPS = { created: new Date(2025, 0, 1), updated: new Date(2025, 0, 1) };

describe('showsStandardCount', () => {
  // The second row guards the `??` in the rule: a plan that says false must win over a monthly
  // rate with 5 days chosen, where `||` would fall through to the rate and answer true. Only an
  // undefined plan hands the decision to the rate and the day count.
  it.each([
    ['a monthly plan, whatever the rates and days', { planIsMonthly: true, rateIsMonthly: false }, 0, true],
    ['a plan of a month paid by shift, though a rate of the period is monthly', { planIsMonthly: false, rateIsMonthly: true }, 5, false],
    ['no plan, a monthly rate and chosen days', { planIsMonthly: undefined, rateIsMonthly: true }, 3, true],
    ['no plan, a monthly rate and no day chosen', { planIsMonthly: undefined, rateIsMonthly: true }, 0, false],
    ['no plan, paid by the hour', { planIsMonthly: undefined, rateIsMonthly: false }, 3, false],
  ] as const)('%s: %s', (_case, facts, selectedDayCount, expected) => {
    expect(showsStandardCount(facts, selectedDayCount)).toBe(expected);
  });

  it('shows nothing for a member whose facts are not read yet', () => {
    expect(showsStandardCount(undefined, 3)).toBe(false);
  });
});

describe('MonthlyPayCheck', () => {
  it("lets the plan's own month decide for a member who went from monthly to hourly pay", async () => {
    // The hourly rate starts at the very first moment of the March period, so February is wholly
    // monthly and March wholly hourly.
    await context().database.salaries.bulkPut([
      new Salaries({ id: 'monthly', groupId: 'g-1', groupUserId: 'm-1', type: 'monthly', appliedDate: new Date(0), ...STAMPS }),
      new Salaries({ id: 'hourly', groupId: 'g-1', groupUserId: 'm-1', type: 'hour', appliedDate: new Date(2025, 2, 1), ...STAMPS }),
    ]);
    const member = new GroupUser({ id: 'm-1', groupId: 'g-1', ...STAMPS });
    const februaryPlan = new GroupUserShifts({ id: 'p', groupId: 'g-1', groupUserId: 'm-1', applieDateMonth: '02/2025', ...STAMPS });
    const march = { from: new Date(2025, 2, 1), to: new Date(2025, 2, 31) };
    const check = new MonthlyPayCheck(context().links);
    await expect(check.facts(member, februaryPlan, march)).resolves.toEqual({ planIsMonthly: true, rateIsMonthly: false });
    // Zero chosen days still give true, since the count matters only without a plan.
    await expect(check.isPaidMonthly(member, februaryPlan, march, 0)).resolves.toBe(true);
    await expect(check.isPaidMonthly(member, undefined, march, 5)).resolves.toBe(false);
  });

  it('gives every member of a list in one read what it gives each member on their own', async () => {
    const rate = (id: string, groupUserId: string, type: string, appliedDate: Date | null, more: { groupId?: string; isDeleted?: boolean } = {}) =>
      new Salaries({ id, groupId: more.groupId ?? 'g-1', groupUserId, type, appliedDate, isDeleted: more.isDeleted ?? false, ...STAMPS });
    // Each pair sets one trap: a change inside the period, a start with no date, a monthly rate
    // replaced before the period, a deleted rate, and a rate of another group, which a read by
    // member id alone would bring along.
    await context().database.salaries.bulkPut([
      rate('a-monthly', 'to-hourly', 'monthly', new Date(0)),
      rate('a-hourly', 'to-hourly', 'hour', new Date(2025, 2, 10)),
      rate('b-shift', 'to-monthly', 'shift', null),
      rate('b-monthly', 'to-monthly', 'monthly', new Date(2025, 2, 31, 12)),
      rate('c-monthly', 'before-period', 'monthly', new Date(2024, 0, 1)),
      rate('c-shift', 'before-period', 'shift', new Date(2025, 1, 1)),
      rate('d-deleted', 'deleted-monthly', 'monthly', new Date(0), { isDeleted: true }),
      rate('d-shift', 'deleted-monthly', 'shift', new Date(0)),
      rate('e-other', 'other-group', 'monthly', new Date(0), { groupId: 'g-2' }),
      rate('e-shift', 'other-group', 'shift', new Date(0)),
    ]);
    // `no-rate` has no salary row, so the bulk path has to fall back to an empty list for it.
    const ids = ['to-hourly', 'to-monthly', 'before-period', 'deleted-monthly', 'other-group', 'no-rate'];
    const members = ids.map((id) => new GroupUser({ id, groupId: 'g-1', ...STAMPS }));
    const plan = (groupUserId: string, applieDateMonth: string) => new GroupUserShifts({ id: `plan-${groupUserId}`, groupId: 'g-1', groupUserId, applieDateMonth, ...STAMPS });
    // One plan has a month that does not read, which must give false rather than undefined; the
    // last three members have no plan and give undefined.
    const plans = [plan('to-hourly', '02/2025'), plan('to-monthly', '03/2025'), plan('before-period', 'not a month')];
    // The period ends at 9:00 on the 31st while `b-monthly` starts at 12:00 that day, so the two
    // paths agree only if both treat the period's edge days alike.
    const march = { from: new Date(2025, 2, 1, 15), to: new Date(2025, 2, 31, 9) };
    const check = new MonthlyPayCheck(context().links);

    const oneByOne = await Promise.all(members.map(async (member) => [member.id, await check.facts(member, plans.find((each) => each.groupUserId === member.id), march)] as const));

    expect(await check.factsOfMembers(members, plans, march)).toEqual(new Map(oneByOne));
    // Plans still being read when the rates are asked for give the same facts.
    expect(await check.factsOfMembers(members, Promise.resolve(plans), march)).toEqual(new Map(oneByOne));
    // Keeps the comparison from passing on uniform answers: `planIsMonthly` alone should give true
    // for `to-hourly`, false for `before-period` and undefined for `no-rate`, three distinct
    // pairs.
    expect(new Set(oneByOne.map(([, facts]) => `${String(facts.planIsMonthly)} ${String(facts.rateIsMonthly)}`)).size).toBeGreaterThan(2);
  });
});
