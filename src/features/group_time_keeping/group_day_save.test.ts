/*
 * Runs `savedDay` and `holdsChanges` against a fake store held in memory, to check which sheets of
 * a draft are written, by which route, and what refusal comes back. The fake applies each edit to
 * its own stored row, as it stands at the write, so a test can let that row differ from the copy
 * the page read. Each test passes its own `readCopies`, against which edits are measured and which
 * a save updates.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { S } from '@/l10n/s';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type DaySaveSources, holdsChanges, savedDay } from './group_day_save';
import { ANN, BEN, DAY, sheetOf, templateOf } from './testing/group_day_fixtures';

/** A store that records what a save wrote, holding `stored` as the rows of the day. */
function recordingStore(stored: readonly TimeSheet[], outcome: TimeSheetSaveOutcome = TimeSheetSaveOutcome.stored) {
  // Cloned, so that the rows the store changes and the sheets a test built stay separate objects.
  const rows = new Map(stored.map((sheet) => [sheet.id, sheet.clone()]));
  const written = { saved: [] as string[], edited: [] as string[], deleted: [] as string[] };
  // The fixed closing answer is read by neither fake method; in these tests a locked day comes
  // from the `locks` argument of `savedDay`.
  const sources: DaySaveSources = {
    timeSheets: {
      saveSheets: (writes) =>
        Promise.resolve(
          writes.map((write) => {
            if (write.kind === 'new') {
              written.saved.push(write.sheet.id);
              // An undefined result is how `savedDay` learns that a new sheet was not stored.
              return outcome === TimeSheetSaveOutcome.stored ? write.sheet.clone() : undefined;
            }
            written.edited.push(write.id);
            const next = write.change(rows.get(write.id));
            if (next !== undefined) rows.set(write.id, next);
            // Left in its place even when undefined: `savedDay` matches results to its writes by
            // index.
            return next;
          }),
        ),
    },
    sheetDeletion: {
      deleteAllOpenWithDependants: (sheets) => {
        written.deleted.push(...sheets.map((sheet) => sheet.id));
        return Promise.resolve(true);
      },
    },
    closing: { isAfterSalaryClosing: () => Promise.resolve(true) },
  };
  return { sources, rows, written };
}

/**
 * Undefined means the member's day is not locked.
 */
const open = () => Promise.resolve(undefined);

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("saving the group's day", () => {
  it('writes a new sheet whole, an edited one onto the stored copy, a deletion with its dependants, and nothing untouched', async () => {
    const readAnn = sheetOf(ANN.id, { id: 'ann' });
    const readBen = sheetOf(BEN.id, { id: 'ben' });
    const untouched = sheetOf(BEN.id, { id: 'same', shiftId: 'evening' });
    // The stored row of Ann ends at 13 * 60 = 780 while `readAnn` keeps the fixture's end, as if
    // the row had changed after the page read it.
    const { sources, rows, written } = recordingStore([sheetOf(ANN.id, { id: 'ann', timeOut: 13 * 60 }), readBen, untouched]);
    const readCopies = new Map([readAnn, readBen, untouched].map((sheet) => [sheet.id, sheet.clone()]));
    const edited = sheetOf(ANN.id, { id: 'ann', note: 'late bus' });
    const deleted = sheetOf(BEN.id, { id: 'ben', isDeleted: true });
    const fresh = sheetOf(ANN.id, { id: 'new', shiftId: 'evening' });
    // Against its read copy `edited` differs in the note alone, so that one field goes onto the
    // stored row and the 780 survives.
    const outcome = await savedDay(sources, { timesheets: [edited, deleted, untouched, fresh], forShift: undefined }, DAY, readCopies, open, undefined);
    expect(outcome).toEqual({ written: true, refusal: undefined });
    expect(written).toEqual({ saved: ['new'], edited: ['ann'], deleted: ['ben'] });
    // Another phone's later end stays under the page's note.
    expect(rows.get('ann')).toMatchObject({ note: 'late bus', timeOut: 13 * 60 });
    // The save must keep the new sheet here, or the next save would take it for new again and
    // write it twice.
    expect(readCopies.get('new')?.id).toBe('new');
  });

  it('does not write a template only looked at, nor a day closed meanwhile, and says why', async () => {
    const { sources, written } = recordingStore([]);
    const lookedAt = templateOf({ type: '' });
    const closedDay = sheetOf(ANN.id, { id: 'closed' });
    const locks = (memberId: string) => Promise.resolve(memberId === ANN.id ? 'closed until 10/03/2026' : undefined);
    const outcome = await savedDay(sources, { timesheets: [closedDay], forShift: lookedAt }, DAY, new Map(), locks, undefined);
    // The refusal is the lock's own text; the untyped template is skipped before any lock is asked
    // and adds none.
    expect(outcome).toEqual({ written: false, refusal: 'closed until 10/03/2026' });
    expect(written.saved).toEqual([]);
  });

  it('reports a new sheet that another live sheet of its slot kept out', async () => {
    const { sources } = recordingStore([], TimeSheetSaveOutcome.duplicate);
    const outcome = await savedDay(sources, { timesheets: [sheetOf(ANN.id, { id: 'second' })], forShift: undefined }, DAY, new Map(), open, undefined);
    expect(outcome.written).toBe(false);
    // A new sheet is in neither set of sheets found deleted, so the general failure text is
    // chosen.
    expect(outcome.refusal).toBe(S.current.saveFail);
  });

  describe('tells a draft with nothing to write, which a save would leave untouched without asking for a lock', () => {
    const read = sheetOf(ANN.id, { id: 'ann' });
    const cases: [string, TimeSheet[], TimeSheet | undefined, boolean][] = [
      ['the stored copies as read', [read.clone()], undefined, false],
      ['a template only looked at', [read.clone()], templateOf({ type: '' }), false],
      ['a new sheet already cleared', [read.clone(), sheetOf(BEN.id, { id: 'new', isDeleted: true })], undefined, false],
      ['a note on a stored sheet', [sheetOf(ANN.id, { id: 'ann', note: 'late bus' })], undefined, true],
      ['a new sheet of a member', [read.clone(), sheetOf(BEN.id, { id: 'new' })], undefined, true],
      ['a template of a type, held only as the template', [read.clone()], templateOf({ type: 'work' }), true],
    ];
    it.each(cases)('%s', async (_, timesheets, forShift, changed) => {
      const readCopies = new Map([[read.id, read.clone()]]);
      // Asked before the save, which puts the written sheets into `readCopies` and would leave no
      // change to find.
      expect(holdsChanges({ timesheets, forShift }, readCopies)).toBe(changed);
      const { sources, written } = recordingStore([read]);
      let lockAsks = 0;
      const locks = () => {
        lockAsks += 1;
        return Promise.resolve(undefined);
      };
      const outcome = await savedDay(sources, { timesheets, forShift }, DAY, readCopies, locks, undefined);
      expect(outcome.written).toBe(changed);
      // Counting the lock calls shows that an unchanged sheet is skipped before its lock is asked,
      // not merely left unwritten.
      if (!changed) expect([written, lockAsks]).toEqual([{ saved: [], edited: [], deleted: [] }, 0]);
    });
  });
});
