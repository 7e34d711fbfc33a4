/*
 * Exercises the cash fund repositories and getUserSave against an IndexedDB held in memory.
 * Fixtures are mostly put straight into the tables, past the write path, so that the list of asked
 * pushes holds just what the call under test caused. Results are then read through the
 * repositories or from the tables. The signed-in account, the fixed clock and the fixtures' older
 * stamps all differ, so a stamp set by a save or a deletion can be told from one that was already
 * there.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at } from '@/kernel/values/date_test_support';
import { Level, Logger, type LogRecord } from '@/kernel/logging/logger';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { Denomination } from '@/records/money/denomination';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import { FundChecks, type FundChecksInit } from '@/records/money/fund_checks';
import { GroupUser } from '@/records/people/group_user';
import { DenominationRepository } from './denomination_repository';
import { FundCheckDetailRepository } from './fund_check_detail_repository';
import { getUserSave } from './fund_checks_ex';
import { FundChecksRepository } from './fund_checks_repository';

const context = setUpRepositoryTest({ userId: 'account-me' });

const NOW = at('2025-03-20 10:00');
const STAMPS = { created: at('2025-03-01'), updated: at('2025-03-01'), syncedTime: at('2025-03-01') };

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so database work and the polling of vi.waitFor keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Built on each call, because context() is to be asked while a test runs and not while the tests
 * are being collected.
 */
const checks = () => new FundChecksRepository(context().database, context().writes);
/**
 * The init is spread last, so a test can override any default, the stamps included.
 */
const check = (id: string, init: FundChecksInit = {}) => new FundChecks({ id, groupId: 'g-1', userId: 'account-before', amount: 500_000, currency: 'VND', recordDate: at('2025-03-10'), ...STAMPS, ...init });
const ids = (records: readonly { id: string }[]) => records.map((found) => found.id);

/**
 * Call it in the body of a describe: it listens from collection on and registers its own
 * afterEach. The list is never emptied and listening ends after the first test there, so such a
 * describe holds a single test, and earlier tests must log nothing severe under the same name.
 */
function severeRecordsOf(loggerName: string): LogRecord[] {
  const records: LogRecord[] = [];
  const subscription = Logger.root.onRecord.subscribe((record) => {
    if (record.loggerName === loggerName && record.level.value >= Level.SEVERE.value) records.push(record);
  });
  afterEach(() => subscription.unsubscribe());
  return records;
}

