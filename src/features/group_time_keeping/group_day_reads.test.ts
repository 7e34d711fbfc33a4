import { describe, expect, it } from 'vitest';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupDayReads, type ReadFacts } from './group_day_reads';
import type { DaySaveSources } from './group_day_save';
import { ANN, BEN, DAY, MORNING, sheetOf } from './testing/group_day_fixtures';

const plan = (memberId: string) => new GroupUserShifts({ id: `plan-${memberId}`, groupId: 'g', groupUserId: memberId, shiftId: MORNING.id, applieDateMonth: '03/2026', day1To31: '1'.repeat(31) });

function factsOf(groupId: string, day: Date, daySheets: readonly TimeSheet[] = []): ReadFacts {
  return {
    groupId,
    day,
    locks: () => Promise.resolve(undefined),
    members: [ANN, BEN],
    plansOf: (member) => [plan(member.id)],
    daySheets,
    salaryOf: () => undefined,
    standardShiftCount: () => 26,
  };
}

/** Reads that count what they read, over a store that records what it was asked to write. */
function readsOver(daySheets: readonly TimeSheet[]) {
  const asked: string[] = [];
  const written: string[] = [];
  const sources: DaySaveSources = {
    timeSheets: {
      saveSheets: (writes) =>
        Promise.resolve(
          writes.map((write) => {
            if (write.kind === 'new') {
              written.push(`save ${write.sheet.id}`);
              return write.sheet.clone();
            }
            written.push(`edit ${write.id}`);
            return write.change(daySheets.find((sheet) => sheet.id === write.id)?.clone());
          }),
        ),
    },
    sheetDeletion: { deleteAllOpenWithDependants: () => Promise.resolve(true) },
    closing: { isAfterSalaryClosing: () => Promise.resolve(true) },
  };
  const reads = new GroupDayReads((groupId, day) => {
    asked.push(`${groupId} ${day.getDate()}`);
    return Promise.resolve(factsOf(groupId, day, daySheets));
  }, sources);
  return { reads, asked, written };
}

const open = () => Promise.resolve(undefined);

describe('what the page last read of its day', () => {
  it('keeps the facts of a day until it is asked for another day or group', async () => {
    const { reads, asked } = readsOver([]);
    const first = await reads.factsOf('g', DAY);
    expect(await reads.factsOf('g', new Date(2026, 2, 12, 18))).toBe(first);
    await reads.factsOf('g', new Date(2026, 2, 13));
    await reads.factsOf('h', new Date(2026, 2, 13));
    expect(asked).toEqual(['g 12', 'g 13', 'h 13']);
    expect(reads.facts?.groupId).toBe('h');
  });

  it('keeps what a rebuild was made over, and does not keep a fresh read', async () => {
    const { reads, asked } = readsOver([]);
    const facts = factsOf('g', DAY);
    await reads.rebuilt({ users: [ANN, BEN], shifts: [MORNING], timesheets: [], forShift: undefined, shift: MORNING }, facts);
    expect(await reads.factsOf('g', DAY)).toBe(facts);
    await reads.read('g', DAY);
    expect(reads.facts).toBe(facts);
    expect(asked).toEqual(['g 12']);
  });

  it('measures a save from the copies of the last rebuild, and the next one from what it wrote', async () => {
    const stored = [sheetOf(ANN.id, { id: 'ann' }), sheetOf(BEN.id, { id: 'ben' })];
    const { reads, written } = readsOver(stored);
    const rebuilt = await reads.rebuilt({ users: [ANN, BEN], shifts: [MORNING], timesheets: [], forShift: undefined, shift: MORNING }, factsOf('g', DAY, stored));
    expect(rebuilt).not.toHaveProperty('readCopies');
    const edited = rebuilt.timesheets.map((sheet) => (sheet.id === 'ann' ? sheetOf(ANN.id, { id: 'ann', note: 'late bus' }) : sheet));
    expect(await reads.saved({ timesheets: edited, forShift: undefined }, DAY, open, 0)).toEqual({ written: true, refusal: undefined });
    expect(await reads.saved({ timesheets: edited, forShift: undefined }, DAY, open, 0)).toEqual({ written: false, refusal: undefined });
    expect(written).toEqual(['edit ann']);
  });
});
