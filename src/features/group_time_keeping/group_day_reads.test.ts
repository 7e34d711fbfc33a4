import { describe, expect, it } from 'vitest';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupDayReads, type ReadFacts } from './group_day_reads';
import { withNote } from './group_day_view';
import type { DaySaveSources } from './group_day_save';
import { ANN, BEN, DAY, MORNING, sheetOf } from './testing/group_day_fixtures';

/**
 * The string holds one '1' for each of 31 days, so the member is planned on the morning shift
 * whatever day of the month is asked.
 */
const plan = (memberId: string) => new GroupUserShifts({ id: `plan-${memberId}`, groupId: 'g', groupUserId: memberId, shiftId: MORNING.id, applieDateMonth: '03/2026', day1To31: '1'.repeat(31) });

/**
 * The sheets default to none, so the tests about keeping facts need no stored rows. Undefined from
 * `locks` means the day is open for both members.
 */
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
      // An edit gets a clone of the stored sheet and its result is only returned, never put back
      // in `daySheets`. When a second save writes nothing, that can therefore only come from the
      // copies the reads keep, not from a changed store.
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
    // Logs the group and the day of the month, so a read of 12 March for 'g' shows as 'g 12'.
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
    // Six in the evening of the same date: the hour must not count, and `toBe` demands the very
    // object kept before, not an equal one.
    expect(await reads.factsOf('g', new Date(2026, 2, 12, 18))).toBe(first);
    await reads.factsOf('g', new Date(2026, 2, 13));
    // The date stays on the 13th and only the group differs, so a check on the date alone would
    // wrongly return the facts of 'g'.
    await reads.factsOf('h', new Date(2026, 2, 13));
    expect(asked).toEqual(['g 12', 'g 13', 'h 13']);
    expect(reads.facts?.groupId).toBe('h');
  });

  it('keeps what a rebuild was made over, and does not keep a fresh read', async () => {
    const { reads, asked } = readsOver([]);
    const facts = factsOf('g', DAY);
    await reads.rebuilt({ users: [ANN, BEN], shifts: [MORNING], timesheets: [], forShift: undefined, shift: MORNING }, facts);
    expect(await reads.factsOf('g', DAY)).toBe(facts);
    // `read` is the function given to the constructor, called directly, so its result bypasses
    // what is kept. It accounts for the single 'g 12' logged below; the `factsOf` call before it
    // was answered from the rebuild's facts.
    await reads.read('g', DAY);
    expect(reads.facts).toBe(facts);
    expect(asked).toEqual(['g 12']);
  });

  it('measures a save from the copies of the last rebuild, and the next one from what it wrote', async () => {
    const stored = [sheetOf(ANN.id, { id: 'ann' }), sheetOf(BEN.id, { id: 'ben' })];
    const { reads, written } = readsOver(stored);
    const rebuilt = await reads.rebuilt({ users: [ANN, BEN], shifts: [MORNING], timesheets: [], forShift: undefined, shift: MORNING }, factsOf('g', DAY, stored));
    // The copies stay private to the reads. A page holding them could change them, and later edits
    // would be measured from the wrong values.
    expect(rebuilt).not.toHaveProperty('readCopies');
    // Ann's sheet is replaced by a new object with a note and Ben's is passed on as rebuilt, so a
    // save that compares by content finds one change.
    const edited = rebuilt.timesheets.map((sheet) => (sheet.id === 'ann' ? sheetOf(ANN.id, { id: 'ann', note: 'late bus' }) : sheet));
    expect(await reads.saved({ timesheets: edited, forShift: undefined }, DAY, open, undefined)).toEqual({ written: true, refusal: undefined });
    // The same draft again: the first save moved Ann's copy on to the sheet it wrote, so nothing
    // differs any more.
    expect(await reads.saved({ timesheets: edited, forShift: undefined }, DAY, open, undefined)).toEqual({ written: false, refusal: undefined });
    expect(written).toEqual(['edit ann']);
  });
  it('writes only the fields edited, and never puts its older values back over a change another phone made to a sheet it wrote', async () => {
    const store = new Map([sheetOf(ANN.id, { id: 'ann' }), sheetOf(BEN.id, { id: 'ben' })].map((sheet) => [sheet.id, sheet]));
    const writtenSheets: TimeSheet[] = [];
    const sources: DaySaveSources = {
      timeSheets: {
        saveSheets: (writes) =>
          Promise.resolve(
            writes.map((write) => {
              // The change runs on the sheet as stored at the moment of writing, not as the page
              // read it. This is what lets another phone's newer fields survive.
              const saved = write.kind === 'new' ? write.sheet.clone() : write.change(store.get(write.id)?.clone());
              if (saved !== undefined) {
                store.set(saved.id, saved.clone());
                writtenSheets.push(saved);
              }
              return saved;
            }),
          ),
      },
      sheetDeletion: { deleteAllOpenWithDependants: () => Promise.resolve(true) },
      closing: { isAfterSalaryClosing: () => Promise.resolve(true) },
    };
    // Clones the store at each call, so a later change in the store can't reach facts that were
    // handed out earlier.
    const pulled = () => factsOf('g', DAY, [...store.values()].map((sheet) => sheet.clone()));
    const reads = new GroupDayReads(() => Promise.resolve(pulled()), sources);
    const firstFacts = pulled();
    const shown = { users: [ANN, BEN], shifts: [MORNING], forShift: undefined, shift: MORNING };
    const first = await reads.rebuilt({ ...shown, timesheets: [] }, firstFacts);
    const noted = withNote(first.timesheets, 'ann', 'late bus', new Date()) ?? [];
    // Another phone moves Ann's start meanwhile; the page's write carries only its note.
    const moved = store.get('ann')?.clone();
    if (moved === undefined) throw new Error('no stored sheet');
    moved.timeIn = 9 * 60;
    store.set('ann', moved);
    expect(await reads.saved({ timesheets: noted, forShift: undefined }, DAY, open, undefined)).toEqual({ written: true, refusal: undefined });
    // The note is the page's and the start, 540, is the other phone's. Writing the page's whole
    // sheet would have put its older start back.
    expect(writtenSheets.map((sheet) => [sheet.id, sheet.note, sheet.timeIn])).toEqual([['ann', 'late bus', 9 * 60]]);
    // The facts' sheets double as the read copies after a rebuild. An edit or save that altered
    // them in place would change what later edits are measured against.
    expect(firstFacts.daySheets.map((sheet) => sheet.note)).toEqual(['', '']);
    // A pull brings Ben's end from another phone; the page's next edit writes Ben's note alone.
    const later = store.get('ben')?.clone();
    if (later === undefined) throw new Error('no stored sheet');
    later.timeOut = 13 * 60;
    store.set('ben', later);
    // The page still holds Ann's sheet with its older start. Her copy is the page's sheet as
    // written, so that start doesn't count as an edit and the stored 540 stands.
    const second = await reads.rebuilt({ ...shown, timesheets: noted }, pulled());
    const benNoted = withNote(second.timesheets, 'ben', 'dentist', new Date()) ?? [];
    expect(await reads.saved({ timesheets: benNoted, forShift: undefined }, DAY, open, undefined)).toEqual({ written: true, refusal: undefined });
    // `slice(1)` skips Ann's write from the first round. A second write of her sheet would show
    // here beside Ben's.
    expect(writtenSheets.slice(1).map((sheet) => [sheet.id, sheet.note, sheet.timeOut])).toEqual([['ben', 'dentist', 13 * 60]]);
    expect(await reads.saved({ timesheets: benNoted, forShift: undefined }, DAY, open, undefined)).toEqual({ written: false, refusal: undefined });
  });
});
