/*
 * Checks what ends up stored, and which tables are asked to be pushed, after saves, edits and
 * removals made through one write path. Every test starts with its own opened database, push
 * recorder and session, and the write path is built over those three, so a test steers it by
 * changing the session object or by storing rows directly first. Rows put straight into the
 * database stand for what a pull or an acknowledgement left there, while calls on the write path
 * stand for edits on this phone. The later groups freeze the clock and set the server's time as
 * last seen, so that the expected stamps are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '@/database/testing/test_database';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { unsyncedRows } from '@/database/unsynced_rows';
import { RecordStorageError } from '@/records/base/synced_record';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvCrew } from '@/records/schedules/mv_crew';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { zoneOffsetText } from '@/kernel/values/written_day';
import { RecordWritePath } from './record_write_path';
import { RecordedPushes } from './testing/recorded_pushes';

/**
 * Far behind the clock of any run, so an `updated` that a write has stamped cannot be mistaken for
 * the one the row was built with.
 */
const LONG_AGO = new Date(Date.UTC(2024, 0, 1));
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * The state of a row the server already holds. Because `isSynced` starts true, finding it false
 * afterwards proves that a write marked the row, and finding it true proves the row was left
 * alone. Tests that need another state spread this first and override after it.
 */
const stamps = { created: LONG_AGO, updated: LONG_AGO, isSynced: true, isSyncedFlag: true };

let database: MirvakDatabase;
let pushes: RecordedPushes;
/**
 * The write path keeps this very object, and tests change its fields after the path is built. The
 * two server times are left out by default, which is the state of a phone that has never synced.
 */
let session: { userId: string; deviceId: string; serverTimeSeen?: number; serverTimeSeenLocally?: number };
let writes: RecordWritePath;

beforeEach(async () => {
  database = await openTestDatabase();
  pushes = new RecordedPushes();
  session = { userId: 'account-writer', deviceId: 'device-' };
  // Built last, since it takes the three objects above; reassigning `session` in a test would
  // leave the path with the old one, so tests set fields on it instead.
  writes = new RecordWritePath(database, session, pushes);
});

afterEach(() => database.close());

