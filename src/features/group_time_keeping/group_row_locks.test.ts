/*
 * Checks which rows of the group's day are locked and what a tap on a locked row answers. `rows`
 * builds a page state on the morning shift with a few fields changed, and the closing stub returns
 * a fixed text while recording its arguments. The translations must be loaded first, because the
 * expected alert is read from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { isRowLocked, isSelfClocked, lockAlertOf } from './group_row_locks';
import { CLOSED_DAY_FORMAT } from './group_day_save';
import { GroupTimeKeepingState, type GroupTimeKeepingFields } from './group_time_keeping_state';
import { ANN, BEN, DAY, MORNING, sheetOf, templateOf } from './testing/group_day_fixtures';

function rows(changes: Partial<GroupTimeKeepingFields>): GroupTimeKeepingState {
  return new GroupTimeKeepingState().copyWith({ shift: MORNING, ...changes });
}

const asked: [string, Date, string | undefined][] = [];
const closing = {
  refusal: (memberId: string, day: Date, format?: string) => {
    asked.push([memberId, day, format]);
    return Promise.resolve(`closed for ${memberId}`);
  },
};

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("the locks of the group's rows", () => {
  it.each([
    ['a sheet the page wrote', rows({ timesheets: [sheetOf(ANN.id)] }), false],
    ["the member's own clock-in", rows({ timesheets: [sheetOf(ANN.id, { byAdmin: false })] }), true],
    ['a deleted clock-in', rows({ timesheets: [sheetOf(ANN.id, { byAdmin: false, isDeleted: true })] }), false],
    ['a clock-in of another shift', rows({ timesheets: [sheetOf(ANN.id, { byAdmin: false, shiftId: 'evening' })] }), false],
    ['a day a closing locked', rows({ closedMemberIds: new Set([ANN.id]) }), true],
    ['a member without planned shifts', rows({ rowFacts: new Map([[ANN.id, { salaryType: '', assigned: false }]]) }), true],
    ['a member with planned shifts', rows({ rowFacts: new Map([[ANN.id, { salaryType: '', assigned: true }]]) }), false],
  ])('%s', (_case, shown, locked) => {
    expect(isRowLocked(shown, ANN.id)).toBe(locked);
    // Ben has no sheet, closing or facts in these cases, so his row shows that a lock holds for
    // one member. A missing entry in `rowFacts` does not lock: only an `assigned` of exactly false
    // does.
    expect(isRowLocked(shown, BEN.id)).toBe(false);
  });

  it("tells a clock-in while the shift has a type, else a closing's date, else nothing", async () => {
    const clockedIn = sheetOf(ANN.id, { byAdmin: false });
    expect(isSelfClocked(rows({ timesheets: [clockedIn] }), ANN.id)).toBe(true);
    const typed = rows({ timesheets: [clockedIn], forShift: templateOf() });
    expect(await lockAlertOf({ closing }, typed, DAY, ANN.id)).toBe(S.current.job_cant_not_edit);
    const untyped = rows({ timesheets: [clockedIn], forShift: templateOf({ type: '' }), closedMemberIds: new Set([ANN.id]) });
    expect(await lockAlertOf({ closing }, untyped, DAY, ANN.id)).toBe('closed for ann');
    // One entry only: under the typed shift the clock-in answered before the closing was reached.
    expect(asked).toEqual([[ANN.id, DAY, CLOSED_DAY_FORMAT]]);
    // Ben is locked for want of planned shifts alone, which has no message.
    expect(await lockAlertOf({ closing }, rows({ rowFacts: new Map([[BEN.id, { salaryType: '', assigned: false }]]) }), DAY, BEN.id)).toBeUndefined();
  });
});
