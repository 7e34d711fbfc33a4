import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { SHIFT_IN_USE } from '@/rules/time_sheet_pricing';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupDayMoves, type MoveFacts } from './group_day_moves';
import { GroupDayReads } from './group_day_reads';
import { GroupTimeKeepingState } from './group_time_keeping_state';
import { ANN, BEN, DAY, MORNING as STORED_MORNING, sheetOf } from './testing/group_day_fixtures';

/** The morning shift in use: its plans put the members on it. */
const MORNING = new GroupShift({ ...STORED_MORNING, status: SHIFT_IN_USE });
/** A later shift nobody is planned on. */
const EVENING = new GroupShift({ ...MORNING, id: 'evening', start: 18 * 60, end: 22 * 60 });
/**
 * Months count from zero, so this is 13 March; it lies in the month of the plans below.
 */
const NEXT_DAY = new Date(2026, 2, 13);
const plan = (memberId: string) => new GroupUserShifts({ id: `plan-${memberId}`, groupId: 'g', groupUserId: memberId, shiftId: MORNING.id, applieDateMonth: '03/2026', day1To31: '1'.repeat(31) });

/** Both members planned on the morning shift every day; `stored` are the day's sheets. */
function factsOf(day: Date, stored: readonly TimeSheet[]): MoveFacts {
  return {
    groupId: 'g',
    group: new MirvGroup({ id: 'g', status: 'working' }),
    day,
    // No member's data is locked by a closing here.
    locks: () => Promise.resolve(undefined),
    members: [ANN, BEN],
    shifts: [MORNING, EVENING],
    plansOf: (member) => [plan(member.id)],
    daySheets: stored,
    salaryOf: () => undefined,
    standardShiftCount: () => 26,
  };
}

/** The moves over a day holding `stored`; `steps` records, in order, what they read, watched and asked of the holder. */
function movesOver(stored: readonly TimeSheet[], { saveWrites = false } = {}) {
  const steps: string[] = [];
  // Keyed by the day of the month, which is enough to tell the 12th from the 13th.
  const watched = new Map<number, Subject<number>>();
  let state = new GroupTimeKeepingState();
  // The real reads run over these facts; the sources that save, delete or ask about closings
  // reject, as no test here should reach them.
  const reads = new GroupDayReads(
    (groupId, day) => {
      steps.push(`read ${groupId} ${day.getDate()}`);
      return Promise.resolve(factsOf(day, stored));
    },
    { timeSheets: { saveSheets: () => Promise.reject(new Error('unused')) }, sheetDeletion: { deleteAllOpenWithDependants: () => Promise.reject(new Error('unused')) }, closing: { isAfterSalaryClosing: () => Promise.reject(new Error('unused')) } },
  );
  const sources = {
    session: { userId: 'me' },
    timeSheets: {
      sheetChangesOfGroupDay: (date: Date) => {
        steps.push(`watch ${date.getDate()}`);
        const changes = new Subject<number>();
        watched.set(date.getDate(), changes);
        return changes;
      },
    },
    userShifts: { planChangesOfMonths: () => new Subject<number>() },
    shifts: { getAllShiftsById: () => new Subject<number>() },
  };
  const moves = new GroupDayMoves(sources, reads, {
    state: () => state,
    update: (fields) => {
      // Only the first key is logged, so a step's name depends on the order in which the moves
      // build the change: a rebuild that also sets the shift still logs `usersOfShift`.
      steps.push(`show ${Object.keys(fields)[0]}`);
      state = state.copyWith(fields);
    },
    save: () => {
      steps.push('save');
      // Nothing is saved; `written` alone decides whether a change of shift reads the day again or
      // takes the facts already held.
      return Promise.resolve({ written: saveWrites, refusal: undefined });
    },
    answerRights: () => {
      steps.push('rights');
      return Promise.resolve();
    },
    // Gives the rows back as they came, so no template or "on" sheet is made and a day without
    // sheets stays unmarked.
    filled: (shown) => {
      steps.push('fill');
      return Promise.resolve({ timesheets: shown.timesheets, forShift: shown.forShift });
    },
    retypeShown: (type) => {
      steps.push(`retype ${type}`);
      return Promise.resolve();
    },
    showLeaves: () => steps.push('leaves'),
    onStored: () => steps.push('stored'),
    isGone: () => false,
  });
  /** Sends the watched sheets of the day their first answer, with nothing written since the page read them, and then a stored change. */
  const storeOn = (day: Date) => {
    watched.get(day.getDate())?.next(stored.length);
    watched.get(day.getDate())?.next(0);
  };
  return { moves, steps, storeOn, state: () => state };
}

describe('opening the group day and moving in it', () => {
  it('watches a day once it is shown, and opens a day whose shifts hold no member sheet on the preferred shift with nothing marked', async () => {
    const { moves, steps, state } = movesOver([]);
    await moves.load('g', DAY, MORNING.id);
    // The first fill and show are the rebuild with no shift selected. Choosing the preferred shift
    // then saves, shows it and rebuilds, with no second read as the save wrote nothing. The watch
    // comes last, once the day is shown.
    expect(steps).toEqual(['read g 12', 'show groupId', 'fill', 'show usersOfShift', 'leaves', 'save', 'show shift', 'fill', 'show usersOfShift', 'leaves', 'retype on', 'watch 12']);
    expect(state().shift?.id).toBe(MORNING.id);
  });

  it('opens by itself a shift that holds member sheets, marking nothing, shown with the rows in one change', async () => {
    const { moves, steps, state } = movesOver([sheetOf(ANN.id)]);
    await moves.load('g', DAY, MORNING.id);
    // The first two steps, the read and the opening fields, are skipped. `rights` stands where a
    // save would, and the single show carries both the shift and its rows.
    expect(steps.slice(2)).toEqual(['rights', 'fill', 'show usersOfShift', 'leaves', 'watch 12']);
    // Ben has no sheet; his plan puts him on the shift.
    expect([state().shift?.id, state().usersOfShift.map((member) => member.id)]).toEqual([MORNING.id, [ANN.id, BEN.id]]);
  });

  it('rebuilds the selected shift only while nothing is marked, and reads the day again only after a save that wrote', async () => {
    const { moves, steps } = movesOver([sheetOf(ANN.id)], { saveWrites: true });
    await moves.load('g', DAY, MORNING.id);
    expect(steps.filter((step) => step.startsWith('read'))).toEqual(['read g 12']);
    steps.length = 0;
    await moves.changeShift(MORNING);
    // Ann's sheet counts as marked, so choosing the selected shift again returns before the save.
    expect(steps).toEqual([]);
    await moves.changeShift(EVENING);
    expect(steps.slice(0, 3)).toEqual(['save', 'show shift', 'read g 12']);
  });

  it("saves before moving to another day, and watches only the new day's rows", async () => {
    const { moves, steps, storeOn } = movesOver([sheetOf(ANN.id)]);
    await moves.load('g', DAY, MORNING.id);
    // Another hour of the day on screen is no move, so this returns before saving.
    await moves.changeDate(new Date(2026, 2, 12, 18));
    steps.length = 0;
    await moves.changeDate(NEXT_DAY);
    expect(steps.slice(0, 3)).toEqual(['save', 'show selectedDate', 'read g 13']);
    expect(steps.at(-1)).toBe('watch 13');
    steps.length = 0;
    // The old day's watch ended with the move, so of these two changes only the next day's is
    // told: one `stored`, not two.
    storeOn(DAY);
    storeOn(NEXT_DAY);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['stored']);
    moves.stopWatching();
    // With the watch stopped, a further change adds no step.
    storeOn(NEXT_DAY);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['stored']);
  });
});