describe('FundChecksRepository', () => {
  // The deleted check and the one of the other group keep the default day, 10 March, which lies
  // inside the tested period. Their absence from the results is therefore due to the deletion and
  // the group alone.
  beforeEach(() =>
    context().database.fundChecks.bulkPut([
      check('first-day', { recordDate: at('2025-03-01') }),
      check('last-day', { recordDate: at('2025-03-31') }),
      check('mid', { recordDate: at('2025-03-15') }),
      check('april', { recordDate: at('2025-04-01') }),
      check('no-day', { recordDate: null }),
      check('deleted', { isDeleted: true }),
      check('other-group', { groupId: 'g-2' }),
    ]),
  );

  it('gives the checks counted in a closed period, latest first', async () => {
    // Two checks lie exactly on the ends of the period, so this fails if either end becomes
    // exclusive. The check without a day is left out, although its record would read as today, 20
    // March.
    expect(ids(await checks().getFundCheckBy('g-1', { from: at('2025-03-01'), to: at('2025-03-31') }).read())).toEqual(['last-day', 'mid', 'first-day']);
  });

  it('without a period gives every live check of the group, a check without a day too', async () => {
    // Sorted by id, since the place of the check without a day would depend on the clock.
    expect(ids(await checks().getFundCheckBy('g-1').read()).sort()).toEqual(['april', 'first-day', 'last-day', 'mid', 'no-day']);
  });

  it('finds a check by id, deleted or not', async () => {
    expect(ids(await checks().getFundChecksById('deleted').read())).toEqual(['deleted']);
  });

  describe('the total of a check', () => {
    const denominations = [
      new Denomination('d-10k', { groupId: 'g-1', value: 10_000, ...STAMPS }),
      new Denomination('d-50k', { groupId: 'g-1', value: 50_000, ...STAMPS }),
      new Denomination('d-retired', { groupId: 'g-1', value: 20_000, isDeleted: true, ...STAMPS }),
    ];
    // The id is made of denomination and quantity, so two lines of one case must differ in one of
    // them or the later overwrites the earlier.
    const line = (denominationId: string, quantity: number, isDeleted = false) =>
      new FundCheckDetails({ id: `mid-${denominationId}-${quantity}`, fundcheckId: 'mid', groupId: 'g-1', denominationId, quantity, isDeleted, ...STAMPS });
    // Both readers must give the same total for the same stored lines, otherwise the history and
    // the count page would disagree.
    const readers: readonly [string, () => Promise<FundChecks | undefined>][] = [
      ['in the history', async () => (await checks().getFundCheckBy('g-1', { from: at('2025-03-01'), to: at('2025-03-31') }).read()).find((found) => found.id === 'mid')],
      ['on the count page', () => checks().getFundChecksById('mid').readFirst()],
    ];
    // The stored check says 500,000.
    const cases: readonly [string, readonly FundCheckDetails[], number][] = [
      ['is what its lines make, whatever the check row says', [line('d-10k', 3), line('d-50k', 2)], 130_000],
      ['leaves out a deleted line', [line('d-10k', 3), line('d-50k', 2, true)], 30_000],
      ['prices a line of a retired denomination', [line('d-retired', 1)], 20_000],
      ['stays as saved while none of its lines is held', [], 500_000],
      ['stays as saved while a denomination of its lines is not held', [line('d-10k', 1), line('d-not-pulled', 1)], 500_000],
    ];

    // Crosses the two readers with the five cases into ten tests. The first case makes 3 × 10,000
    // + 2 × 50,000 = 130,000; with the second line deleted, 30,000 is left. One unknown
    // denomination keeps the whole saved 500,000 rather than giving a partial sum of 10,000.
    it.each(readers.flatMap(([where, read]) => cases.map(([name, lines, total]) => [`${where} ${name}`, read, lines, total] as const)))('%s', async (_, read, lines, total) => {
      await context().database.denomination.bulkPut(denominations);
      await context().database.fundCheckDetails.bulkPut([...lines]);

      expect((await read())?.amount).toBe(total);
    });

    it('follows a line pulled while the history is open', async () => {
      await context().database.denomination.bulkPut(denominations);
      await context().database.fundCheckDetails.bulkPut([line('d-10k', 3)]);
      const shown: number[] = [];
      const subscription = checks()
        .getFundCheckBy('g-1', { from: at('2025-03-01'), to: at('2025-03-31') })
        .subscribe((found) => shown.push(found.find((each) => each.id === 'mid')?.amount ?? 0));
      try {
        // The first result must arrive before the next line is stored, or the list could start at
        // 130,000 and never show 30,000.
        await vi.waitFor(() => expect(shown).toEqual([30_000]));
        // Only the lines' table changes here, not the check, so the open history has to follow
        // that table too: 30,000 + 2 × 50,000 = 130,000.
        await context().database.fundCheckDetails.put(line('d-50k', 2));
        await vi.waitFor(() => expect(shown.at(-1)).toBe(130_000));
      } finally {
        // Runs after a failed expectation as well, so the subscription does not outlive the test's
        // database.
        subscription.unsubscribe();
      }
    });
  });

  it('saves a copy marked for push and stamped with the signed-in account, "" while signed out, returns it and asks for its push', async () => {
    await context().preferences.setUserId('');
    // Starts out as synced, so the false expected below can only come from the save.
    const given = check('new', { isSynced: true });

    const saved = await checks().insertOrUpdateFundCheck(given);

    expect(saved).toMatchObject({ userId: '', isSynced: false, updated: NOW });
    // The repository stamps a clone, so the caller's own check keeps its account and its flag.
    expect(given).toMatchObject({ userId: 'account-before', isSynced: true });
    expect(await context().database.fundChecks.get('new')).toMatchObject({ userId: '', isSynced: false, updated: NOW });
    expect(context().pushes.asked).toEqual([['fundcheck']]);
  });

  describe('a failed save', () => {
    const logged = severeRecordsOf('FundChecksRepository');

    it('gives none, stores nothing, is logged and asks for no push', async () => {
      // A closed database makes the write fail; the repository catches that, logs it and answers
      // undefined.
      context().database.close();

      expect(await checks().insertOrUpdateFundCheck(check('new'))).toBeUndefined();
      expect(logged).toHaveLength(1);
      expect(context().pushes.asked).toEqual([]);
    });
  });

  it('deletes a synced check softly, stamped', async () => {
    // These flags mark a check the server already has, which is why the deletion keeps the row and
    // marks it instead of removing it.
    const pushed = check('pushed', { isSyncedFlag: true, isSynced: true });
    // A clone is stored, so the object passed to the deletion is not the one handed to the
    // database.
    await context().database.fundChecks.put(pushed.clone());

    await checks().deleteFundCheck(pushed);

    const stored = await context().database.fundChecks.get('pushed');
    expect([stored?.isDeleted, stored?.isSynced, stored?.userId, stored?.updated]).toEqual([true, false, 'account-me', NOW]);
    expect(context().pushes.asked).toEqual([['fundcheck']]);
  });
});