describe('RecordWritePath.save', () => {
  it('marks every record for push, stamps the writer only where the table keeps one, and asks once for the tables written', async () => {
    // Both records carry a user id that is not the session's, so the two tables can be told apart:
    // the sheet's is replaced by the writer's, the crew's has to survive.
    const sheet = new TimeSheet({ id: 's-1', groupId: 'g-1', userId: 'account-before', ...stamps });
    const crew = new MvCrew({ id: 'c-1', groupId: 'g-1', userId: 'crew-owner', ...stamps });
    const before = Date.now();

    // An edit is keyed by the sync names of the tables, `timesheet` and `crew`, which differ from
    // the database's own properties `timeSheet` and `mvCrew`. Push requests use the sync names
    // too.
    await writes.save({ timesheet: [sheet], crew: [crew] });

    const storedSheet = await database.timeSheet.get('s-1');
    const storedCrew = await database.mvCrew.get('c-1');
    expect(storedSheet?.isSynced).toBe(false);
    expect(storedSheet?.userId).toBe('account-writer');
    expect(storedSheet?.updated.getTime()).toBeGreaterThanOrEqual(before);
    expect(storedCrew?.isSynced).toBe(false);
    expect(storedCrew?.userId).toBe('crew-owner');
    // One inner array means one request naming both tables; two separate requests would show as
    // two inner arrays.
    expect(pushes.asked).toEqual([['timesheet', 'crew']]);
    // The pending-row lookup has to find the sheet as well, since a row whose flag is false but
    // which that lookup misses would not be seen as waiting for a push.
    expect((await unsyncedRows(database.timeSheet).primaryKeys()).sort()).toEqual(['s-1']);
  });

  it('keeps the mark that the server has a record when a copy taken before the push was acknowledged is saved, so that its deletion is pushed', async () => {
    // Neither sync flag is given, so this is a record the server has not seen yet.
    await writes.save({ crew: [new MvCrew({ id: 'c-1', groupId: 'g-1', created: LONG_AGO, updated: LONG_AGO })] });
    // Cloned so that the acknowledgement below reaches the stored row alone and this copy goes
    // stale, as a page's copy does while it stays open.
    const copyBeforeAck = (await database.mvCrew.get('c-1'))!.clone();
    // The push's acknowledgement marks the stored row, not the page's copy.
    await database.mvCrew.update('c-1', { isSynced: true, isSyncedFlag: true });
    copyBeforeAck.name = 'Night crew';

    await writes.save({ crew: [copyBeforeAck] });
    // Removal is what makes the kept mark matter: a row whose `isSyncedFlag` is false is dropped
    // outright, and the server, which does hold the record, would then never be told of its
    // deletion.
    await writes.remove('crew', [(await database.mvCrew.get('c-1'))!.clone()]);

    expect(await database.mvCrew.get('c-1')).toMatchObject({ name: 'Night crew', isDeleted: true, isSynced: false, isSyncedFlag: true });
    expect(pushes.asked.at(-1)).toEqual(['crew']);
  });

  it('writes nothing of any table, and asks for no push, when one record is refused', async () => {
    const sheet = new TimeSheet({ id: 's-1', groupId: 'g-1', ...stamps });
    // Lacks `created`, a required column, so its row is refused at storage while the sheet beside
    // it is valid.
    const unstamped = new MvCrew({ id: 'no-stamps', groupId: 'g-1' });
    // A required stamp that stays unset even after marking: `created` is not set by a change.
    const failure = await writes.save({ timesheet: [sheet], crew: [unstamped] }).catch((error: unknown) => error);

    // The catch turned the rejection into a value, so a save that wrongly succeeded would fail
    // here, its result being no storage error.
    expect(failure).toBeInstanceOf(RecordStorageError);
    // The sheet had nothing wrong with it; its absence shows that both tables are written in one
    // transaction which the refused crew undoes.
    expect(await database.timeSheet.count()).toBe(0);
    expect(await database.mvCrew.count()).toBe(0);
    expect(pushes.asked).toEqual([]);
  });

  it('writes and pushes nothing when the check inside the transaction refuses the edit', async () => {
    // Put directly, not through the write path, so that it asks for no push and the empty list at
    // the end speaks for the refused save alone.
    await database.timeSheet.put(new TimeSheet({ id: 'held', groupId: 'g-1', ...stamps }));
    const outcome = await writes.save(
      { timesheet: [new TimeSheet({ id: 's-2', groupId: 'g-1', ...stamps })] },
      { refuseWhen: async () => (await database.timeSheet.get('held')) !== undefined },
    );

    // A refusal by the check is an answer, not an error: the save resolves to undefined, whereas a
    // save that went through resolves to a defined value.
    expect(outcome).toBeUndefined();
    expect(await database.timeSheet.get('s-2')).toBeUndefined();
    expect(pushes.asked).toEqual([]);
  });

  it("inside a caller's transaction, writes with it and asks for the push only once it has committed", async () => {
    const first = new TimeSheet({ id: 's-1', groupId: 'g-1', ...stamps });
    const crew = new MvCrew({ id: 'c-1', groupId: 'g-1', ...stamps });
    let askedInside: number | undefined;

    // Both tables are opened for writing here because the saves inside join this transaction
    // instead of opening their own, and a joined transaction cannot gain tables later.
    await database.transaction('rw', database.timeSheet, database.mvCrew, async () => {
      await writes.save({ timesheet: [first] });
      await writes.save({ crew: [crew] });
      // Read before the callback returns, thus before the commit. A push started at this point
      // could look for rows that are not yet visible outside the transaction, or that are later
      // rolled back.
      askedInside = pushes.asked.length;
    });

    expect(askedInside).toBe(0);
    // The order of the two requests is left open; together with the length below, this pins one
    // request per save, with neither merged nor lost.
    expect(pushes.asked).toEqual(expect.arrayContaining([['timesheet'], ['crew']]));
    expect(pushes.asked).toHaveLength(2);
    expect(await database.mvCrew.count()).toBe(1);
  });

  it("asks for no push when the caller's transaction fails after the write", async () => {
    const failure = await database
      .transaction('rw', database.timeSheet, async () => {
        // The save itself succeeds; it is the throw after it that aborts the surrounding
        // transaction, so the row vanishes and the push that waited for the commit must not be
        // asked for.
        await writes.save({ timesheet: [new TimeSheet({ id: 's-1', groupId: 'g-1', ...stamps })] });
        throw new Error('the rest of the edit failed');
      })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(await database.timeSheet.count()).toBe(0);
    expect(pushes.asked).toEqual([]);
  });

  it('keeps the write and reports success when the push cannot be started', async () => {
    // The same database and session with a push that rejects. The data is committed by the time
    // the push is asked for, so reporting a failure would make the caller repeat an edit that is
    // already stored.
    const failing = new RecordWritePath(database, session, { requestPush: () => Promise.reject(new Error('no worker')) });

    await expect(failing.save({ timesheet: [new TimeSheet({ id: 's-1', groupId: 'g-1', ...stamps })] })).resolves.toBeDefined();

    // The row stays marked as pending, which is what lets a later push still find it.
    expect((await database.timeSheet.get('s-1'))?.isSynced).toBe(false);
  });

  it('asks for nothing when the edit holds no record', async () => {
    // A table named with an empty list counts as not written, so it must not appear in a request
    // either.
    await writes.save({ timesheet: [] });
    expect(pushes.asked).toEqual([]);
  });
});

