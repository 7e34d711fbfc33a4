/*
 * Holds the sums kept beside sheets, additions and deductions against the same sums counted afresh
 * from the stored records. Seeded random writes cover the many ways a record is stored, changed or
 * removed, and `keptAndRecounted` compares both sides after each step. The tests after that pin
 * down single risks: pieces of a pull that overlap, clearings in the middle of a write, failed or
 * undone transactions, stale stamps, changes of time zone and the number of requests made. Each
 * test opens its own database, and the hook closes the connections gathered in `opened`.
 */
import 'fake-indexeddb/auto';
import Dexie, { type Table } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import type { PayItemInit } from '@/records/pay/pay_item_record';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { MirvakDatabase } from './mirvak_database';
import { ADDITION_DAY_SUMS, DEDUCTION_DAY_SUMS, type PayItemDaySums, valueOfSums } from './pay_item_day_sums';
import { DAY_SHEET_SUMS, type SheetDaySums, dayKeyOf, dayOfKey } from './sheet_day_sums';
import { MONTH_SHEET_SUMS, SHEET_SUMS_STAMP_KEY, SHEET_SUMS_TABLE, type SheetSums, sumsMonthOf } from './sheet_sums';
import { sumsOfRows } from './sheet_sums_changes';
import { countSumsRequests } from './testing/sums_requests';
import { openTestDatabase, uniqueDatabaseName } from './testing/test_database';

const opened: Dexie[] = [];

afterEach(() => {
  for (const database of opened.splice(0)) database.close();
});

/**
 * Passing a name reopens a database that an earlier connection filled; without one, the helper
 * chooses. Either way the connection joins `opened`, so the hook closes it even when the test
 * fails.
 */
async function open(name?: string): Promise<MirvakDatabase> {
  const database = await openTestDatabase(name);
  opened.push(database);
  return database;
}

/** A small seeded generator, so that a failing run can be replayed from its seed. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so one seed
  // gives the same sequence on each run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives a figure from 0 up to but not
    // including 1, so `Math.floor(random() * length)` stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Figures added in another order differ in their last digits, and a sum that comes back to nothing may be -0. */
function round(figure: number): number {
  // Three decimals are kept. For -0.0001 the rounding gives -0, and adding 0 turns that into 0;
  // `toEqual` tells the two apart, so without it equal sums would be reported as different.
  return Math.round(figure * 1000) / 1000 + 0;
}

/**
 * Sorts a copy by key, because the stored rows come in key order and the recounted ones in
 * whatever order the counting gives. Only `amount` is rounded here; the callers round the other
 * figures that their kind of row has.
 */
function rounded<R extends { readonly amount: number }>(list: readonly R[], keyOf: (row: R) => string): R[] {
  return [...list].sort((a, b) => keyOf(a).localeCompare(keyOf(b))).map((row) => ({ ...row, amount: round(row.amount) }));
}

/**
 * The sums the stored records give when counted afresh, beside those kept: of members' months
 * and of groups' days of sheets, and of groups' days of additions and of deductions.
 */
async function keptAndRecounted(database: MirvakDatabase): Promise<{ kept: unknown; recounted: unknown }> {
  const monthKey = (sums: SheetSums) => `${sums.groupId}/${sums.month}/${sums.groupUserId}`;
  const dayKey = (sums: SheetDaySums) => `${sums.groupId}/${sums.day}/${sums.type}`;
  const itemKey = (sums: PayItemDaySums) => [sums.groupId, sums.day, sums.category, sums.shiftId, sums.groupUserId, sums.timeUnit].join('/');
  const months = (list: SheetSums[]) => rounded(list, monthKey).map((sums) => ({ ...sums, paidAmount: round(sums.paidAmount), workedMinutes: round(sums.workedMinutes) }));
  const days = (list: SheetDaySums[]) => rounded(list, dayKey).map((sums) => ({ ...sums, minutes: round(sums.minutes) }));
  const items = (list: PayItemDaySums[]) => rounded(list, itemKey).map((sums) => ({ ...sums, value: round(sums.value) }));
  // `raw()` hands over the rows as stored, without mapping them to record classes, so the recount
  // starts from the stored columns. The three lists come back in the order of the tables named
  // here.
  const [sheetRows, additionRows, deductionRows] = await Promise.all([database.timeSheet, database.additions, database.deductions].map((table) => table.toCollection().raw().toArray()));
  return {
    kept: {
      months: months((await database.sheetSums.toArray()).filter((row) => row.groupId !== '')),
      days: days(await database.sheetDaySums.toArray()),
      additions: items(await database.additionDaySums.toArray()),
      deductions: items(await database.deductionDaySums.toArray()),
    },
    recounted: {
      months: months(sumsOfRows(MONTH_SHEET_SUMS, sheetRows ?? [])),
      days: days(sumsOfRows(DAY_SHEET_SUMS, sheetRows ?? [])),
      additions: items(sumsOfRows(ADDITION_DAY_SUMS, additionRows ?? [])),
      deductions: items(sumsOfRows(DEDUCTION_DAY_SUMS, deductionRows ?? [])),
    },
  };
}

const GROUPS = ['g-1', 'g-2'];
const MEMBERS = ['m-1', 'm-2', 'm-3'];

/**
 * Draws one sheet from small pools, so that ids, members and days meet again often and a write
 * frequently replaces or moves a stored sheet. The draws happen in the order of the code: adding
 * or moving one changes the rest of the run for each seed.
 */
