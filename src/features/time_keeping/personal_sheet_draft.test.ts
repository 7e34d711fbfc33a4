/*
 * Tests how a sheet is drafted for a shift and how an existing sheet is given another type. The
 * fixtures form one priced month: a member on a monthly wage with one shift planned on ten days.
 * The repositories are stubs, and only the shift plan varies between calls, since the count of
 * standard shifts taken from it decides the price or refuses the retyping. The locale is loaded
 * first because drafting reads a localized allowance word.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { draftOf, retypedSheet, type SheetDraftSources } from './personal_sheet_draft';
import { results, shownWith } from './testing/personal_day_stubs';

const GROUP = new MirvGroup({ id: 'g', currency: 'USD' });
const ANN = new GroupUser({ id: 'ann', groupId: 'g', startDate: 1 });
/**
 * Times are minutes after midnight, so the shift runs from 480 to 720 and counts 240 minutes of
 * work.
 */
const MORNING = new GroupShift({ id: 'morning', groupId: 'g', start: 8 * 60, end: 12 * 60, hour: 4 * 60, rate: 1, status: 'using' });
const MONTHLY = new Salaries({ id: 'r', groupId: 'g', type: SalariesType.monthly, amount: 2_000 });
// Ten working days of March 2026.
const PLAN = new GroupUserShifts({ id: 'p', groupId: 'g', groupUserId: 'ann', shiftId: 'morning', applieDateMonth: '03/2026', day1To31: '1'.repeat(10) + '0'.repeat(21) });

/**
 * The stubs ignore their arguments and answer with the same wage, shift and group whatever the
 * member or day; passing no plans gives a month without standard shifts.
 */
function draftSources(plans: readonly GroupUserShifts[]): SheetDraftSources {
  return {
    salaries: { getSalaryByUser: () => results([MONTHLY]) },
    shifts: { getAllShiftsById: () => results([MORNING]) },
    userShifts: { getUserShiftsByUserId: () => results(plans) },
    groups: { getGroupById: () => results([GROUP]) },
  };
}

/**
 * A function rather than a value, because the code under test asks for the page's state each time
 * it needs it.
 */
const shown = () => shownWith({ group: GROUP, user: ANN, shift: MORNING });

// Without a loaded locale the allowance word could not be read from S.current.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("the personal day editor's draft and type", () => {
  it("drafts the shift on the selected day in the group's currency, priced on the month's standard shifts", async () => {
    const draft = await draftOf(draftSources([PLAN]), shown, MORNING);
    // The empty id marks a sheet not stored yet. The shift count 10 comes from the ten ones in the
    // plan, and timeIn 480 from the start of the shift.
    expect(draft).toMatchObject({ id: '', groupId: 'g', groupUserId: 'ann', shiftId: 'morning', currency: 'USD', basicSalary: 2_000, shift: 10, timeIn: 8 * 60 });
    expect(draft.recordDate?.getDate()).toBe(12);
  });

  it('gives the editor another type, and none when the month has no standard shift', async () => {
    // A shift count of 0 means the sheet carries no month count of its own, so retyping takes the
    // one counted from the plan.
    const sheet = new TimeSheet({ id: 's', shiftId: 'morning', type: TimeSheetType.on, shift: 0 });
    // Half of the shift's 240 minutes gives the expected 120.
    expect(await retypedSheet(draftSources([PLAN]), shown, sheet, ANN, TimeSheetType.halftime)).toMatchObject({ type: TimeSheetType.halftime, shift: 10, totalTime: 2 * 60 });
    // With no plan the count is 0, and retypedSheet returns undefined before it reads a wage.
    expect(await retypedSheet(draftSources([]), shown, sheet, ANN, TimeSheetType.halftime)).toBeUndefined();
  });
});