describe("a sheet's zone, by which its day is read", () => {
  // Half past eleven at night in local time, close enough to midnight that reading it by another
  // offset can move it to a different day.
  const dated = new Date(2025, 2, 10, 23, 30);
  const moved = new Date(2025, 2, 12, 8, 0);
  // The offset is worked out for the date given, not for the present moment, because a place with
  // summer time has different offsets on different dates.
  const here = (date: Date) => zoneOffsetText(date);

  // The columns are the case's name, the zone of the sheet already stored (undefined when none is
  // stored), the change made to the copy, and the zone expected after the save.
  it.each<[string, string | undefined, (sheet: TimeSheet) => void, (sheet: TimeSheet) => string]>([
    ['a new sheet takes the writing phone’s', undefined, () => undefined, () => here(dated)],
    ['a change of its note keeps the one it was dated by', '+09:00', (sheet) => Object.assign(sheet, { note: 'bus' }), () => '+09:00'],
    ['a new date takes the writing phone’s', '+09:00', (sheet) => Object.assign(sheet, { recordDate: moved }), () => here(moved)],
    ['a sheet stored without one takes the writing phone’s', '', (sheet) => Object.assign(sheet, { note: 'bus' }), () => here(dated)],
  ])('%s', async (_case, storedZone, change, expected) => {
    if (storedZone !== undefined) await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', recordDate: dated, zone: storedZone, ...stamps }));
    // An edit starts from a clone of the stored sheet and so brings its zone along; with nothing
    // stored, a new sheet is built that names no zone.
    const sheet = (await database.timeSheet.get('s-1'))?.clone() ?? new TimeSheet({ id: 's-1', groupId: 'g-1', recordDate: dated, ...stamps });
    change(sheet);

    await writes.save({ timesheet: [sheet] });

    const written = await database.timeSheet.get('s-1');
    expect(written?.zone).toBe(expected(sheet));
  });

  // Marking a sheet deleted leaves its date alone, so the offset that date was written by has to
  // stay; with the phone's own, the deleted sheet could be read on another day.
  it('a deletion keeps the one it was dated by', async () => {
    const sheet = new TimeSheet({ id: 's-1', groupId: 'g-1', recordDate: dated, zone: '+09:00', ...stamps });
    await database.timeSheet.put(sheet);

    await writes.remove('timesheet', [sheet.clone()]);

    expect(await database.timeSheet.get('s-1')).toMatchObject({ isDeleted: true, zone: '+09:00' });
  });
});

describe('RecordWritePath.saveComputed', () => {
  const group = (ownerId: string) => new MirvGroup({ id: 'g-1', ownerId, ...stamps });
  const member = (id: string, fname = '') => new GroupUser({ id, groupId: 'g-1', fname, ...stamps });

  /** Renames the group's owner row to what the read finds plus the suffix; writes nothing without an owner. */
  const renameOwner = (suffix: string) => async () => {
    // Two dependent reads: the group tells which member to load. They run inside the transaction
    // that `saveComputed` opens, which is why the group table has to be declared though nothing is
    // written to it.
    const owner = await database.groupUser.get((await database.mirvGroup.get('g-1'))?.ownerId ?? '');
    // An empty edit still carries an answer, so a caller can learn why nothing was written.
    if (owner === undefined) return { edit: {}, answer: 'no owner' };
    owner.fname += suffix;
    return { edit: { groupuser: [owner] }, answer: owner.fname };
  };

  it('writes what the reads decided, marked, and asks for the push of the tables written only', async () => {
    await database.mirvGroup.put(group('m-1'));
    await database.groupUser.put(member('m-1', 'An'));

    // Both tables are declared because both are read, yet the push is expected for `groupuser`
    // alone: declaring a table does not count as writing it.
    const answer = await writes.saveComputed(['group', 'groupuser'], renameOwner('!'));

    expect(answer).toBe('An!');
    expect(await database.groupUser.get('m-1')).toMatchObject({ fname: 'An!', isSynced: false });
    expect((await database.mirvGroup.get('g-1'))?.isSynced).toBe(true);
    expect(pushes.asked).toEqual([['groupuser']]);
  });

  it('writes and pushes nothing when the reads decide on no record, and still answers', async () => {
    // The group names an owner with no member row, which leads the computation down its branch
    // without an edit.
    await database.mirvGroup.put(group('missing'));

    expect(await writes.saveComputed(['group', 'groupuser'], renameOwner('!'))).toBe('no owner');
    expect(await database.groupUser.count()).toBe(0);
    expect(pushes.asked).toEqual([]);
  });

  it('keeps each read and its write together, so that concurrent saves do not lose each other', async () => {
    await database.mirvGroup.put(group('m-1'));
    await database.groupUser.put(member('m-1', 'An'));

    // If both computations could read before either wrote, each would see "An" and the last to
    // write would leave "An1" or "An2". Run one after the other, the second reads the first's
    // result, giving "An12" or "An21".
    await Promise.all([writes.saveComputed(['group', 'groupuser'], renameOwner('1')), writes.saveComputed(['group', 'groupuser'], renameOwner('2'))]);

    expect((await database.groupUser.get('m-1'))?.fname).toMatch(/^An(12|21)$/);
  });

  it.each([
    ['a compute that throws', async () => Promise.reject(new Error('refused'))],
    ['a write to a table that was not declared', async () => ({ edit: { groupuser: [member('m-2')], crew: [new MvCrew({ id: 'c-1', groupId: 'g-1', ...stamps })] }, answer: 0 })],
  ])('writes nothing of %s, and asks for no push', async (_name, compute) => {
    // Only `groupuser` is declared. In the second case the crew write therefore falls outside the
    // transaction's tables, and the member returned in the same edit, valid by itself, must be
    // undone with it.
    await expect(writes.saveComputed(['groupuser'], compute)).rejects.toThrow();

    expect([await database.groupUser.count(), await database.mvCrew.count()]).toEqual([0, 0]);
    expect(pushes.asked).toEqual([]);
  });
});