function randomSheet(random: () => number, ids: readonly string[]): TimeSheet {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Days around month ends, so that moves between months are common.
  const day = localDate(2025, 1 + Math.floor(random() * 3), pick([1, 2, 28, 30, 31]), Math.floor(random() * 24));
  // Includes the awkward amounts: 0, a fraction, a negative one and NaN, which the day sums count
  // as 0 while the sheet itself is still counted.
  const amounts = [0, 100_000, 145_161.29, -5_000, Number.NaN, 250_000];
  // About one sheet in twenty has no date and one in five is deleted. Neither has a share in the
  // day sums, so a write that gives a sheet a date, or takes it away, must add or remove its whole
  // share.
  return new TimeSheet({
    id: pick(ids),
    groupId: pick(GROUPS),
    groupUserId: pick(MEMBERS),
    recordDate: random() < 0.05 ? null : day,
    amount: pick(amounts),
    type: pick(['on', 'halftime', 'off', 'offsalary', '']),
    totalTime: pick([0, 240, 239.7, 480, Number.NaN]),
    breakTime: pick([0, 30, 60]),
    byAdmin: random() < 0.3,
    isDeleted: random() < 0.2,
    // A shift's own sheet of the day counts in a member's month sums (as "" member) but never in a day's.
    isForShift: random() < 0.1,
    created: day,
    updated: day,
  });
}

/**
 * Returns the plain init instead of a record, so that the same draw can become an addition or a
 * deduction, and a twin can be made from it by changing the id. The infinite values are there
 * because they cannot simply be taken out of a sum again: Infinity minus Infinity is NaN.
 */
function randomPayItem(random: () => number, ids: readonly string[]): PayItemInit {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const day = localDate(2025, 1 + Math.floor(random() * 3), pick([1, 2, 28, 30, 31]), Math.floor(random() * 24));
  return {
    id: pick(ids),
    groupId: pick([...GROUPS, '']),
    groupUserId: pick(MEMBERS),
    // Items of a shift are summed per member, those entered by hand for the whole group.
    shiftId: pick(['', '', 'morning', 'night']),
    category: pick(['c-1', 'c-2', 'c-3']),
    recordDate: random() < 0.05 ? null : day,
    amount: pick([0, 50_000, 12_345.67, -2_000, Number.NaN]),
    value: pick([0, 30, 1.5, 90, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]),
    timeUnit: pick(['minute', 'hour', '']),
    isDeleted: random() < 0.2,
    created: day,
    updated: day,
  };
}

/** One random write of additions or deductions by any road an item is written: saves, pulls, edits, deletions, clearing. */
function randomItemWrite(database: MirvakDatabase, random: () => number, ids: readonly string[]): Promise<void> {
  // Half of the writes go to each table. The two calls differ only in the table and in the
  // constructor that turns an init into a record.
  if (random() < 0.5) return randomWriteOf(database, database.additions, (init) => new Additions(init), random, ids);
  return randomWriteOf(database, database.deductions, (init) => new Deductions(init), random, ids);
}

/**
 * One draw picks the kind of write by ranges: below 0.25 a single put, from there to 0.45 a bulk
 * put of one to six items, and so on to 0.97, above which the table is cleared. An id that is not
 * stored makes an update or a deletion do nothing, which has to leave the sums alone as well.
 */
async function randomWriteOf<R extends Additions | Deductions>(database: MirvakDatabase, table: Table<R, string>, itemOf: (init: PayItemInit) => R, random: () => number, ids: readonly string[]): Promise<void> {
  const item = () => itemOf(randomPayItem(random, ids));
  const id = () => ids[Math.floor(random() * ids.length)] ?? '';
  const choice = random();
  if (choice < 0.25) await table.put(item());
  else if (choice < 0.45) await table.bulkPut(Array.from({ length: 1 + Math.floor(random() * 6) }, item));
  else if (choice < 0.52) await table.bulkAdd(Array.from({ length: 3 }, item)).catch(() => undefined);
  else if (choice < 0.62) {
    // Drawn before the update, because its callback runs only when the id is stored. Drawing
    // inside it would make the sequence of random numbers depend on what the table holds.
    const [amount, isDeleted] = [1_000 * Math.floor(random() * 9), random() < 0.3];
    await table.update(id(), (row) => {
      Object.assign(row, { amount, isDeleted });
    });
  } else if (choice < 0.67) {
    // Shift and category belong to the key of a sums row, while the value is one of its figures.
    // The edit can therefore move an item from one row to another and change its share in the same
    // step.
    const [shiftId, category, value] = [random() < 0.5 ? '' : 'morning', random() < 0.5 ? 'c-1' : 'c-2', 15 * Math.floor(random() * 9)];
    await table.update(id(), (row) => {
      Object.assign(row, { shiftId, category, value });
    });
  } else if (choice < 0.71) {
    // Moves the whole group's items to one day and unit in a single change, so many sums rows
    // shrink or vanish while a few grow.
    await table
      .where('groupId')
      .equals(GROUPS[0] ?? '')
      .modify((row) => {
        Object.assign(row, { recordDate: localDate(2025, 2, 28, 23), timeUnit: 'hour' });
      });
  }
  else if (choice < 0.79) await table.bulkDelete(ids.filter(() => random() < 0.3));
  else if (choice < 0.84) await table.where('groupId').equals(GROUPS[1] ?? '').delete();
  else if (choice < 0.97) {
    // A clock-in's save: a sheet with the items it makes, the writes side by side as a pull makes them.
    // Twins of one day and category, written side by side, move the same sums row.
    const twin = randomPayItem(random, ids);
    // The scope names the three record tables and no sums table, as callers do; the sums still
    // have to be kept within this transaction.
    await database.transaction('rw', [database.timeSheet, database.additions, database.deductions], async () => {
      // Awaited alone, so the transaction has already moved sums once before the writes that run
      // side by side begin.
      await table.put(item());
      // Started together without waiting for one another. The twin's second id is drawn from the
      // same pool, so it may replace the first twin or any stored item. The refused `bulkAdd` is
      // caught at once, since an uncaught failure would abort the transaction.
      await Promise.all([
        table.put(itemOf(twin)),
        table.put(itemOf({ ...twin, id: id() })),
        database.timeSheet.put(randomSheet(random, ids)),
        database.additions.bulkPut([new Additions(randomPayItem(random, ids)), new Additions(randomPayItem(random, ids))]),
        database.deductions.bulkAdd([new Deductions(randomPayItem(random, ids))]).catch(() => undefined),
        table.delete(id()),
        database.deductions.put(new Deductions(randomPayItem(random, ids))),
      ]);
    });
  } else await table.clear();
}

