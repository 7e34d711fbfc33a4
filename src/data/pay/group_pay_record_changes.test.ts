/*
 * Checks that a subscriber hears of commits to a group's sheets, additions and deductions. The
 * first tests subscribe to stored rows, wait for the initial signal, write once and wait for the
 * next. The last one holds the counts back behind a promise, to show that commits are heard before
 * the counts are asked and after they have answered. Signals arrive asynchronously, so each step
 * polls a counter before the next one begins.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AdditionsEx } from './additions_ex';
import { AdditionsRepository } from './additions_repository';
import { DeductionsEx } from './deductions_ex';
import { DeductionsRepository } from './deductions_repository';
import { tableChanges } from '@/database/table_changes';
import { groupPayRecordChanges, groupPayRecordChangesAfter } from './group_pay_record_changes';

const context = setUpRepositoryTest();

const STAMPS = { created: new Date(2025, 2, 1), updated: new Date(2025, 2, 1) };
/**
 * The fixed id makes a second put replace the stored row, so a changed amount leaves the number of
 * rows as it was and must still be heard.
 */
const sheet = (amount: number, more: { isDeleted?: boolean } = {}) =>
  new TimeSheet({ id: 'sheet', groupId: 'g-1', groupUserId: 'm-1', shiftId: 's-1', type: 'on', recordDate: new Date(2025, 2, 10), amount, ...more, ...STAMPS });
const addition = (amount: number) => new Additions({ id: 'addition', groupId: 'g-1', groupUserId: 'm-1', recordDate: new Date(2025, 2, 10), amount, ...STAMPS });
const deduction = (amount: number) => new Deductions({ id: 'deduction', groupId: 'g-1', groupUserId: 'm-1', recordDate: new Date(2025, 2, 10), amount, ...STAMPS });

/** Waits for the change to be heard, for 10 s at most: a busy machine may take seconds. */
async function until(holds: () => boolean): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once.
  // Otherwise it is polled every 5 ms until it holds or the time is up.
  for (const deadline = Date.now() + 10_000; !holds(); ) {
    if (Date.now() > deadline) throw new Error('no change was heard');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function countsOf({ database, writes, links }: ReturnType<typeof context>) {
  return {
    timeSheets: links.timeSheets,
    additions: new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    deductions: new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
  };
}

describe("the changes of a group's sheets, additions and deductions", () => {
  it.each<[string, (database: MirvakDatabase) => Promise<unknown>]>([
    ['a new sheet', (database) => database.timeSheet.put(sheet(100))],
    ["a stored sheet's amount", async (database) => database.timeSheet.put(sheet(200))],
    ['a stored sheet marked deleted', async (database) => database.timeSheet.put(sheet(100, { isDeleted: true }))],
    ['a stored sheet removed', (database) => database.timeSheet.delete('sheet')],
    ['a new addition', (database) => database.additions.put(addition(5))],
    ["a stored addition's amount", (database) => database.additions.put(addition(6))],
    ["a stored deduction's amount", (database) => database.deductions.put(deduction(8))],
  ])('are heard after %s', async (_, write) => {
    const { database } = context();
    await database.timeSheet.put(sheet(100));
    await database.additions.put(addition(5));
    await database.deductions.put(deduction(7));
    const counts = countsOf(context());
    let heard = 0;
    const subscription = groupPayRecordChanges(counts, 'g-1').subscribe(() => (heard += 1));
    try {
      // The signal given on subscribing has to arrive before the write; a write made earlier could
      // merge with it, and the counter would then never reach 2.
      await until(() => heard === 1);
      await write(database);
      await until(() => heard === 2);
    } finally {
      // Runs after a timeout as well, so that no subscription outlives its test.
      subscription.unsubscribe();
    }
  });
});

it('hears the commits from subscription on, before its counts are asked and once they have answered', async () => {
  const { database } = context();
  const counts = countsOf(context());
  let asked = 0;
  let answered = 0;
  // Counts a call before it is passed on and again once its result is in, so the test can tell a
  // count not yet asked from one still running.
  const counted = (count: (groupId: string) => Promise<number>) => async (groupId: string) => {
    asked += 1;
    const found = await count(groupId);
    answered += 1;
    return found;
  };
  const counting = {
    timeSheets: { countOfGroup: counted((groupId) => counts.timeSheets.countOfGroup(groupId)) },
    additions: { countOfGroup: counted((groupId) => counts.additions.countOfGroup(groupId)) },
    deductions: { countOfGroup: counted((groupId) => counts.deductions.countOfGroup(groupId)) },
  };
  // A promise runs its executor at once, so `release` already holds the real resolver when it is
  // called below; the empty function merely gives the variable a value until then.
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (release = resolve));
  let heard = 0;
  const commits = tableChanges([database.timeSheet, database.additions, database.deductions]);
  const subscription = groupPayRecordChangesAfter(counting, 'g-1', { commits, ready }).subscribe(() => (heard += 1));
  try {
    await database.timeSheet.put(sheet(100));
    await until(() => heard === 1);
    // The sheet was heard through the commits alone, as `ready` is still pending and no count has
    // been asked.
    expect(asked).toBe(0);
    release();
    // Three answers, one for each table.
    await until(() => answered === 3);
    // Their first answer is not passed on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toBe(1);
    // A commit after the counts have answered must add exactly one signal, taking the counter from
    // 1 to 2.
    await database.additions.put(addition(5));
    await until(() => heard === 2);
  } finally {
    subscription.unsubscribe();
  }
});