describe('RecordWritePath.editAll', () => {
  const member = (id: string, fname: string) => new GroupUser({ id, groupId: 'g-1', fname, ...stamps });

  it('changes the stored copies, leaves the ones the change declines as stored, and pushes once', async () => {
    await database.groupUser.bulkPut([member('m-1', 'An'), member('m-2', 'Binh')]);

    // The change is called for an id without a row too, with undefined. Returning undefined
    // declines that id, so of the three ids just "m-1" is written and returned.
    const written = await writes.editAll('groupuser', ['m-1', 'm-2', 'gone'], (stored) => {
      if (stored === undefined || stored.fname === 'Binh') return undefined;
      const copy = stored.clone();
      copy.lname = 'Le';
      return copy;
    });

    expect(written.map((row) => row.id)).toEqual(['m-1']);
    expect(await database.groupUser.get('m-1')).toMatchObject({ fname: 'An', lname: 'Le', isSynced: false });
    // Still marked as synced, so the declined row was not merely written back unchanged: that
    // would have marked it for a push.
    expect((await database.groupUser.get('m-2'))?.isSynced).toBe(true);
    expect(pushes.asked).toEqual([['groupuser']]);
  });

  it('writes nothing when the change refuses one of them', async () => {
    await database.groupUser.bulkPut([member('m-1', 'An'), member('m-2', 'Binh')]);

    await expect(
      writes.editAll('groupuser', ['m-1', 'm-2'], (stored) => {
        // The throw comes for the second id, after the first has been given its copy, so the check
        // below shows that an edit already accepted is dropped as well.
        if (stored?.fname === 'Binh') throw new Error('refused');
        return stored?.clone();
      }),
    ).rejects.toThrow('refused');

    expect((await database.groupUser.get('m-1'))?.isSynced).toBe(true);
    expect(pushes.asked).toEqual([]);
  });
});