describe('getUserSave', () => {
  it('finds the saving member, also one who left, and no one for a check saved signed out', async () => {
    const { database } = context();
    const left = new GroupUser({ id: 'm-left', groupId: 'g-1', linkedUserId: 'account-before', isDeleted: true, ...STAMPS });
    const unlinked = new GroupUser({ id: 'm-unlinked', groupId: 'g-1', ...STAMPS });
    // Has the account asked for in the last expectation but sits in g-2, while the check belongs
    // to g-1: the lookup must match both group and account.
    const elsewhere = new GroupUser({ id: 'm-elsewhere', groupId: 'g-2', linkedUserId: 'account-other', ...STAMPS });
    await database.groupUser.bulkPut([left, unlinked, elsewhere]);

    expect((await getUserSave(check('c'), context().links.members))?.id).toBe('m-left');
    expect(await getUserSave(check('c', { userId: '' }), context().links.members)).toBeUndefined();
    expect(await getUserSave(check('c', { userId: 'account-other' }), context().links.members)).toBeUndefined();
  });
});

describe('FundCheckDetailRepository', () => {
  const line = (id: string, fundcheckId: string, isDeleted = false) => new FundCheckDetails({ id, fundcheckId, groupId: 'g-1', denominationId: 'd', quantity: 2, isDeleted, ...STAMPS });
  const lines = () => new FundCheckDetailRepository(context().database, context().writes);

  it('saves the lines marked for push, asks for one push, and lists the live lines of a check', async () => {
    // Line b is saved already deleted and line c belongs to another check, so only a may be
    // listed. Three lines in one save still ask for one push.
    await lines().insertListFundCheckDetails([line('a', 'c-1'), line('b', 'c-1', true), line('c', 'c-2')]);

    expect(ids(await lines().getFundCheckDetailsByFundCheckId('c-1').read())).toEqual(['a']);
    expect(await context().database.fundCheckDetails.get('a')).toMatchObject({ isSynced: false, updated: NOW });
    expect(context().pushes.asked).toEqual([['fundcheckdetail']]);
  });

  it('asks for no push when the database refuses the lines', async () => {
    context().database.close();

    // Unlike the save of a check, this one does not catch the error, so the caller has to handle
    // the rejection.
    await expect(lines().insertListFundCheckDetails([line('a', 'c-1')])).rejects.toThrow();
    expect(context().pushes.asked).toEqual([]);
  });
});

describe('DenominationRepository', () => {
  const denominations = () => new DenominationRepository(context().database, context().writes);
  const denomination = (id: string, value: number, decimalDigits = 0, isDeleted = false) => new Denomination(id, { groupId: 'g-1', value, decimalDigits, isDeleted, ...STAMPS });

  it('lists the live ones of a number of decimal digits, and all ever had', async () => {
    await context().database.denomination.bulkPut([denomination('vnd', 500_000), denomination('usd', 0.25, 2), denomination('gone', 200, 0, true)]);

    // The deleted one also has 0 decimal digits, so its deletion alone keeps it out; the 0.25 one
    // falls out by its 2 digits.
    expect(ids(await denominations().getDenominationByDecimalDigitOfGroup(0, 'g-1').read())).toEqual(['vnd']);
    expect(ids(await denominations().getDenominationAllOfGroup('g-1').read()).sort()).toEqual(['gone', 'usd', 'vnd']);
  });

  it('gives the value of a deleted one, and 0 for one that is not stored', async () => {
    await context().database.denomination.put(denomination('gone', 200, 0, true));

    // Looked up by id without regard to deletion, so that old checks can still be priced.
    expect(await denominations().getDenominationValueById('gone')).toBe(200);
    expect(await denominations().getDenominationValueById('missing')).toBe(0);
  });

  it('soft-deletes one that never reached the server, and ignores a missing one', async () => {
    await context().database.denomination.put(denomination('local', 200));

    await denominations().deleteDenomination('local');
    await denominations().deleteDenomination('missing');

    const stored = await context().database.denomination.get('local');
    // The count of 1 shows both that the local row was kept, where an ordinary removal would drop
    // it, and that the missing id created nothing.
    expect([stored?.isDeleted, stored?.isSynced, await context().database.denomination.count()]).toEqual([true, false, 1]);
    // One push for two calls: the missing id returns before anything is written.
    expect(context().pushes.asked).toEqual([['denomination']]);
  });

  it('saves the given denomination marked for push, returns it and asks for its push', async () => {
    const given = denomination('new', 1000);

    // The very object given is saved and returned, where the repository of the checks returns a
    // copy.
    expect(await denominations().insertOrUpdateDenomination(given)).toBe(given);
    expect(await context().database.denomination.get('new')).toMatchObject({ value: 1000, isSynced: false, updated: NOW });
    expect(context().pushes.asked).toEqual([['denomination']]);
  });

  describe('a failed save', () => {
    const logged = severeRecordsOf('DenominationRepository');

    it('gives none, is logged and asks for no push', async () => {
      context().database.close();

      expect(await denominations().insertOrUpdateDenomination(denomination('new', 1000))).toBeUndefined();
      expect(logged).toHaveLength(1);
      expect(context().pushes.asked).toEqual([]);
    });
  });
});