/** One random write by any road a sheet is written: saves, pulls, edits, deletions, clearing. */
async function randomWrite(database: MirvakDatabase, random: () => number, ids: readonly string[]): Promise<void> {
  // Drawn first and compared with rising limits, as for the pay items: 0.1 gives a put, 0.5 a bulk
  // add, 0.95 a write like a pull's and 0.98 a clearing.
  const choice = random();
  const sheet = () => randomSheet(random, ids);
  if (choice < 0.25) await database.timeSheet.put(sheet());
  else if (choice < 0.45) await database.timeSheet.bulkPut(Array.from({ length: 1 + Math.floor(random() * 6) }, sheet));
  else if (choice < 0.52) await database.timeSheet.bulkAdd(Array.from({ length: 3 }, sheet)).catch(() => undefined);
  else if (choice < 0.62) await database.timeSheet.update(ids[Math.floor(random() * ids.length)] ?? '', { amount: 1_000 * Math.floor(random() * 9), isDeleted: random() < 0.3 });
  else if (choice < 0.66) await database.timeSheet.update(ids[Math.floor(random() * ids.length)] ?? '', { type: random() < 0.5 ? 'halftime' : 'on', totalTime: 60 * Math.floor(random() * 9) });
  else if (choice < 0.7) await database.timeSheet.where('groupId').equals(GROUPS[0] ?? '').modify({ recordDate: localDate(2025, 2, 28, 23) });
  else if (choice < 0.73) {
    // A new start day of a group's salary month prices its sheets of the period again.
    const from = localDate(2025, 1 + Math.floor(random() * 3), 1 + Math.floor(random() * 28));
    // `getMonth` counts from 0 and `localDate` from 1, so adding 2 gives the next month: from 5
    // March, `getMonth` is 2 and the end is 5 April.
    const to = localDate(from.getFullYear(), from.getMonth() + 2, from.getDate());
    // `between` includes the lower bound and leaves out the upper one, so a sheet at 00:00 of the
    // end day keeps its price. The change of type touches the day sums' key along with the amount.
    await database.timeSheet
      .where('[groupId+recordDate]')
      .between([GROUPS[1] ?? '', from], [GROUPS[1] ?? '', to])
      .modify({ amount: 500 * Math.floor(random() * 9), type: random() < 0.5 ? 'offsalary' : 'on' });
  }
  else if (choice < 0.8) await database.timeSheet.bulkDelete(ids.filter(() => random() < 0.3));
  else if (choice < 0.85) await database.timeSheet.where('groupId').equals(GROUPS[1] ?? '').delete();
  else if (choice < 0.9) {
    // A write of sheets together with other tables, as a save of a page does, its writes side by side as a pull makes them.
    await database.transaction('rw', [database.timeSheet, database.additions], async () => {
      // Settled before the others start, so the writes below meet sums that this same transaction
      // has already changed.
      await database.timeSheet.put(sheet());
      await Promise.all([
        database.timeSheet.bulkPut([sheet(), sheet()]),
        database.timeSheet.delete(ids[Math.floor(random() * ids.length)] ?? ''),
        database.timeSheet.bulkAdd([sheet(), sheet()]).catch(() => undefined),
        database.timeSheet.put(sheet()),
      ]);
    });
  } else if (choice < 0.97) await pullLikeWrite(database, random, sheet);
  else await database.timeSheet.clear();
}

/**
 * A transaction that moves the same sums again and again, as a pull does: pieces added two at a
 * time, refusals and all, then pieces put one after another, now and then a clearing between
 * them, or a failure at the end that undoes it all.
 */
async function pullLikeWrite(database: MirvakDatabase, random: () => number, sheet: () => TimeSheet): Promise<void> {
  // Two to five pieces of one to four sheets. Their ids come from the shared pool, so an id can
  // occur in several pieces, and twice in one.
  const pieces = Array.from({ length: 2 + Math.floor(random() * 4) }, () => Array.from({ length: 1 + Math.floor(random() * 4) }, sheet));
  // In three runs out of ten this is the index of a piece; otherwise -1, which matches no index,
  // so nothing is cleared.
  const clearAfter = random() < 0.3 ? Math.floor(random() * pieces.length) : -1;
  const fails = random() < 0.2;
  const written = database.transaction('rw', [database.timeSheet, database.syncModel], async () => {
    // Holds the piece handed over last and not yet awaited.
    let storing: Promise<unknown> | null = null;
    for (const piece of pieces) {
      const handedOver = database.timeSheet.bulkAdd(piece).catch(() => undefined);
      // The next piece is already handed over when the one before it is awaited, so up to two are
      // on their way at a time. Awaiting each piece straight away would never let their sums
      // overlap.
      if (storing !== null) await storing;
      storing = handedOver;
    }
    // The loop leaves the last piece unawaited. It has to settle here, before the puts below
    // rewrite the same ids.
    await storing;
    // Puts the pieces once more with each amount raised by 1, so the rows replace stored ones and
    // the old share must leave the sums as the new one enters. Clones are changed, so the sheets
    // of the first pass stay as they were.
    for (const [index, piece] of pieces.entries()) {
      // A clearing asked for while a put is on its way takes that put's rows too.
      await Promise.all([database.timeSheet.bulkPut(piece.map((row) => Object.assign(row.clone(), { amount: row.amount + 1 }))), index === clearAfter ? database.timeSheet.clear() : undefined]);
    }
    // Thrown after the writes have settled, so that records and sums both have something to undo.
    if (fails) throw new Error('the pull failed');
  });
  // A planned failure must reject with this very message. Another error, or a commit in spite of
  // the throw, fails the run instead of passing as the expected outcome.
  await (fails ? expect(written).rejects.toThrow('the pull failed') : written);
}