describe('RecordWritePath.editTogether', () => {
  const member = (id: string, fname: string) => new GroupUser({ id, groupId: 'g-1', fname, ...stamps });

  it('writes the changed copies of several tables in one transaction, a record changed twice with both changes, and pushes their tables and alsoPush', async () => {
    await database.groupUser.bulkPut([member('m-1', 'An')]);
    await database.groupShift.put(new GroupShift({ id: 'sh-1', groupId: 'g-1', name: 'Day', ...stamps }));

    const answer = await writes.editTogether(
      ['groupuser', 'groupshift'],
      async (stored) => {
        // The row exists, so the fallback member is not used; it is there because the change
        // receives undefined when an id has no row.
        await stored.edit('groupuser', ['m-1'], (row) => Object.assign(row?.clone() ?? member('m-1', ''), { lname: 'Le' }));
        await stored.edit('groupshift', ['sh-1', 'gone'], (row) => (row === undefined ? undefined : Object.assign(row.clone(), { name: 'Night' })));
        // The second change of the same member must start from the copy changed above, not from
        // the row as first stored. Otherwise `lname` would be lost when the phone number is
        // written; the answer "Le" shows that it was seen.
        const [again] = await stored.edit('groupuser', ['m-1'], (row) => Object.assign(row?.clone() ?? member('m-1', ''), { phone: '0901' }));
        return again?.lname;
      },
      ['salary'],
    );

    expect(answer).toBe('Le');
    expect(await database.groupUser.get('m-1')).toMatchObject({ fname: 'An', lname: 'Le', phone: '0901', isSynced: false });
    expect(await database.groupShift.get('sh-1')).toMatchObject({ name: 'Night', isSynced: false });
    // One request for the whole call. `salary` comes from the last argument and is pushed although
    // no salary record was edited.
    expect(pushes.asked).toEqual([['groupuser', 'groupshift', 'salary']]);
  });

  it('writes nothing of any table when the edits throw after a change', async () => {
    await database.groupUser.bulkPut([member('m-1', 'An')]);

    await expect(
      writes.editTogether(['groupuser', 'groupshift'], async (stored) => {
        await stored.edit('groupuser', ['m-1'], (row) => row?.clone());
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');

    expect((await database.groupUser.get('m-1'))?.isSynced).toBe(true);
    expect(pushes.asked).toEqual([]);
  });
});

it('makes new ids that start with the phone id', async () => {
  // The device id already ends in a hyphen and is used as it is. The 36 characters after it are
  // those of a UUID: 32 hexadecimal digits and four hyphens.
  expect(await writes.newId()).toMatch(/^device-[0-9a-f-]{36}$/);
});

describe('RecordWritePath.remove', () => {
  // The flags say whether the server has the record, and the next value whether it is still
  // stored. "soft" expects a row marked deleted and pending, "gone" expects no row. A record that
  // is no longer stored stays gone whatever the flags or options say, since writing the caller's
  // copy back would revive it.
  it.each([
    ['a record the server has is marked deleted and pushed', { isSyncedFlag: true }, true, {}, 'soft', [['groupshift']]],
    ['a record the server has, no longer stored, is not written back from the copy, and nothing is pushed', { isSyncedFlag: true }, false, {}, 'gone', []],
    ['an always-soft record no longer stored is not written back either', { isSyncedFlag: true }, false, { alwaysSoft: true }, 'gone', []],
    ['a record the server never had is removed, and nothing is pushed', { isSyncedFlag: false }, true, {}, 'gone', []],
    ['removing a record no longer stored does nothing', { isSyncedFlag: false }, false, {}, 'gone', []],
    ['an always-soft table marks even a record the server never had', { isSyncedFlag: false }, true, { alwaysSoft: true }, 'soft', [['groupshift']]],
  ] as const)('%s', async (_name, flags, isStored, options, expected, asked) => {
    // The case's flags are spread last so that they override the `isSyncedFlag` that `stamps` sets
    // to true.
    const shift = new GroupShift({ id: 'sh-1', groupId: 'g-1', ...stamps, ...flags });
    if (isStored) await database.groupShift.put(shift);

    await writes.remove('groupshift', [shift.clone()], options);

    const stored = await database.groupShift.get('sh-1');
    if (expected === 'gone') expect(stored).toBeUndefined();
    else expect({ isDeleted: stored?.isDeleted, isSynced: stored?.isSynced }).toEqual({ isDeleted: true, isSynced: false });
    expect(pushes.asked).toEqual(asked);
  });

  it('soft-deletes through a copy taken before the push was acknowledged, and keeps the flag for the next delete', async () => {
    await writes.save({ crew: [new MvCrew({ id: 'c-1', groupId: 'g-1', created: LONG_AGO, updated: LONG_AGO })] });
    const copyBeforeAck = (await database.mvCrew.get('c-1'))!.clone();
    // The push's acknowledgement marks the stored row, not the page's copy.
    await database.mvCrew.update('c-1', { isSynced: true, isSyncedFlag: true });
    // Empties the recorder in place, dropping the request made by the save, so that the last check
    // sees the removal's request alone.
    pushes.asked.length = 0;

    // The copy was taken while the server did not have the record, but the stored row has been
    // acknowledged since. The removal has to decide by the stored row; deciding by the copy would
    // drop it without a push.
    await writes.remove('crew', [copyBeforeAck]);

    expect(await database.mvCrew.get('c-1')).toMatchObject({ isDeleted: true, isSynced: false, isSyncedFlag: true });
    expect(pushes.asked).toEqual([['crew']]);
  });

  it('stamps the writer on a deletion of a writer-stamped table', async () => {
    const sheet = new TimeSheet({ id: 's-1', groupId: 'g-1', userId: 'account-before', ...stamps });
    await database.timeSheet.put(sheet);
    // Changed after the write path was built: the user is read when a write runs, so a change of
    // account applies from the next write on.
    session.userId = 'account-deleter';

    await writes.remove('timesheet', [sheet.clone()]);

    expect((await database.timeSheet.get('s-1'))?.userId).toBe('account-deleter');
  });

  it('leaves the writer of a table without a writer stamp alone', async () => {
    // A crew's `userId` belongs to the record itself and is no writer stamp, so a deletion by the
    // session's user must not overwrite it.
    const crew = new MvCrew({ id: 'c-1', groupId: 'g-1', userId: 'creator', ...stamps });
    await database.mvCrew.put(crew);

    await writes.remove('crew', [crew.clone()]);

    expect(await database.mvCrew.get('c-1')).toMatchObject({ isDeleted: true, userId: 'creator' });
  });

  // The page read the record before another phone's change of it was pulled.
  it.each([
    ['keeps on the deleted row what another phone changed since the caller read it', { name: 'Night', isDeleted: false }, { name: 'Night', isDeleted: true, isSynced: false }, [['groupshift']]],
    ['leaves a row pulled deleted since, with its later version, as the server holds it', { name: 'Night', isDeleted: true }, { name: 'Night', isDeleted: true, isSynced: true, updated: new Date(LONG_AGO.getTime() + DAY) }, []],
  ] as const)('%s', async (_name, pulled, expected, asked) => {
    await database.groupShift.put(new GroupShift({ id: 'sh-1', groupId: 'g-1', name: 'Day', ...stamps }));
    // The caller's copy, taken while the name is still "Day"; the put that follows plays the pull,
    // replacing the stored row with a version one day later.
    const read = (await database.groupShift.get('sh-1'))!.clone();
    await database.groupShift.put(Object.assign(read.clone(), pulled, { isSynced: true, updated: new Date(LONG_AGO.getTime() + DAY) }));

    // Passes the outdated copy. Writing it whole would bring back the name "Day" over the pulled
    // "Night", so the deletion has to be applied to the stored row; and a row already pulled as
    // deleted has nothing left to change.
    await writes.remove('groupshift', [read]);

    expect(await database.groupShift.get('sh-1')).toMatchObject(expected);
    expect(pushes.asked).toEqual(asked);
  });

  it('removes the records the server never had and marks the others, in one call', async () => {
    const [synced, local] = [new MvCrew({ id: 'synced', groupId: 'g-1', ...stamps }), new MvCrew({ id: 'local', groupId: 'g-1', ...stamps, isSyncedFlag: false })];
    await database.mvCrew.bulkPut([synced, local, new MvCrew({ id: 'kept', groupId: 'g-1', ...stamps })]);

    await writes.remove('crew', [synced.clone(), local.clone()]);

    // Sorted by id to make the comparison exact: "local" is gone, "synced" remains as a deleted
    // row, and "kept", which was not passed, is untouched.
    const rows = (await database.mvCrew.orderBy('id').toArray()).map((row) => [row.id, row.isDeleted]);
    expect(rows).toEqual([
      ['kept', false],
      ['synced', true],
    ]);
  });
});

describe("an edit's stamp on a phone whose clock runs behind the stored version's", () => {
  const AHEAD = new Date(Date.UTC(2024, 5, 1, 12, 0));
  // Two hours behind the stored version: with that at 12:00, the phone reads 10:00, and an edit
  // stamped by its clock would look older than the version it changes.
  const PHONE_NOW = new Date(AHEAD.getTime() - 2 * 3600 * 1000);

  // Puts the true clock back even after a failed test, so that a frozen date does not carry over
  // into later tests.
  afterEach(() => vi.useRealTimers());

  it.each<[string, (shift: GroupShift) => Promise<unknown>]>([
    ['save', (shift) => writes.save({ groupshift: [Object.assign(shift, { name: 'Late' })] })],
    ['edit', () => writes.edit('groupshift', 'sh-1', (stored) => Object.assign(stored!, { name: 'Late' }))],
    ['editAll', () => writes.editAll('groupshift', ['sh-1'], (stored) => Object.assign(stored!, { name: 'Late' }))],
    ['editTogether', () => writes.editTogether(['groupshift'], (stored) => stored.edit('groupshift', ['sh-1'], (copy) => Object.assign(copy!, { name: 'Late' })))],
    ['remove', (shift) => writes.remove('groupshift', [shift])],
  ])('%s stamps the edit after the version it was made on', async (_name, write) => {
    await database.groupShift.put(new GroupShift({ id: 'sh-1', groupId: 'g-1', ...stamps, updated: AHEAD }));
    // Freezes the date alone. Timers keep running, since a database call that waits on one would
    // otherwise not finish until the test advanced it.
    vi.useFakeTimers({ toFake: ['Date'], now: PHONE_NOW });

    await write((await database.groupShift.get('sh-1'))!.clone());

    // Two after it: past any change the app makes of itself of the same version (see `stampAfterStored`).
    expect((await database.groupShift.get('sh-1'))?.updated.getTime()).toBe(AHEAD.getTime() + 2);
  });

  // Here the stored version is this phone's own and too far ahead to build on, so the edit goes
  // back to a sensible time. In the last case the version is 20 hours ahead of the phone but 30
  // ahead of the server as seen: it passes the one-day limit by the server's clock, not by the
  // phone's, and the server's decides.
  it.each<[string, number | undefined, number, number]>([
    ['never synced, by its own clock', undefined, PHONE_NOW.getTime() + 2 * DAY, PHONE_NOW.getTime()],
    // After the time the server's clock was seen to read, which its own clock reads before.
    ["by the server's clock as last seen, ahead of its own", AHEAD.getTime(), AHEAD.getTime() + 2 * DAY, AHEAD.getTime() + 2],
    // Its clock still runs ten hours ahead, and its own version twenty: within a day of its clock, not of the server's.
    ["by the server's clock as last seen, behind its own", PHONE_NOW.getTime() - 10 * HOUR, PHONE_NOW.getTime() + 20 * HOUR, PHONE_NOW.getTime()],
  ])("stamps before its own version an edit of it stamped further ahead than the server takes, judged %s", async (_case, serverTimeSeen, ownVersion, expected) => {
    session.serverTimeSeen = serverTimeSeen;
    // Its own version, not pushed yet, stamped while its clock ran further ahead.
    const unpushed = { ...stamps, isSynced: false };
    // Marked as unpushed, which sets it apart from the pulled version of the test above: no other
    // phone has it, so a stamp before it cannot lose against a copy held elsewhere.
    await database.groupShift.put(new GroupShift({ id: 'sh-1', groupId: 'g-1', ...unpushed, updated: new Date(ownVersion) }));
    vi.useFakeTimers({ toFake: ['Date'], now: PHONE_NOW });

    await writes.edit('groupshift', 'sh-1', (stored) => Object.assign(stored!, { name: 'Late' }));

    expect((await database.groupShift.get('sh-1'))?.updated.getTime()).toBe(expected);
  });

  it('stamps with the phone\'s clock a new record, and an edit of a version stamped before it', async () => {
    await database.groupShift.put(new GroupShift({ id: 'sh-1', groupId: 'g-1', ...stamps }));
    vi.useFakeTimers({ toFake: ['Date'], now: PHONE_NOW });

    // The stored version is far older than the phone's clock, so the clock's reading is taken as
    // it is, without the two milliseconds added after a newer version.
    await writes.edit('groupshift', 'sh-1', (stored) => Object.assign(stored!, { name: 'Late' }));
    await writes.save({ groupshift: [new GroupShift({ id: 'sh-2', groupId: 'g-1', created: LONG_AGO })] });

    expect((await database.groupShift.bulkGet(['sh-1', 'sh-2'])).map((shift) => shift?.updated.getTime())).toEqual([PHONE_NOW.getTime(), PHONE_NOW.getTime()]);
  });
});

describe('two edits made offline of a pulled row, on a phone whose clock runs off the server\'s', () => {
  /** The server's clock at the pull, which stamped the row a minute before. */
  const SERVER_NOW = Date.UTC(2024, 5, 1, 12, 0);
  // One minute before the pull, so on the phone running behind it is the server's time as seen,
  // the later of the two, that sets the first stamp.
  const PULLED = SERVER_NOW - 60_000;

  afterEach(() => vi.useRealTimers());

  // With the phone two days behind, the first edit gets the server's time plus 2 ms; a minute
  // later its clock is still behind, so the second goes 2 ms after the first, to plus 4. With the
  // phone ahead or right, its own clock already moves past the first edit, and the stamps lie a
  // minute apart.
  it.each<[string, number, (phoneNow: number) => number[]]>([
    // After the server's clock as last seen, then after the first edit.
    ['two days behind', -2 * DAY, () => [SERVER_NOW + 2, SERVER_NOW + 4]],
    ['two days ahead', 2 * DAY, (phoneNow) => [phoneNow, phoneNow + 60_000]],
    ['right', 0, (phoneNow) => [phoneNow, phoneNow + 60_000]],
  ])('%s: the second edit is stamped after the first', async (_case, offset, expected) => {
    session.serverTimeSeen = SERVER_NOW;
    await database.groupShift.put(new GroupShift({ id: 'sh-1', groupId: 'g-1', ...stamps, updated: new Date(PULLED) }));
    const phoneNow = SERVER_NOW + offset;
    const stamped: number[] = [];
    // The index of each name doubles as the minute of its edit: "Late" at minute 0, "Night" at
    // minute 1.
    for (const [minute, name] of ['Late', 'Night'].entries()) {
      vi.useFakeTimers({ toFake: ['Date'], now: phoneNow + minute * 60_000 });
      stamped.push((await writes.edit('groupshift', 'sh-1', (stored) => Object.assign(stored!, { name }))).updated.getTime());
    }

    expect(stamped).toEqual(expected(phoneNow));
    expect((await database.groupShift.get('sh-1'))?.updated.getTime()).toBe(stamped[1]);
  });
});

describe("new rows made one after the other after the last sync, on a phone whose clock runs ten minutes behind the server's", () => {
  const SEEN = Date.UTC(2024, 5, 1, 12, 0);
  // The phone's own reading at the moment the server's time was seen: 11:50 against the server's
  // 12:00. The pair lets later stamps be worked out from the time elapsed since, whatever the
  // phone's clock is set to.
  const SEEN_LOCALLY = SEEN - 10 * 60_000;

  afterEach(() => vi.useRealTimers());

  it('are stamped in the order they were made, by the time gone on this phone since the server was seen', async () => {
    Object.assign(session, { serverTimeSeen: SEEN, serverTimeSeenLocally: SEEN_LOCALLY });
    for (const [minute, id] of ['c-first', 'c-second'].entries()) {
      // The rows are made when the phone reads 11:51 and 11:52, one and two minutes after the
      // server was seen.
      vi.useFakeTimers({ toFake: ['Date'], now: SEEN_LOCALLY + (minute + 1) * 60_000 });
      await writes.save({ crew: [new MvCrew({ id, groupId: 'g-1', created: new Date() })] });
    }

    const stored = await database.mvCrew.bulkGet(['c-first', 'c-second']);
    // Expected at 12:01 and 12:02 of the server's time, each plus 2 ms. Going by the server's last
    // seen time alone would give both rows 12:00 plus 2 ms and lose their order.
    expect(stored.map((crew) => crew?.updated.getTime())).toEqual([SEEN + 60_000 + 2, SEEN + 2 * 60_000 + 2]);
  });
});

describe('a new row, made and never changed since', () => {
  /** The server's clock as last seen. */
  const SEEN = Date.UTC(2024, 5, 1, 12, 0);

  afterEach(() => vi.useRealTimers());

  it.each<[string, { serverTimeSeen?: number; madeAt: number; writtenAt: number }]>([
    // Its stamp is lifted to the server's clock as last seen, which this phone's reads after.
    ["on a phone whose clock runs behind the server's", { serverTimeSeen: SEEN, madeAt: SEEN - 2 * HOUR, writtenAt: SEEN - 2 * HOUR }],
    // The write stamps it when it runs, a moment after the page made it.
    ['written a moment after the page made it', { serverTimeSeen: SEEN, madeAt: SEEN + HOUR, writtenAt: SEEN + HOUR + 7 }],
    ['before the first sync', { madeAt: SEEN, writtenAt: SEEN + 7 }],
  ])('%s, is stored made at its stamp', async (_case, { serverTimeSeen, madeAt, writtenAt }) => {
    session.serverTimeSeen = serverTimeSeen;
    vi.useFakeTimers({ toFake: ['Date'], now: madeAt });
    // One moment for both `created` and `updated`: their being equal is what marks a row as made
    // and never changed.
    const now = new Date();
    const plan = new GroupUserShifts({ id: 'plan-1', groupId: 'g-1', groupUserId: 'm-1', shiftId: 'sh-1', created: now, updated: now });
    // Moves the frozen clock on between making the plan and saving it, by 7 ms in two of the cases
    // and not at all in the first.
    vi.setSystemTime(writtenAt);

    await writes.save({ groupusershift: [plan] });

    const stored = await database.groupUserShifts.get('plan-1');
    // A lower bound, because the first case is lifted by about two hours to the server's time
    // while the others are stamped when written.
    expect(stored?.updated.getTime()).toBeGreaterThanOrEqual(writtenAt);
    // `created` has to move along with the stamp; left at the page's time, the row would look
    // changed after it was made.
    expect(stored?.created.getTime()).toBe(stored?.updated.getTime());
  });

  it('keeps the time it was made at when that was not its stamp', async () => {
    session.serverTimeSeen = SEEN;
    vi.useFakeTimers({ toFake: ['Date'], now: SEEN - 2 * HOUR });

    // Here the two times differ, so `created` is a fact of its own and stays, while `updated` is
    // still lifted to just after the server's time as last seen.
    await writes.save({ groupusershift: [new GroupUserShifts({ id: 'plan-1', groupId: 'g-1', created: LONG_AGO, updated: new Date(SEEN - HOUR) })] });

    const stored = await database.groupUserShifts.get('plan-1');
    expect([stored?.created.getTime(), stored?.updated.getTime()]).toEqual([LONG_AGO.getTime(), SEEN + 2]);
  });
});
