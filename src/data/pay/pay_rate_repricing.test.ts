/*
 * Runs the re-pricing of a member's time sheets against a fake IndexedDB and the real
 * repositories, from computing the spans of days that a rate change hands over to the amounts
 * finally written. Before each test the clock is pinned, and one member gets four sheets, one in
 * each month from March to June, with March locked by a closing. A test then stores its rates,
 * asks for the spans of a save or a delete, and either compares them or re-prices them and reads
 * the sheets back. Spans carry their own salary, so most tests never store the change itself.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { futureDateTime, minDateTime } from '@/kernel/values/date_extensions';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { UpdateTimesheetUseCase } from '@/data/time_keeping/update_timesheet_use_case';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import { rateOfDay } from '@/rules/pay_rate_of_day';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { NO_SALARY, PayRateRepricing } from './pay_rate_repricing';
import { SalaryRepository } from './salary_repository';

const context = setUpRepositoryTest({ userId: 'account-admin' });
/**
 * Months are counted from one here, so this is 20 June, after the last sheet and after each rate
 * day the tests use.
 */
const NOW = localDate(2024, 6, 20, 9);
const MEMBER = { groupId: 'g1', memberId: 'm1' };
/**
 * A function rather than a constant, so that the stamps are read under the pinned clock and not
 * when the module loads.
 */
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });
/**
 * The last millisecond of the day, as spans end there and `toEqual` compares dates exactly.
 */
const endOf = (year: number, month: number, day: number): Date => localDate(year, month, day, 23, 59, 59, 999);

beforeEach(async () => {
  // Only `Date` is faked: fake-indexeddb schedules its work with real timers, and with those
  // frozen the database calls would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', ...stamps() }));
  // Paid up to the end of March: those days are locked.
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', crewId: 'crew', startDate: 1, lastPaidSalaryDate: endOf(2024, 3, 31), ...stamps() }));
  for (const [id, date] of [
    ['mar', localDate(2024, 3, 20)],
    ['apr', localDate(2024, 4, 10)],
    ['may', localDate(2024, 5, 10)],
    ['jun', localDate(2024, 6, 10)],
  ] as const) {
    // The amount of 1 is a marker that no re-pricing below produces, so a sheet still at 1 was not
    // rewritten. With these values a monthly rate is expected to give a twenty-sixth per sheet:
    // 2,600,000 gives 100,000, 5,200,000 gives 200,000 and 7,800,000 gives 300,000.
    await database.timeSheet.put(new TimeSheet({ id, groupUserId: 'm1', groupId: 'g1', shiftId: 'X', recordDate: date, type: 'on', rate: 1, shift: 26, amount: 1, isSynced: true, ...stamps() }));
  }
});

afterEach(() => {
  vi.useRealTimers();
});

function rate(id: string, appliedDate: Date, amount: number): Salaries {
  return new Salaries({ id, groupUserId: 'm1', groupId: 'g1', type: 'monthly', amount, status: 'active', appliedDate, currency: 'VND', ...stamps() });
}

/**
 * Writes straight to the table, so the starting rates pass through none of the repository's own
 * steps.
 */
async function storeRates(...rates: Salaries[]): Promise<void> {
  await context().database.salaries.bulkPut(rates);
}

/**
 * The object keeps no state between calls, so a test may build one for the spans and another for
 * the re-pricing.
 */
function repricing(): PayRateRepricing {
  const { links, database, writes } = context();
  const update = new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, writes), links.groups, links.members);
  return new PayRateRepricing(new SalaryRepository(database, writes), links.timeSheets, links.members, update);
}

async function amountOf(id: string): Promise<number | undefined> {
  return (await context().database.timeSheet.get(id))?.amount;
}

