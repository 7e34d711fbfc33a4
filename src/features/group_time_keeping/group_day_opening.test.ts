/*
 * Covers how the day's opening state is chosen and later kept in step with the store. The first
 * group builds facts with `factsOf` and checks the selected shift, the sorted members, the hourly
 * flag, the watched months and the shift a rebuild opens. The second feeds `followedShifts` a held
 * shift and the stored ones, and checks what the page keeps, drops or remembers.
 */
import { describe, expect, it } from 'vitest';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { followedShifts, openedDay, shiftWithSheets, watchedMonthKeys } from './group_day_opening';
import { ANN, BEN, MORNING, sheetOf, templateOf } from './testing/group_day_fixtures';

const EARLY = new GroupShift({ id: 'early', groupId: 'g', start: 6 * 60 });
const GONE = new GroupUser({ id: 'gone', groupId: 'g', fname: 'Al', isDeleted: true });

/**
 * Shifts and members are listed out of their expected order, with a deleted member between the
 * others, so the sorting and the filter both show in the results.
 */
function factsOf(rates: Record<string, string>) {
  return {
    group: new MirvGroup({ id: 'g' }),
    shifts: [MORNING, EARLY],
    members: [BEN, GONE, ANN],
    // A member without a named rate is paid by the shift, so naming only `ann` as hourly leaves
    // `ben` to turn `isHour` false.
    salaryOf: (memberId: string) => new Salaries({ id: memberId, type: rates[memberId] ?? SalariesType.shift }),
  };
}

describe("what the group's day opens on", () => {
  it('opens on the named shift, else the first by start, with the members at work sorted', () => {
    const named = openedDay(factsOf({}), MORNING.id, '');
    expect(named.shiftUserSelect?.id).toBe(MORNING.id);
    expect(named.shifts.map((shift) => shift.id)).toEqual(['early', 'morning']);
    expect(named.users.map((member) => member.id)).toEqual(['ann', 'ben']);
    expect(openedDay(factsOf({}), 'unknown', '').shiftUserSelect?.id).toBe('early');
  });

  it.each([
    [{ ann: SalariesType.hour, ben: SalariesType.hour }, true],
    [{ ann: SalariesType.hour }, false],
  ])('is by the hour only when every member at work is: %o', (rates, isHour) => {
    expect(openedDay(factsOf(rates), '', '').isHour).toBe(isHour);
  });

  it("watches each salary month holding the day once, by the members' start days", () => {
    const day = new Date(2026, 2, 12);
    const late = new GroupUser({ id: 'late', groupId: 'g', startDate: 26 });
    expect(watchedMonthKeys([ANN, BEN], day, false)).toEqual(['03/2026']);
    // For start day 26, the month holding 12 March began in February and is keyed `02/2026`. BEN
    // adds no key of his own, and the keys keep the order in which the members first bring them.
    expect(watchedMonthKeys([ANN, late, BEN], day, false)).toEqual(['03/2026', '02/2026']);
  });

  // Only the one shift the day would open on is tested for sheets; the search does not move on to
  // another. A template or a deleted sheet does not count as a live member sheet, so nothing
  // opens.
  it.each([
    ['the preferred shift holding a member sheet', [sheetOf(ANN.id)], MORNING, 'morning'],
    ['the first shift when the preferred one is not shown', [sheetOf(ANN.id, { shiftId: 'early' })], new GroupShift({ id: 'gone' }), 'early'],
    ['no shift that holds only its template', [templateOf()], MORNING, undefined],
    ['no shift that holds only a deleted sheet', [sheetOf(ANN.id, { isDeleted: true })], MORNING, undefined],
  ])('a rebuild opens %s', (_case, timesheets, preferred, opened) => {
    expect(shiftWithSheets({ timesheets, shiftsShow: [EARLY, MORNING] }, preferred)?.id).toBe(opened);
  });
});

describe('the shifts as stored once the day is open', () => {
  const RICHER = new GroupShift({ ...MORNING, allowance: 3_000 });
  const DELETED = new GroupShift({ ...MORNING, isDeleted: true });
  // `held` is the shift the page is on, while the remembered one is MORNING in every case. That is
  // why the last case splits: the held copy was already deleted when chosen and stays, but the
  // remembered copy was live, counts as gone and gives way to EARLY.
  const cases = [
    { change: 'its figures changed', stored: [RICHER, EARLY], held: MORNING, shift: MORNING, remembered: RICHER, left: false },
    { change: 'it was deleted', stored: [DELETED, EARLY], held: MORNING, shift: undefined, remembered: EARLY, left: true },
    { change: 'it was taken off the phone', stored: [EARLY], held: MORNING, shift: undefined, remembered: EARLY, left: true },
    { change: 'it was chosen deleted, for its sheets', stored: [DELETED, EARLY], held: DELETED, shift: DELETED, remembered: EARLY, left: false },
  ];

  it.each(cases)('offers them by start and keeps the page on its shift unless it is gone: $change', ({ stored, held, shift, remembered, left }) => {
    const followed = followedShifts({ shift: held, shiftUserSelect: MORNING }, stored);

    expect(followed.left).toBe(left);
    // A deleted shift stays in the list as long as it is stored; only one missing from the store
    // drops out.
    expect(followed.fields.shifts?.map((each) => each.id)).toEqual(['early', ...stored.filter((each) => each.id === MORNING.id).map((each) => each.id)]);
    expect(followed.fields.shiftUserSelect).toEqual(remembered);
    // An absent `shift` key means the page keeps what it holds, while a key set to undefined
    // clears the selection. Comparing values alone would confuse the two, hence the `in` test.
    expect('shift' in followed.fields ? followed.fields.shift : held).toEqual(shift);
    expect('forShift' in followed.fields).toBe(left);
  });
});
