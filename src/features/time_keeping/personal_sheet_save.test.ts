import { describe, expect, it } from 'vitest';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import { TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type SheetSaveSources, savedSheet } from './personal_sheet_save';

function storeHolding(stored: TimeSheet | undefined, outcome: TimeSheetSaveOutcome = TimeSheetSaveOutcome.stored) {
  const saved: TimeSheet[] = [];
  const row = stored?.clone();
  const sources: SheetSaveSources = {
    ids: { newId: () => Promise.resolve('new-id') },
    timeSheets: {
      saveTimeSheet: (sheet) => {
        saved.push(sheet);
        return Promise.resolve(outcome);
      },
      changeTimeSheet: (_id, change): Promise<OpenDayChange<TimeSheet>> => {
        if (row === undefined) return Promise.resolve({ kind: 'gone' });
        change(row);
        return Promise.resolve({ kind: 'written', record: row });
      },
    },
  };
  return { sources, saved, row: () => row };
}

describe('saving the personal day editor', () => {
  it('stores a draft whole under a new id', async () => {
    const { sources, saved } = storeHolding(undefined);
    const outcome = await savedSheet(sources, new TimeSheet({ id: '', note: 'first' }), undefined);
    expect(outcome).toMatchObject({ kind: 'stored', sheet: { id: 'new-id', note: 'first' } });
    expect(saved.map((sheet) => sheet.id)).toEqual(['new-id']);
  });

  it('writes onto the stored sheet only what the editor changed: a clock-out stored meanwhile stays', async () => {
    const opened = new TimeSheet({ id: 's', note: '', timeOut: 0, isCheckedOut: false });
    const { sources, row } = storeHolding(new TimeSheet({ id: 's', note: '', timeOut: 17 * 60, isCheckedOut: true }));
    const outcome = await savedSheet(sources, new TimeSheet({ id: 's', note: 'late bus', timeOut: 0, isCheckedOut: false }), opened);
    expect(outcome.kind).toBe('changed');
    expect(row()).toMatchObject({ note: 'late bus', timeOut: 17 * 60, isCheckedOut: true });
  });

  it('tells a sheet deleted meanwhile, and a second sheet of the shift refused', async () => {
    const opened = new TimeSheet({ id: 's' });
    expect(await savedSheet(storeHolding(undefined).sources, new TimeSheet({ id: 's', note: 'x' }), opened)).toEqual({ kind: 'changed', outcome: { kind: 'gone' } });
    expect(await savedSheet(storeHolding(undefined, TimeSheetSaveOutcome.duplicate).sources, new TimeSheet({ id: '' }), undefined)).toEqual({ kind: 'duplicate' });
  });
});
