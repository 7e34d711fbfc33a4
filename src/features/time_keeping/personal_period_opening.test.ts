/*
 * Checks openedPeriod against stub repositories, with no database behind them. The sources helper
 * builds one group, two members and two shifts, and lets a test vary the salary record and the
 * member list. Each test overrides only what it needs in one shared request, then looks at the
 * returned fields or the rejection.
 */
import { describe, expect, it } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { type PeriodOpeningSources, openedPeriod } from './personal_period_opening';

/**
 * Wraps fixed rows as a live query; the copy gives each read its own array, so sorting one result
 * cannot disturb the next.
 */
function results<R>(rows: readonly R[]): LiveResults<R> {
  return new LiveResults(() => Promise.resolve([...rows]));
}

const GROUP = new MirvGroup({ id: 'g', ownerId: 'owner', rate: 1.5 });
/**
 * The start date 26 makes the owner's salary month run from the 26th, which the first test relies
 * on.
 */
const OWNER = new GroupUser({ id: 'owner', groupId: 'g', startDate: 26 });
const ANN = new GroupUser({ id: 'ann', groupId: 'g', startDate: 1 });

/**
 * The shifts are listed late first on purpose, so that a sorted result proves the sort. An
 * undefined rate stands for a member without a salary record.
 */
function sources(rate: Salaries | undefined, members: readonly GroupUser[] = [OWNER, ANN]): PeriodOpeningSources {
  return {
    groups: { getGroupById: () => results([GROUP]) },
    shifts: { getAllShiftsById: () => results([new GroupShift({ id: 'late', start: 600 }), new GroupShift({ id: 'early', start: 300 })]) },
    members: { getAllUserBy: () => results(members), getGroupUserById: (id) => results(members.filter((member) => member.id === id)) },
    salaries: { getSalaryByUser2: () => results(rate === undefined ? [] : [rate]) },
    captures: { getCapturesSettingMember: () => results([]) },
    additionCategories: { getAdditionCategoriesByGroupId: () => Promise.resolve([]) },
    deductionCategories: { getDeductionCategoriesByGroupId: () => Promise.resolve([]) },
    preferences: { isShowFullCalendar: true },
  };
}

/**
 * An empty groupUserId means no member is named, which sends openedPeriod to the owner's row.
 */
const personal = { groupId: 'g', groupUserId: '', shiftId: 'late', date: new Date(2026, 2, 12), timeSheet: null };

describe('what the personal time keeping opens on', () => {
  it("opens the owner's row when none is named, on his salary period holding the day, with the shifts by start", async () => {
    const { fields } = await openedPeriod(sources(undefined), personal);
    // With a month starting on the 26th, 12 March falls in the period that began on 26 February.
    expect(fields).toMatchObject({ groupUserId: 'owner', startDate: new Date(2026, 1, 26), startDateOfMonth: 26, rateGroup: 1.5, shiftUserSelect: { id: 'late' } });
    expect(fields.shifts.map((shift) => shift.id)).toEqual(['early', 'late']);
  });

  it("takes the wage per hour from an hourly rate when the member row has none", async () => {
    const hourly = new Salaries({ id: 'r', type: SalariesType.hour, amount: 50_000 });
    // Ann's row sets no hourly wage of its own, so the 50,000 comes from the salary record, whose
    // type also sets isByHour.
    expect((await openedPeriod(sources(hourly), { ...personal, groupUserId: 'ann' })).fields).toMatchObject({ isByHour: true, salariesByHour: 50_000 });
  });

  it('tells a link to a member row that is missing', async () => {
    // The empty member list makes the lookup of the named id find nothing, although the group
    // itself exists.
    await expect(openedPeriod(sources(undefined, []), { ...personal, groupUserId: 'gone' })).rejects.toThrow('The member row gone of the group g is missing');
  });
});
