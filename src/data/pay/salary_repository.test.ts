/*
 * Checks which pay rate holds for a member at a given date, and how edits, deletions and saves
 * reach the store and the push queue, over an in-memory IndexedDB. The clock stands at `NOW` while
 * rows are built with `EARLIER` stamps, so a changed `updated` reveals a write. The reading tests
 * share four seeded rates and add their own; the writing tests start without those. Rows are
 * seeded directly into the table, so the pushes recorded come from the call under test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Salaries, type SalariesInit } from '@/records/pay/salaries';
import { SalaryRepository } from './salary_repository';
import { setUpRepositoryTest } from '../testing/repository_test_context';

const context = setUpRepositoryTest();

/**
 * Months count from 0, so these constants fall on 20, 1 and 10 March 2025.
 */
const NOW = new Date(2025, 2, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);
/**
 * As an applied date the epoch means in force from the start, yet it is still compared as a date:
 * the day before it finds no rate.
 */
const NEVER = new Date(0);
const TENTH = new Date(2025, 2, 10, 0, 0);

beforeEach(() => {
  // Only `Date` is faked. The in-memory IndexedDB needs real timers to run its requests, and with
  // those frozen the awaited reads would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

function repository(): SalaryRepository {
  return new SalaryRepository(context().database, context().writes);
}

/**
 * `init` is spread last, so it overrides every default, and an explicit null for `appliedDate` is
 * kept.
 */
function salary(id: string, init: SalariesInit = {}): Salaries {
  return new Salaries({ id, groupId: 'g-1', groupUserId: 'm-1', type: 'hour', amount: 30_000, created: EARLIER, updated: EARLIER, ...init });
}

/**
 * Bypasses the write path on purpose: rows keep the `isSynced` and `updated` they were built with,
 * and no push is asked for.
 */
async function store(...salaries: Salaries[]): Promise<void> {
  await context().database.salaries.bulkPut(salaries);
}

/**
 * Keeps the order of the rows, so a comparison without `sort()` also checks the order of the
 * answer.
 */
const ids = (rows: readonly Salaries[]): string[] => rows.map((row) => row.id);

describe('the rate of a date', () => {
  beforeEach(async () => {
    // The deleted rate of 5 March and the other group's of 6 March are both newer than `monthly`
    // on 9 March, so either would surface there if its filter failed.
    await store(
      salary('monthly', { type: 'monthly', appliedDate: NEVER }),
      salary('hourly', { type: 'hour', appliedDate: TENTH }),
      salary('deleted', { appliedDate: new Date(2025, 2, 5), isDeleted: true }),
      salary('other-group', { groupId: 'g-2', appliedDate: new Date(2025, 2, 6) }),
    );
  });

  // The start is inclusive: at 23:59 on the 9th only `monthly` holds, and one minute later
  // `hourly` joins it in front, newest first.
  it.each<[string, Date, string[]]>([
    ['the evening before the change', new Date(2025, 2, 9, 23, 59), ['monthly']],
    ['the moment of the change', TENTH, ['hourly', 'monthly']],
    ['a day before "never"', new Date(-86_400_000), []],
  ])('%s', async (_, date, expected) => {
    expect(ids(await repository().getSalaryByUser({ memberId: 'm-1', groupId: 'g-1', date }).read())).toEqual(expected);
  });

  it('read for many members at once, is the first rate each member has alone', async () => {
    // `m-2` has an undated rate and two of the same day, so a tie must be broken alike in both
    // reads; `m-3` starts on 1 April, after every date asked below.
    await store(
      salary('m2-undated', { groupUserId: 'm-2', appliedDate: null }),
      salary('m2-same-day-a', { groupUserId: 'm-2', appliedDate: TENTH }),
      salary('m2-same-day-b', { groupUserId: 'm-2', appliedDate: TENTH }),
      salary('m3-later', { groupUserId: 'm-3', appliedDate: new Date(2025, 3, 1) }),
    );
    const members = ['m-1', 'm-2', 'm-3', 'nobody'];
    for (const date of [new Date(2025, 2, 9, 23, 59), TENTH, NOW, new Date(-86_400_000)]) {
      const alone = [];
      // The expected ids come from the single-member read, so the test demands agreement without
      // saying which tied rate wins. A member without a rate gives undefined and keeps his place
      // in the list.
      for (const memberId of members) alone.push((await repository().getSalaryByUser({ memberId, groupId: 'g-1', date }).readFirst())?.id);
      expect((await repository().getSalariesOfMembersAt(members, 'g-1', date)).map((rate) => rate?.id)).toEqual(alone);
    }
  });

  it.each([4, 40])("read for %i members at once, are each asked member's rows in stored order, and only theirs", async (count) => {
    // Padding to two digits makes text order match number order (`m-02` before `m-10`), which the
    // comparison with the sorted keys relies on.
    const asked = Array.from({ length: count }, (_, index) => `m-${String(index + 1).padStart(2, '0')}`);
    // Between the asked ids in the index: members not asked for (`m-1` among them), whose rows are left out.
    const between = asked.slice(0, -1).map((id) => `${id}-other`);
    // Each `-b` row is put before its `-a` row but expected after it, so the order comes from the
    // ids, not from insertion. The `-a` rows are deleted ones, which this read keeps.
    await store(
      ...asked.flatMap((memberId) => [salary(`${memberId}-b`, { groupUserId: memberId }), salary(`${memberId}-a`, { groupUserId: memberId, isDeleted: true })]),
      ...between.map((memberId) => salary(`${memberId}-rate`, { groupUserId: memberId, groupId: 'g-2' })),
    );
    // Asked in reverse, so that rows matched to members by position rather than by id would be
    // caught.
    const byMember = await repository().getSalariesOfMembers([...asked].reverse());
    expect([...byMember.keys()].sort()).toEqual(asked);
    for (const memberId of asked) expect(ids(byMember.get(memberId) ?? [])).toEqual([`${memberId}-a`, `${memberId}-b`]);
  });

  it('a rate without a date applies to every date, after the dated ones', async () => {
    // IndexedDB leaves a row with a null key out of an index, so a search over a date index alone
    // would miss this rate.
    await store(salary('undated', { appliedDate: null }));

    expect(ids(await repository().getSalaryByUser({ memberId: 'm-1', groupId: 'g-1', date: new Date(2025, 2, 9) }).read())).toEqual(['monthly', 'undated']);
  });

  it('the next changes after a date, the next one first; none after the last change', async () => {
    await store(salary('later', { appliedDate: new Date(2025, 3, 1) }));

    // Strictly after: `monthly` applies exactly at `NEVER` and is left out, as `later` is when its
    // own day is asked below.
    expect(ids(await repository().getNextSalaryByUser({ memberId: 'm-1', groupId: 'g-1', date: NEVER }).read())).toEqual(['hourly', 'later']);
    expect(ids(await repository().getNextSalaryByUser({ memberId: 'm-1', groupId: 'g-1', date: new Date(2025, 3, 1) }).read())).toEqual([]);
  });

  it('a soft-deleted rate is left out of the member queries but found by group', async () => {
    const salaries = repository();

    // This read spans groups, hence `other-group`; the next is bound to one group and checked in
    // order, newest first.
    expect(ids(await salaries.getAllSalaryByGroupUserId('m-1').read()).sort()).toEqual(['hourly', 'monthly', 'other-group']);
    expect(ids(await salaries.getSalaryByUser2({ memberId: 'm-1', groupId: 'g-1' }).read())).toEqual(['hourly', 'monthly']);
    expect(ids(await salaries.getAllOfGroup('g-1').read()).sort()).toEqual(['deleted', 'hourly', 'monthly']);
  });

  it('getSalaryByGroupUserId gives the row changed last, whatever applies today', async () => {
    // On `NOW` the rate in force is `hourly`, from 10 March, but this older one has the latest
    // `updated` and wins.
    await store(salary('old-but-edited', { appliedDate: NEVER, updated: NOW }));

    expect((await repository().getSalaryByGroupUserId('m-1'))?.id).toBe('old-but-edited');
  });
});

describe('writes', () => {
  it('editSalary changes a copy of the stored rate, also to no date, and asks for its push', async () => {
    await store(salary('s-1', { isSynced: true, appliedDate: TENTH }));

    const edit = await repository().editSalary('s-1', { type: 'monthly', appliedDate: null, amount: 9_000_000 });

    // `before` still holds the old date after the write, which it could not if the edit had
    // changed the row it read in place.
    expect(edit).toMatchObject({ before: { appliedDate: TENTH }, written: { type: 'monthly', appliedDate: null, amount: 9_000_000 } });
    expect(await context().database.salaries.get('s-1')).toMatchObject({ type: 'monthly', appliedDate: null, amount: 9_000_000, isSynced: false, updated: NOW });
    expect(context().pushes.asked).toEqual([['salary']]);
  });

  // The second case passes an equal date in a new object, so dates must be compared by their time;
  // comparing references would count it as a change.
  it.each([
    ['no change', {}],
    ['the values it already holds', { type: 'hour', appliedDate: new Date(TENTH.getTime()), amount: 5_000_000 }],
  ])('editSalary with %s leaves the rate as stored, unmarked and unpushed', async (_case, changes) => {
    const stored = salary('s-1', { isSynced: true, type: 'hour', appliedDate: TENTH, amount: 5_000_000 });
    await store(stored);

    expect(await repository().editSalary('s-1', changes)).toMatchObject({ written: { id: 's-1', amount: 5_000_000 } });

    // The clock stands later than the stored stamp, so an `updated` left at its old value shows
    // that the row was not stamped again.
    expect(await context().database.salaries.get('s-1')).toMatchObject({ isSynced: true, updated: stored.updated });
    expect(context().pushes.asked).toEqual([]);
  });

  it('deleteSalary marks a copy of a rate the server never had deleted, and asks for its push', async () => {
    await store(salary('s-1', { isSyncedFlag: false }));

    await repository().deleteSalary('s-1');

    // The row stays in the table, marked deleted and unsynced, so that the push has something to
    // send.
    expect(await context().database.salaries.get('s-1')).toMatchObject({ isDeleted: true, isSynced: false, updated: NOW });
    expect(context().pushes.asked).toEqual([['salary']]);
  });

  // Each case holds a function, because a repository can be built only once the test's context
  // exists.
  it.each<[string, (salaries: SalaryRepository) => Promise<unknown>]>([
    ['editSalary', (salaries) => salaries.editSalary('missing', { type: 'hour', appliedDate: null, amount: 1 })],
    ['deleteSalary', (salaries) => salaries.deleteSalary('missing')],
  ])('%s of a rate that is not stored fails with "No element" and asks for no push', async (_, write) => {
    await expect(write(repository())).rejects.toThrow('No element');
    expect(await context().database.salaries.count()).toBe(0);
    expect(context().pushes.asked).toEqual([]);
  });

  it('a rate removed between the read and the write is not brought back', async () => {
    const table = context().database.salaries;
    await store(salary('s-1'));

    // The removal's transaction starts after the edit's read and before its write.
    const edited = repository().editSalary('s-1', { type: 'hour', appliedDate: null, amount: 1 });
    // The edit above is deliberately not awaited; awaiting it first would let it finish before the
    // rate is gone.
    await table.delete('s-1');

    await expect(edited).rejects.toThrow('No element');
    // A plain put would insert the missing row again, so the count shows that the write requires
    // the row to be there still.
    expect(await table.count()).toBe(0);
    expect(context().pushes.asked).toEqual([]);
  });

  it('saveSalaries marks the rows for push, saves them and asks for the push', async () => {
    // One row arrives marked as synced and one does not; both must end unsynced, with a single
    // push asked for the two.
    await repository().saveSalaries([salary('a', { isSynced: true }), salary('b')]);

    const rows = await context().database.salaries.toArray();
    expect(rows.map((row) => [row.id, row.isSynced])).toEqual([
      ['a', false],
      ['b', false],
    ]);
    expect(rows.every((row) => row.updated.getTime() > EARLIER.getTime())).toBe(true);
    expect(context().pushes.asked).toEqual([['salary']]);
  });

  it("saveSalaries inside a caller's transaction asks for the push once that commits", async () => {
    const { database } = context();
    await database.transaction('rw', database.salaries, async () => {
      await repository().saveSalaries([salary('a')]);
      // Nothing is asked for yet, since the caller's transaction could still roll back and leave
      // no row to push.
      expect(context().pushes.asked).toEqual([]);
    });

    expect(context().pushes.asked).toEqual([['salary']]);
  });
});
