/*
 * Checks the bookkeeping shared by synced records through two concrete record types. It follows a
 * record through marking for push, reading and cloning with unset stamps, and the round trip
 * between stored row and record. Throughout, what a stamp's getter answers is kept apart from what
 * is held, since an unset stamp reads as now yet still cannot be stored.
 */
import { describe, expect, it } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { DEFAULT_SCHEMA_VERSION, RecordStorageError } from '@/records/base/synced_record';
import { expectNow } from '@/records/testing/record_test_kit';

/**
 * Both stamps lie well in the past, so a stamp moved to the current time is easy to tell from an
 * untouched one.
 */
const created = new Date(Date.UTC(2024, 0, 1));
const updated = new Date(Date.UTC(2024, 0, 2));

function syncedCrew(): MvCrew {
  const crew = new MvCrew({ id: 'C1', created, updated, isSyncedFlag: true });
  // Set to true so that a marking call has something to clear; the constructor reads a missing
  // isSynced as false.
  crew.isSynced = true;
  return crew;
}

describe('marking for push', () => {
  it('uploaded marks a change unsynced and moves the conflict clock to now', () => {
    const crew = syncedCrew();
    crew.uploaded();
    expect(crew.isSynced).toBe(false);
    expect(crew.isSyncedFlag).toBe(true);
    expect(crew.isDeleted).toBe(false);
    expectNow(crew.updated);
  });

  it.each([
    ['deleted', (crew: MvCrew) => crew.deleted(), true],
    ['restore', (crew: MvCrew) => crew.restore(), false],
  ])('%s sets the soft-delete mark and marks the record for push', (_name, mark, isDeleted) => {
    const crew = syncedCrew();
    // Starts from the opposite mark, so a call that left isDeleted alone would fail: for restore
    // it goes from true to false.
    crew.isDeleted = !isDeleted;
    mark(crew);
    expect(crew.isDeleted).toBe(isDeleted);
    expect(crew.isSynced).toBe(false);
    expectNow(crew.updated);
  });

  it('deleted stamps an unsynced record again', () => {
    // This record is already waiting for a push, and the conflict clock moves all the same.
    const crew = new MvCrew({ created, updated });
    crew.deleted();
    expect(crew.updated.getTime()).toBeGreaterThan(updated.getTime());
  });
});

describe('unset stamps', () => {
  it('read as the current time at each read and are never stored by reading', () => {
    const crew = new MvCrew();
    expectNow(crew.created);
    expectNow(crew.updated);
    // The reads above left the held stamps null, so the row is still refused.
    expect(() => crew.toRow()).toThrow(RecordStorageError);
  });

  it.each(['created', 'updated'])('a record whose %s is unset cannot be stored', (stamp) => {
    // The computed key comes last and overrides the date given before it, leaving one stamp unset
    // per case.
    const crew = new MvCrew({ created, updated, [stamp]: null });
    expect(() => crew.toRow()).toThrow(`MvCrew.${stamp} is required and is not set`);
  });

  it('a clone takes the current time for an unset stamp, so it can be stored', () => {
    const copy = new MvCrew().clone();
    expectNow(copy.toRow().created);
  });
});

describe('stored rows', () => {
  it('a record of a row keeps its unset stamps unset, reads unset flags false and a missing version as its fallback', () => {
    const crew = MvCrew.fromRow({ id: 'X' });
    expect({ id: crew.id, isSynced: crew.isSynced, isDeleted: crew.isDeleted, isSyncedFlag: crew.isSyncedFlag, schemaVersion: crew.schemaVersion }).toEqual({
      id: 'X',
      isSynced: false,
      isDeleted: false,
      isSyncedFlag: false,
      schemaVersion: 1,
    });
    // Unset stamps are not stored as the time of the read: a required one fails the write.
    expect(() => crew.toRow()).toThrow(RecordStorageError);
    // The fallback version depends on the type: 88 here, against 1 for the crew row above.
    expect(Inouthistories.fromRow({}).schemaVersion).toBe(DEFAULT_SCHEMA_VERSION);
  });

  it('a record of a row takes its stamps and flags as stored', () => {
    // Version 7 matches neither fallback, 1 nor 88, so it can have come from the row alone.
    const crew = MvCrew.fromRow({ id: 'X', created, updated, syncedTime: updated, isSynced: true, isDeleted: true, isSyncedFlag: true, schemaVersion: 7 });
    expect(crew.toRow()).toMatchObject({ id: 'X', created, updated, syncedTime: updated, isSynced: true, isDeleted: true, isSyncedFlag: true, schemaVersion: 7 });
  });
});