describe('the days a pay-rate change hands over', () => {
  it('a new rate governs its day up to the day before the next rate; locked days are not counted', async () => {
    await storeRates(rate('first', minDateTime(), 2_600_000), rate('later', localDate(2024, 6, 1), 5_200_000));
    // The applied day is given at 14:00, yet the span must start at midnight. The March sheet lies
    // inside the span but is locked, which leaves April and May to count.
    const spans = await repricing().spansOfSave({ ...MEMBER, edited: undefined, appliedDay: localDate(2024, 3, 15, 14), salary: { type: 'monthly', amount: 7_800_000 } });
    expect(spans).toEqual([{ from: localDate(2024, 3, 15), to: endOf(2024, 5, 31), salary: { type: 'monthly', amount: 7_800_000 }, sheetCount: 2 }]);
  });

  it('without a later rate the span runs to the far future', async () => {
    await storeRates(rate('first', minDateTime(), 2_600_000));
    const [span] = await repricing().spansOfSave({ ...MEMBER, edited: undefined, appliedDay: localDate(2024, 5, 1), salary: { type: 'hour', amount: 50_000 } });
    expect(span?.to.getTime()).toBe(futureDateTime().getTime());
  });

  // The stored copy still applies from 1 May; were it not excluded by id, the new span would end
  // on 30 April. No second span follows, because the rate covering 1 May is then the first one,
  // which does not start after 1 April.
  it('an edited rate is never its own next rate', async () => {
    const edited = rate('moved', localDate(2024, 5, 1), 5_200_000);
    await storeRates(rate('first', minDateTime(), 2_600_000), edited);
    const spans = await repricing().spansOfSave({ ...MEMBER, edited, appliedDay: localDate(2024, 4, 1), salary: { type: 'monthly', amount: 5_200_000 } });
    expect(spans.map((span) => [span.from, span.to.getTime()])).toEqual([[localDate(2024, 4, 1), futureDateTime().getTime()]]);
  });

  it('a rate moved later hands its old days to the rate before it', async () => {
    const edited = rate('moved', localDate(2024, 4, 1), 5_200_000);
    await storeRates(rate('first', minDateTime(), 2_600_000), edited, rate('last', localDate(2024, 6, 15), 7_800_000));
    // The old days end on the eve of the new day, 30 April, because the next other rate, of 15
    // June, comes later than that. The new days run from 1 May to 14 June.
    const spans = await repricing().spansOfSave({ ...MEMBER, edited, appliedDay: localDate(2024, 5, 1), salary: { type: 'monthly', amount: 5_200_000 } });
    expect(spans).toEqual([
      { from: localDate(2024, 4, 1), to: endOf(2024, 4, 30), salary: { type: 'monthly', amount: 2_600_000 }, sheetCount: 1 },
      { from: localDate(2024, 5, 1), to: endOf(2024, 6, 14), salary: { type: 'monthly', amount: 5_200_000 }, sheetCount: 2 },
    ]);
    const tool = repricing();
    for (const span of spans) await tool.reprice(MEMBER, span);
    expect([await amountOf('mar'), await amountOf('apr'), await amountOf('may'), await amountOf('jun')]).toEqual([1, 100_000, 200_000, 200_000]);
  });

  it('a rate moved earlier past another one hands its old days to that other rate', async () => {
    const edited = rate('moved', localDate(2024, 6, 1), 7_800_000);
    await storeRates(rate('first', minDateTime(), 2_600_000), rate('middle', localDate(2024, 5, 1), 5_200_000), edited);
    // Two spans come back: April alone at the new values, as the middle rate starts on 1 May, and
    // everything from 1 June at the middle rate. May lies in neither, since the middle rate
    // governed it before and still does.
    const spans = await repricing().spansOfSave({ ...MEMBER, edited, appliedDay: localDate(2024, 4, 1), salary: { type: 'monthly', amount: 7_800_000 } });
    const tool = repricing();
    for (const span of spans) await tool.reprice(MEMBER, span);
    // April is the moved rate's now; May and June are the middle rate's, as the clock would price them today.
    expect([await amountOf('apr'), await amountOf('may'), await amountOf('jun')]).toEqual([300_000, 1, 200_000]);
    expect(spans.reduce((sum, span) => sum + span.sheetCount, 0)).toBe(2);
  });

  it('a delete re-prices only the deleted rate’s days, with the rate before it, up to the next one', async () => {
    const middle = rate('middle', localDate(2024, 5, 1), 5_200_000);
    await storeRates(rate('first', minDateTime(), 2_600_000), middle, rate('last', localDate(2024, 6, 1), 7_800_000));
    // The rate is still stored at this point; the lookups skip it by id, so the span comes out as
    // if it were already gone.
    const span = await repricing().spanOfDelete(middle);
    expect(span).toEqual({ from: localDate(2024, 5, 1), to: endOf(2024, 5, 31), salary: { type: 'monthly', amount: 2_600_000 }, sheetCount: 1 });
    await repricing().reprice(MEMBER, span);
    expect([await amountOf('apr'), await amountOf('may'), await amountOf('jun')]).toEqual([1, 100_000, 1]);
  });

  it('deleting the only rate leaves its open days at no pay, and the closed ones as paid', async () => {
    const only = rate('only', minDateTime(), 2_600_000);
    await storeRates(only);
    const span = await repricing().spanOfDelete(only);
    // The span runs from the minimum date to the far future and so covers all four sheets, of
    // which the locked March one is not counted.
    expect([span.salary, span.sheetCount]).toEqual([NO_SALARY, 3]);
    await repricing().reprice(MEMBER, span);
    expect([await amountOf('mar'), await amountOf('apr'), await amountOf('jun')]).toEqual([1, 0, 0]);
  });

  // Two phones that each add a rate on the same day offline leave the member two rates of that
  // day, the first in stored order pricing it. Whatever the edit, every open sheet ends priced
  // by the rate that governs its day once the edit is stored.
  describe.each([
    { name: 'deleting the same-day rate in force hands its days to the other one', deleted: 'a-june', moved: undefined },
    { name: 'deleting the other same-day rate keeps the rate in force', deleted: 'b-june', moved: undefined },
    { name: 'moving the same-day rate in force later hands its old days to the other one', deleted: undefined, moved: localDate(2024, 6, 15) },
  ])('two rates of one day: $name', ({ deleted, moved }) => {
    it('prices each open sheet by the rate of its day', async () => {
      const inForce = rate('a-june', localDate(2024, 6, 1), 7_800_000);
      const other = rate('b-june', localDate(2024, 6, 1), 5_200_000);
      await storeRates(rate('first', minDateTime(), 2_600_000), inForce, other);
      const tool = repricing();
      const salaries = new SalaryRepository(context().database, context().writes);
      if (deleted !== undefined) {
        const gone = deleted === inForce.id ? inForce : other;
        // Taken before the delete and applied after it, so the span must already name the rate
        // that will remain.
        const span = await tool.spanOfDelete(gone);
        await salaries.deleteSalary(gone.id);
        await tool.reprice(MEMBER, span);
      } else if (moved !== undefined) {
        // The sheet of 10 June falls in the first span, 1 to 14 June, which goes to the other
        // same-day rate; the moved rate only starts on the 15th.
        const spans = await tool.spansOfSave({ ...MEMBER, edited: inForce, appliedDay: moved, salary: { type: 'monthly', amount: 7_800_000 } });
        await salaries.editSalary(inForce.id, { appliedDate: moved });
        for (const span of spans) await tool.reprice(MEMBER, span);
      }
      // The June sheet falls in the days the edit hands over, and is re-priced by the rate of its day.
      const rates = await context().database.salaries.toArray();
      const june = await context().database.timeSheet.get('jun');
      // The expected value is worked out from the rates as stored after the edit: 5,200,000 when
      // the rate in force is deleted or moved, 7,800,000 when the other one is deleted.
      expect(june?.basicSalary).toBe(rateOfDay(rates, 'g1', localDate(2024, 6, 10))?.amount);
    });
  });
});
