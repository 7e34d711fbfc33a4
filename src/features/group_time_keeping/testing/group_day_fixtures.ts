// A small day of the group, in memory: a morning shift, two members paid by the day and the
// facts the day's modules ask of it.

import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupUser } from '@/records/people/group_user';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { DraftScene } from '../group_day_edits';

export const DAY = new Date(2026, 2, 12);
export const MORNING = new GroupShift({ id: 'morning', groupId: 'g', start: 8 * 60, end: 12 * 60, hour: 4 * 60, rate: 1, allowance: 0 });
export const ANN = new GroupUser({ id: 'ann', groupId: 'g', fname: 'Ann' });
export const BEN = new GroupUser({ id: 'ben', groupId: 'g', fname: 'Ben' });

const DAILY = new Salaries({ id: 'rate', groupId: 'g', type: SalariesType.shift, amount: 400_000 });

/** The morning shift's scene with both members on it, each with 26 planned shifts and a day rate. */
export function morningScene(changes: Partial<DraftScene> = {}): DraftScene {
  let next = 0;
  return {
    facts: { salaryOf: () => DAILY, standardShiftCount: () => 26 },
    groupId: 'g',
    group: undefined,
    day: DAY,
    shift: MORNING,
    template: undefined,
    usersOfShift: [ANN, BEN],
    closedMemberIds: new Set(),
    isHour: false,
    newId: () => Promise.resolve(`new-${(next += 1)}`),
    ...changes,
  };
}

export function sheetOf(memberId: string, changes: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  return new TimeSheet({
    id: `${memberId}-sheet`,
    groupId: 'g',
    groupUserId: memberId,
    shiftId: MORNING.id,
    recordDate: new Date(2026, 2, 12, 9),
    type: TimeSheetType.on,
    timeIn: MORNING.start,
    timeOut: MORNING.end,
    totalTime: MORNING.hour,
    isCheckedOut: true,
    byAdmin: true,
    ...changes,
  });
}

export function templateOf(changes: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  return sheetOf('', { id: 'template', isForShift: true, ...changes });
}
