/*
 * Runs the day gate against in-memory sources, with the selected day and member that shownWith
 * supplies. gateSources fixes what the closing, the plans and the member records answer, so a case
 * is settled by its inputs and read from the gate's two flags. The last test covers the shorter
 * check, which needs the closing alone, and tells from the recorded member ids when the closing
 * was asked.
 */
import { describe, expect, it } from 'vitest';
import { GroupUser } from '@/records/people/group_user';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { type DayGateSources, dayGateOf, isSelectedDayOpen } from './personal_day_gate';
import { results, shownWith } from './testing/personal_day_stubs';

const ANN = new GroupUser({ id: 'ann', groupId: 'g', crewId: 'day' });
// Planned on the 12th of the month only.
const ON_12TH = '0'.repeat(11) + '1' + '0'.repeat(19);

/**
 * `crews` maps a member id to the crew on his record, and an id left out gets an empty crew.
 * `asked` grows with each call to the closing, so a test can read it afterwards.
 */
function gateSources(open: boolean, plans: readonly GroupUserShifts[], crews: Record<string, string> = {}): DayGateSources & { readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    closing: {
      isAfterSalaryClosing: (memberId) => {
        asked.push(memberId);
        return Promise.resolve(open);
      },
    },
    userShifts: {
      getUserShiftsByUserId: () => results(plans),
      getUserShiftOfUserBy: ({ shiftId }) => results(plans.filter((plan) => plan.shiftId === shiftId)),
    },
    members: { getGroupUserById: (id) => results([new GroupUser({ id, crewId: crews[id] ?? '' })]) },
  };
}

const plan = (changes: Partial<ConstructorParameters<typeof GroupUserShifts>[0]>) => new GroupUserShifts({ id: 'p', groupUserId: 'ann', shiftId: 'morning', day1To31: ON_12TH, ...changes });
const MORNING = new GroupShift({ id: 'morning' });

describe('whether the personal day may be kept', () => {
  // The plan '1' marks the first day alone, while ON_12TH has its mark in the twelfth of 31
  // places. In the crew cases Ann's record says 'day', so the plan of 'night' is dropped before
  // its days are looked at.
  it.each([
    ['a day the closing locked', false, [plan({})], undefined, false],
    ['an open day the first plan holds', true, [plan({})], undefined, true],
    ['an open day no plan holds', true, [plan({ day1To31: '1' })], undefined, false],
    ['an open day without plans', true, [], undefined, false],
    ["the shift's plan of the member's crew", true, [plan({ crewId: 'day' })], MORNING, true],
    ["the shift's plan of another crew", true, [plan({ crewId: 'night' })], MORNING, false],
  ] as const)('%s', async (_case, open, plans, shift, canTimeKeeping) => {
    const sources = gateSources(open, plans, { ann: 'day' });
    expect(await dayGateOf(sources, () => shownWith({ user: ANN, shift }))).toEqual({ isAfterSalaryClosing: open, canTimeKeeping });
  });

  it('keeps no day of a member who left', async () => {
    // The day is open and planned here, so the flag can only fall because the member is deleted.
    const gone = new GroupUser({ id: 'ann', groupId: 'g', isDeleted: true });
    expect((await dayGateOf(gateSources(true, [plan({})]), () => shownWith({ user: gone }))).canTimeKeeping).toBe(false);
  });

  it('asks the closing nothing without a selected day', async () => {
    const sources = gateSources(true, []);
    expect(await isSelectedDayOpen(sources, shownWith({ selectedDate: undefined }))).toBe(false);
    expect(await isSelectedDayOpen(sources, shownWith())).toBe(true);
    // One entry after two checks: the first returned before it reached the closing.
    expect(sources.asked).toEqual(['ann']);
  });
});