describe('the sums kept beside the sheets and the pay items', () => {
  // A seed that once failed joins this list, so that its run is replayed for good.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('agree with the records after random writes (seed %i)', async (seed) => {
    const database = await open();
    const random = generator(seed);
    // Twelve ids for eighty steps: most writes then meet a stored record, which is where an old
    // share has to be taken out.
    const ids = Array.from({ length: 12 }, (_, index) => `s-${index}`);
    for (let step = 0; step < 80; step += 1) {
      if (random() < 0.6) await randomWrite(database, random, ids);
      else await randomItemWrite(database, random, ids);
      // Compared after each step and not only at the end, so that the message names the first step
      // that went wrong and a later clearing cannot hide it.
      const { kept, recounted } = await keptAndRecounted(database);
      expect(kept, `after step ${step}`).toEqual(recounted);
    }
  });

  it('follow a pull that adds pieces of sheets while the next is handed over, some of them already stored', async () => {
    const database = await open();
    // Same group, member and day for each sheet, so all of them fall into one month row and one
    // day row.
    const sheet = (id: string, amount: number) => new TimeSheet({ id, groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount, created: new Date(), updated: new Date() });
    await database.timeSheet.put(sheet('s-1', 1));
    await database.transaction('rw', [database.timeSheet, database.syncModel], async () => {
      // The first piece holds s-1 again with the amount 100. That add is refused while s-2 beside
      // it is stored, so the sums must take the share of one and not of the other.
      const pieces = [[sheet('s-1', 100), sheet('s-2', 2)], [sheet('s-3', 3)], [sheet('s-4', 4)]];
      let storing: Promise<unknown> | null = null;
      for (const piece of pieces) {
        // Both outcomes end in an empty list: the refusal of the first piece is handled when it
        // happens, and awaiting it later does not throw.
        const handedOver = database.timeSheet.bulkAdd(piece).then(
          () => [],
          () => [],
        );
        if (storing !== null) await storing;
        storing = handedOver;
      }
      await storing;
    });
    // s-1 keeps its first amount, so the sum is 1 + 2 + 3 + 4 = 10 over four sheets. Counting the
    // refused s-1 as well would add 100.
    expect(await database.sheetSums.get(['g-1', '2025-01', 'm-1'])).toMatchObject({ count: 4, amount: 10 });
  });

  it('are read and written a bounded number of times a transaction, however many pieces of sheets a pull hands over', async () => {
    const database = await open();
    // Counting starts before the pull, and the map it returns is filled while the pull runs.
    const requests = await countSumsRequests(database);
    // Twelve pieces of fifty sheets, each of a month of its own, handed over two at a time.
    const pieces = Array.from({ length: 12 }, (_, month) =>
      Array.from({ length: 50 }, (_, index) => new TimeSheet({ id: `s-${month}-${index}`, groupId: 'g-1', groupUserId: `m-${index % 2}`, recordDate: localDate(2025, month + 1, 1 + (index % 5)), amount: 1, created: new Date(), updated: new Date() })),
    );
    // The ids are all different, so no add is refused and the pieces need no catch. Twelve months
    // of two members give the 24 month rows, and twelve months of five days the 60 day rows; both
    // stay under a hundred.
    await database.transaction('rw', [database.timeSheet, database.syncModel], async () => {
      let storing: Promise<unknown> | null = null;
      for (const piece of pieces) {
        const handedOver = database.timeSheet.bulkAdd(piece);
        if (storing !== null) await storing;
        storing = handedOver;
      }
      await storing;
    });
    // One read of each kind's rows, and a write of each hundred rows it moved (24 month rows, 60 day rows).
    expect(Object.fromEntries(requests)).toEqual({ [`${SHEET_SUMS_TABLE} read`]: 1, [`${SHEET_SUMS_TABLE} write`]: 1, [`${DAY_SHEET_SUMS.table} read`]: 1, [`${DAY_SHEET_SUMS.table} write`]: 1 });
    // Few requests alone would prove little, as sums that were never stored would need few too;
    // the recount shows that they are also right.
    const { kept, recounted } = await keptAndRecounted(database);
    expect(kept).toEqual(recounted);
  });

  it('are read by key only where they are stored, when a pull writes many of them at once', async () => {
    const database = await open();
    // Gathers the reads that ask for sums rows by key, apart from the other requests.
    const byKey = new Map<string, number>();
    await countSumsRequests(database, byKey);
    // Forty members' sheets of a year, as one batch of a first sync holds them: 480 month rows, 360 day rows.
    const batch = (round: number) =>
      Array.from({ length: 960 }, (_, index) => new TimeSheet({ id: `s-${round}-${index}`, groupId: 'g-1', groupUserId: `m-${index % 40}`, recordDate: localDate(2025, 1 + (Math.floor(index / 40) % 12), 1 + (index % 30)), amount: 1, created: new Date(), updated: new Date() }));
    // The round is part of each id, so the second batch adds 960 new sheets to the same members
    // and dates instead of being refused.
    const write = (round: number) => database.transaction('rw', database.timeSheet, () => database.timeSheet.bulkAdd(batch(round)));
    await write(1);
    // Into empty sums: none is read one by one.
    expect(Object.fromEntries(byKey)).toEqual({});
    // The sums rows now exist, so the second batch has to be added to what is stored. Starting
    // from nothing again would leave only half of each figure, which the recount would show.
    await write(2);
    const { kept, recounted } = await keptAndRecounted(database);
    expect(kept).toEqual(recounted);
  });

  it('agree, read inside the writing transaction, with the sheets read beside them while the next write is still on its way', async () => {
    const database = await open();
    const sheet = (id: string, amount: number) => new TimeSheet({ id, groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount, created: new Date(), updated: new Date() });
    const [sheets, sums] = await database.transaction('rw', [database.timeSheet, database.sheetSums], async () => {
      // Both adds are asked for before either is awaited, so the second is still on its way when
      // the reads begin.
      const first = database.timeSheet.bulkAdd([sheet('s-1', 1), sheet('s-2', 2)]);
      const next = database.timeSheet.bulkAdd([sheet('s-3', 4)]);
      await first;
      // The sheets and their sums are asked for together, to be compared as of one moment. Reading
      // the sums after `next` had settled would miss the case under test.
      const read = await Promise.all([database.timeSheet.toArray(), database.sheetSums.get(['g-1', '2025-01', 'm-1'])]);
      await next;
      return read;
    });
    // The expected figures come from the sheets that were read, not from fixed numbers: with two
    // sheets seen the sums must be 2 and 3, with all three 3 and 7. The test leaves open which of
    // the two a read finds.
    expect(sums).toMatchObject({ count: sheets.length, amount: sheets.reduce((sum, { amount }) => sum + amount, 0) });
  });

  it('agree with the sheets after a clearing asked for at any point of a write whose sums are stored piece after piece', async () => {
    const database = await open();
    // One member, with a date one day further for each sheet, so the day sums need far more rows
    // than the month sums, too many for one write.
    const sheets = Array.from({ length: 250 }, (_, index) => new TimeSheet({ id: `s-${index}`, groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 1 + index), amount: 1, created: new Date(), updated: new Date() }));
    // The number of reads sets how late the clearing is asked for. From 0 to 15 reads it moves
    // step by step through the stages of the add, so no exact timing has to be known.
    for (let reads = 0; reads < 16; reads += 1) {
      await database.transaction('rw', database.timeSheet, async () => {
        const adding = database.timeSheet.bulkAdd(sheets.map((sheet) => sheet.clone())).catch(() => undefined);
        // Starts at once beside the add. Each awaited `get` lets the add go on a little before the
        // table is cleared.
        const clearing = (async () => {
          for (let read = 0; read < reads; read += 1) await database.timeSheet.get('s-0');
          await database.timeSheet.clear();
        })();
        await Promise.all([adding, clearing]);
      });
      // Whatever the clearing left of the sheets, the sums must describe just that, so no fixed
      // number of rows is expected.
      const { kept, recounted } = await keptAndRecounted(database);
      expect(kept, `a clearing after ${reads} reads`).toEqual(recounted);
    }
  });

  it('leave the sums as they were when a write fails and its transaction is undone', async () => {
    const database = await open();
    await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount: 10, created: new Date(), updated: new Date() }));
    // The put inside has settled before the throw, so its sums have been moved already. Without
    // the undo the row would show 2 sheets and 15 instead of 1 and 10.
    await expect(
      database.transaction('rw', database.timeSheet, async () => {
        await database.timeSheet.put(new TimeSheet({ id: 's-2', groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 6), amount: 5, created: new Date(), updated: new Date() }));
        throw new Error('the page failed');
      }),
    ).rejects.toThrow('the page failed');
    expect(await database.sheetSums.get(['g-1', '2025-01', 'm-1'])).toMatchObject({ count: 1, amount: 10 });
  });

  // The first of two ways in which a store's `mutate` can fail: its promise rejects.
  const refused = () => Promise.reject(new Error('the disk is full'));
  // The second way: the promise resolves, and the failure shows only in `numFailures` and in
  // `failures`, keyed by the position of the row. Code that watches for rejections alone would
  // take this for a success.
  const reportedAsFailed = () => Promise.resolve({ numFailures: 1, failures: { 0: new Error('the disk is full') }, lastResult: undefined });
  type Sheet = (id: string, amount: number) => TimeSheet;
  // The failure is swallowed, as a caller that ignores it would do, so the transaction's function
  // ends normally.
  const oneWrite = async (database: MirvakDatabase, sheet: Sheet) => {
    await database.timeSheet.put(sheet('s-2', 5)).catch(() => undefined);
  };
  // Pieces handed over one behind the other, as a pull does: the sums of all are stored with the last.
  const piecesOneBehindAnother = async (database: MirvakDatabase, sheet: Sheet) => {
    // Each add gets its catch at once. The second could otherwise fail, unhandled, while the first
    // is still awaited.
    const first = database.timeSheet.bulkAdd([sheet('s-2', 5)]).catch(() => undefined);
    const second = database.timeSheet.bulkAdd([sheet('s-3', 6)]).catch(() => undefined);
    await first;
    await second;
  };
  // A batch of sheets of many members: their month rows are stored in several pieces.
  const manyMembers = async (database: MirvakDatabase, sheet: Sheet) => {
    // The members run from m-2 to m-251, so 250 month rows are new and the row of m-1, which the
    // test checks at the end, is not touched by this batch.
    await database.timeSheet.bulkAdd(Array.from({ length: 250 }, (_, index) => Object.assign(sheet(`s-m-${index}`, 1), { groupUserId: `m-${index + 2}` }))).catch(() => undefined);
  };
  // Crosses the two kinds of failure with three shapes of write. The first two columns are only
  // for the title; the last two are the functions that the test runs.
  it.each([
    ['refused', 'one write', refused, oneWrite],
    ['reported as failed', 'one write', reportedAsFailed, oneWrite],
    ['refused', 'pieces one behind another', refused, piecesOneBehindAnother],
    ['reported as failed', 'pieces one behind another', reportedAsFailed, piecesOneBehindAnother],
    ['refused', 'sums rows of many pieces', refused, manyMembers],
    ['reported as failed', 'sums rows of many pieces', reportedAsFailed, manyMembers],
  ])('undo the whole transaction when a sums row could not be written (%s, %s), even where the failed write is caught', async (_case, _writes, failedWrite, write) => {
    const database = await open();
    const sheet = (id: string, amount: number) => new TimeSheet({ id, groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount, created: new Date(), updated: new Date() });
    // Stored while writes still succeed, to give the test a sheet and a sums row that must survive
    // the undone transaction.
    await database.timeSheet.put(sheet('s-1', 10));
    // Stays off until the database is open again, so that a sums row written while opening is not
    // hit.
    let failing = false;
    // The store below the sums, failing their writes when told to.
    database.close();
    // Added while the database is closed, because Dexie builds its stack of middleware when it
    // opens.
    database.use({
      stack: 'dbcore',
      name: 'FailingSums',
      level: 1,
      create: (down) => ({
        ...down,
        // Replaces `mutate` of the month sums table alone. Its reads and the other tables pass
        // through unchanged, so the sheets are written normally and only their sums fail. The flag
        // is looked at on each call, so it can be switched while the database is open.
        table: (name) => {
          const table = down.table(name);
          return name === SHEET_SUMS_TABLE ? { ...table, mutate: (request) => (failing ? failedWrite() : table.mutate(request)) } : table;
        },
      }),
    });
    await database.open();
    failing = true;

    // `write` catches its own errors, so a rejection here can only come from the transaction
    // itself having been given up.
    const written = database.transaction('rw', database.timeSheet, () => write(database, sheet));

    await expect(written).rejects.toThrow();
    failing = false;
    // Both sides must be back to the state before the write: one sheet, and its sums of 1 and 10.
    // A sheet without its share in the sums would be the damage this guards against.
    expect(await database.timeSheet.toCollection().primaryKeys()).toEqual(['s-1']);
    expect(await database.sheetSums.get(['g-1', '2025-01', 'm-1'])).toMatchObject({ count: 1, amount: 10 });
  });

  // Three ways to spoil the stamp, which lies in the month sums table under a key of its own.
  // Clearing removes it with the rows; the other two change one field and leave the false sums
  // standing.
  it.each([
    ['missing', async (raw: Dexie) => raw.table(SHEET_SUMS_TABLE).clear()],
    ['of another version', async (raw: Dexie) => raw.table(SHEET_SUMS_TABLE).update(SHEET_SUMS_STAMP_KEY, { version: 0 })],
    ['made in another time zone', async (raw: Dexie) => raw.table(SHEET_SUMS_TABLE).update(SHEET_SUMS_STAMP_KEY, { timeZone: 'Pacific/Kiritimati' })],
  ])('are built again from the records when they are %s', async (_case, spoil) => {
    // The connections below share this name: one fills the database, one falsifies it, and one
    // opens it again.
    const name = uniqueDatabaseName();
    const first = await open(name);
    await first.timeSheet.bulkPut([
      new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 31, 23), amount: 10, created: new Date(), updated: new Date() }),
      new TimeSheet({ id: 's-2', groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 2, 1), amount: 5, created: new Date(), updated: new Date() }),
    ]);
    // At 23:00 on the last of January, so a key taken from a date in another zone could fall into
    // February. The member is set for all items, yet the sums keep it only for a-2, the one with a
    // shift.
    const item = { groupId: 'g-1', groupUserId: 'm-1', category: 'c-1', recordDate: localDate(2025, 1, 31, 23), value: 2, timeUnit: 'hour', created: new Date(), updated: new Date() };
    await first.additions.bulkPut([new Additions({ ...item, id: 'a-1', amount: 7 }), new Additions({ ...item, id: 'a-2', amount: 3, shiftId: 'morning' })]);
    await first.deductions.put(new Deductions({ ...item, id: 'd-1', amount: 4 }));
    first.close();
    // The sums go wrong behind the database's back, as they would by another build or zone.
    const raw = new Dexie(name);
    // A plain Dexie without declared versions takes the schema from the stored database. It has
    // none of the sums handling, so the rows below are stored as they are given.
    await raw.open();
    await raw.table(SHEET_SUMS_TABLE).put({ groupId: 'g-1', month: '2025-01', groupUserId: 'm-1', count: 9, amount: 999, paidAmount: 999 });
    await raw.table(DAY_SHEET_SUMS.table).put({ groupId: 'g-1', day: '2025-01-31', type: '', count: 9, amount: 999, minutes: 9, shifts: 9 });
    // The additions lose their rows, while the other kinds get false ones: the rebuild has to
    // bring back what is missing as well as replace what is wrong.
    await raw.table(ADDITION_DAY_SUMS.table).clear();
    await raw.table(DEDUCTION_DAY_SUMS.table).put({ groupId: 'g-1', day: '2025-01-31', category: 'c-1', shiftId: '', groupUserId: '', timeUnit: 'hour', count: 9, amount: 999, value: 9, risingValues: 0, fallingValues: 0 });
    await spoil(raw);
    raw.close();

    // Opening through the app's own path is what finds the spoiled stamp; no record is written
    // between here and the checks.
    const database = await open(name);

    // The false 9 and 999 are gone, and the sheet of 31 January at 23:00 stays in January.
    expect((await database.sheetSums.toArray()).filter((row) => row.groupId !== '')).toEqual([
      { groupId: 'g-1', month: '2025-01', groupUserId: 'm-1', count: 1, amount: 10, paidAmount: 10, workedMinutes: 0, shifts: 1 },
      { groupId: 'g-1', month: '2025-02', groupUserId: 'm-1', count: 1, amount: 5, paidAmount: 5, workedMinutes: 0, shifts: 1 },
    ]);
    // The one stamp answers for the day tables too: their rows are right again although only the
    // month table's stamp was spoiled.
    expect(await database.sheetDaySums.toArray()).toEqual([
      { groupId: 'g-1', day: '2025-01-31', type: '', count: 1, amount: 10, minutes: 0, shifts: 0 },
      { groupId: 'g-1', day: '2025-02-01', type: '', count: 1, amount: 5, minutes: 0, shifts: 0 },
    ]);
    // What the expected rows of additions and deductions have in common. Items with and without a
    // shift stay in separate rows, so the additions of 7 and 3 are not added together.
    const sums = { groupId: 'g-1', day: '2025-01-31', category: 'c-1', timeUnit: 'hour', count: 1, value: 2, risingValues: 0, fallingValues: 0 };
    expect(await database.additionDaySums.toArray()).toEqual([
      { ...sums, shiftId: '', groupUserId: '', amount: 7 },
      { ...sums, shiftId: 'morning', groupUserId: 'm-1', amount: 3 },
    ]);
    expect(await database.deductionDaySums.toArray()).toEqual([{ ...sums, shiftId: '', groupUserId: '', amount: 4 }]);
  });

  it('follow a change of time zone while the database is open: an edit made then lands in the months and days of the new zone', async () => {
    // Node applies an assignment to TZ to the dates used from then on, so the zone can change
    // while the database stays open.
    const zone = process.env.TZ;
    const database = await open();
    // 20:00 UTC on the 31st of January is the 1st of February east of it and still January west of it.
    const moment = new Date(Date.UTC(2025, 0, 31, 20));
    const stamps = { created: new Date(), updated: new Date() };
    const item = { groupId: 'g-1', groupUserId: 'm-1', category: 'c-1', recordDate: moment, value: 1, timeUnit: 'hour', ...stamps };
    try {
      process.env.TZ = 'Asia/Tokyo';
      await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: moment, amount: 10, totalTime: 60, ...stamps }));
      await database.additions.put(new Additions({ ...item, id: 'a-1', amount: 7 }));
      // Makes sure that the sums really were kept for Tokyo, where the moment is 05:00 on 1
      // February. Without this check the test could pass with no change of month at all.
      expect((await database.sheetSums.toArray()).map((row) => row.month)).toContain('2025-02');

      process.env.TZ = 'America/New_York';
      // The first write in the new zone, where the same moment is 15:00 on 31 January. The sheet
      // stored before is still counted under February, so adding this one's share is not enough:
      // the first must move as well.
      await database.timeSheet.put(new TimeSheet({ id: 's-2', groupId: 'g-1', groupUserId: 'm-1', recordDate: moment, amount: 5, totalTime: 30, ...stamps }));

      // The rebuild may end after the write has settled, hence the poll. The recount is taken
      // once, in the new zone, and stays valid because no record changes while polling.
      await expect.poll(async () => (await keptAndRecounted(database)).kept, { timeout: 5_000 }).toEqual((await keptAndRecounted(database)).recounted);
      const { kept } = await keptAndRecounted(database);
      // Both sheets are in January: 10 + 5 = 15, and 60 + 30 = 90 minutes. `toMatchObject` also
      // compares the length of a list, so a February row left behind would fail here.
      expect(kept).toMatchObject({
        months: [{ month: '2025-01', count: 2, amount: 15, workedMinutes: 90 }],
        days: [{ day: '2025-01-31', count: 2 }],
        additions: [{ day: '2025-01-31', amount: 7 }],
      });
    } finally {
      process.env.TZ = zone;
    }
  });

  it('follow a change of time zone that only a read of the sums meets: they are built again for the new zone', async () => {
    const zone = process.env.TZ;
    // 20:00 UTC on the 31st of January is the 1st of February in Tokyo and still January in New York.
    const moment = new Date(Date.UTC(2025, 0, 31, 20));
    try {
      process.env.TZ = 'Asia/Tokyo';
      const database = await open();
      await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: moment, amount: 10, created: new Date(), updated: new Date() }));

      process.env.TZ = 'America/New_York';
      // A read of the sheets alone; the one of the sums comes after it. No record is written in
      // the new zone, so nothing but reads can lead to the rebuild.
      await database.timeSheet.where('[groupUserId+recordDate]').between(['m-1', Dexie.minKey], ['m-1', Dexie.maxKey]).toArray();
      await database.sheetSums.toArray();

      // The whole list is compared, so the February row has to be gone and not merely joined by
      // one for January.
      await expect.poll(async () => (await database.sheetSums.toArray()).filter((row) => row.groupId !== '').map((row) => row.month), { timeout: 5_000 }).toEqual(['2025-01']);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('follow a change of time zone that a read of the sheets meets: a page that goes on to read the sums finds them built for the new zone', async () => {
    const zone = process.env.TZ;
    // 20:00 UTC on the 31st of January is the 1st of February in Tokyo and still January in New York.
    const moment = new Date(Date.UTC(2025, 0, 31, 20));
    try {
      process.env.TZ = 'Asia/Tokyo';
      const database = await open();
      await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: moment, amount: 10, created: new Date(), updated: new Date() }));

      process.env.TZ = 'America/New_York';
      // The only use of the app's connection in the new zone until the sums have been seen
      // rebuilt. Its result is not needed.
      await database.timeSheet.where('[groupUserId+recordDate]').between(['m-1', Dexie.minKey], ['m-1', Dexie.maxKey]).toArray();

      // Looked at beside the app's own connection, which a read of the sums would wake.
      const beside = new Dexie(database.name);
      // Registered like the app's own connection, so the hook closes it too.
      opened.push(beside);
      await beside.open();
      const months = async (table: Table<SheetSums>): Promise<string[]> => (await table.toArray()).filter((row) => row.groupId !== '').map((row) => row.month);
      // Polled through the plain connection: polling through the app's would itself be a read of
      // the sums and could start the rebuild that this read of sheets has to bring about.
      await expect.poll(() => months(beside.table(SHEET_SUMS_TABLE)), { timeout: 5_000 }).toEqual(['2025-01']);
      expect(await months(database.sheetSums)).toEqual(['2025-01']);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Each case gives a transaction and how often it may ask for the zone. A read of sheets alone
  // asks 0 times; reading the sums in the same transaction makes it 1, not one for each table.
  it.each<[string, (database: MirvakDatabase) => Promise<unknown>, number]>([
    ['a read of the sheets alone, as a watched month of them is read again after each commit', (database) => database.timeSheet.where('[groupUserId+recordDate]').between(['m-1', Dexie.minKey], ['m-1', Dexie.maxKey]).toArray(), 0],
    ['a read of the sums', (database) => database.sheetSums.toArray(), 1],
    ['a read of the sheets and their sums together', (database) => database.transaction('r', [database.timeSheet, database.sheetSums], () => Promise.all([database.timeSheet.toArray(), database.sheetSums.toArray()])), 1],
    ['a write of a sheet', (database) => database.timeSheet.put(new TimeSheet({ id: 's-2', groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount: 5, created: new Date(), updated: new Date() })), 1],
  ])('ask the time zone, a new formatter each time, only where they depend on it: on %s, %i times', async (_case, transaction, asked) => {
    const database = await open();
    await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount: 10, created: new Date(), updated: new Date() }));
    // Set after the database is opened and the first sheet stored, so what those steps ask is not
    // counted. The spy still calls the real method.
    const zoneAsked = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    try {
      await transaction(database);
      expect(zoneAsked).toHaveBeenCalledTimes(asked);
    } finally {
      // The prototype is shared with the tests that follow, so the spy is removed even when the
      // expectation fails.
      zoneAsked.mockRestore();
    }
  });

  // One case for each record table. Within a case both records share the group, day and amount, so
  // they fall into the same sums row.
  it.each<[string, (database: MirvakDatabase) => Table<TimeSheet | Additions | Deductions, string>, (id: string) => TimeSheet | Additions | Deductions]>([
    ['sheets', (database) => database.timeSheet, (id) => new TimeSheet({ id, groupId: 'g-1', groupUserId: 'm-1', recordDate: localDate(2025, 1, 5), amount: 10, created: new Date(), updated: new Date() })],
    ['additions', (database) => database.additions, (id) => new Additions({ id, groupId: 'g-1', category: 'c-1', recordDate: localDate(2025, 1, 5), amount: 10, created: new Date(), updated: new Date() })],
    ['deductions', (database) => database.deductions, (id) => new Deductions({ id, groupId: 'g-1', category: 'c-1', recordDate: localDate(2025, 1, 5), amount: 10, created: new Date(), updated: new Date() })],
  ])('take a row of %s out once when a deletion names its id twice, and keep the rows beside it', async (_table, tableOf, recordOf) => {
    const database = await open();
    const table = tableOf(database);
    await table.bulkPut([recordOf('r-1'), recordOf('r-2')]);

    // The row holds 2 records and 20. Taking r-1 out twice would leave nothing, although r-2 is
    // still stored; once leaves 1 and 10.
    await table.bulkDelete(['r-1', 'r-1']);

    expect(await table.toCollection().primaryKeys()).toEqual(['r-2']);
    const { kept, recounted } = await keptAndRecounted(database);
    expect(kept).toEqual(recounted);
  });

  it('add up the values of pay items as adding them one by one does, values that are not finite included', () => {
    const sumOf = (values: readonly number[]) => {
      // Plain objects are enough, because the counting works on stored columns and not on record
      // classes. The amount is 0 in each, so only the values matter.
      const rows = values.map((value, index) => ({ id: `a-${index}`, groupId: 'g-1', category: 'c-1', recordDate: localDate(2025, 1, 1), value, amount: 0 }));
      const [sums, ...others] = sumsOfRows(ADDITION_DAY_SUMS, rows);
      // The rows share one key, so a second sums row would mean that the values had been split and
      // the sum below covered only a part.
      expect(others).toEqual([]);
      return sums === undefined ? undefined : valueOfSums(sums);
    };
    // Infinity with a finite value stays infinite, while both infinities together, or a NaN, give
    // NaN, as plain addition does.
    const cases: [readonly number[], number][] = [
      [[1.5, 30], 31.5],
      [[1, Number.POSITIVE_INFINITY], Number.POSITIVE_INFINITY],
      [[Number.NEGATIVE_INFINITY, 2], Number.NEGATIVE_INFINITY],
      [[Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY], Number.NaN],
      [[3, Number.NaN], Number.NaN],
    ];
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN, which `===` would not
    // do.
    for (const [values, sum] of cases) expect(sumOf(values), values.join(' + ')).toBe(sum);
  });

  it('key a sheet by the month and the day of its local date', () => {
    // One minute before midnight still belongs to January. December gives 12, because the month
    // from `getMonth` is raised by 1 before it is written.
    expect([sumsMonthOf(localDate(2025, 1, 31, 23, 59)), sumsMonthOf(localDate(2025, 12, 1))]).toEqual(['2025-01', '2025-12']);
    expect([dayKeyOf(localDate(2025, 1, 31, 23, 59)), dayKeyOf(localDate(2025, 12, 1))]).toEqual(['2025-01-31', '2025-12-01']);
    // Reads the key back to the start of the day. The leading zeros of '0099' fall away when the
    // part becomes a number, which gives the year 99.
    expect([dayOfKey('2025-01-31'), dayOfKey('0099-03-01')]).toEqual([localDate(2025, 1, 31), localDate(99, 3, 1)]);
  });
});
