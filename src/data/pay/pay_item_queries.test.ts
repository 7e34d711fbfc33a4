// The queries both pay item tables share, run on the additions table.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { at } from '@/kernel/values/date_test_support';
import { Additions, type AdditionsInit } from '@/records/pay/additions';
import { PayItemQueries } from './pay_item_queries';
import type { PayItemStatisticsFilter } from './pay_item_statistics_filter';
import { type IndexAnswers, recordIndexAnswers } from '@/database/testing/index_answers';

/**
 * Both are assigned anew before each case, so anything built while the describe blocks are being
 * collected must reach them only from inside a function.
 */
let database: MirvakDatabase;
let queries: PayItemQueries<Additions>;

// This outer hook runs before the hooks of the nested blocks, so their `store` calls already find
// an open database.
beforeEach(async () => {
  database = await openTestDatabase();
  queries = new PayItemQueries(database.additions);
});

afterEach(() => {
  database.close();
});

/**
 * Every item carries the same stamps; the expectations below compare ids only, so the values have
 * no bearing on them.
 */
const STAMPS = { created: at('2025-03-01'), updated: at('2025-03-01') };

/**
 * `init` is spread last, so it wins over the defaults, an explicit `recordDate: null` included. An
 * item given no day falls on 10 March 2025 at 08:00, which many cases below rely on.
 */
function addition(id: string, init: AdditionsInit): Additions {
  return new Additions({ id, groupId: 'g-1', groupUserId: 'm-1', category: 'c-1', recordDate: at('2025-03-10 08:00'), ...STAMPS, ...init });
}

/**
 * A put replaces a row of the same id without an error, so the ids within one case must differ or
 * the fixture silently shrinks.
 */
async function store(...items: Additions[]): Promise<void> {
  await database.additions.bulkPut(items);
}

/**
 * Sorting drops the order the query gave, so use this where only membership matters. Cases that
 * check the order map the ids themselves.
 */
function ids(items: readonly Additions[]): string[] {
  return items.map((item) => item.id).sort();
}

describe('a period of days', () => {
  // The first and last moments sit on the very edges of 10 to 12 March, and their neighbours one
  // step outside: `last-moment` is 12 March 23:59:59.999 and `next-day` is the millisecond after
  // it.
  beforeEach(() =>
    store(
      addition('first-moment', { recordDate: at('2025-03-10') }),
      addition('last-moment', { recordDate: new Date(at('2025-03-13').getTime() - 1) }),
      addition('next-day', { recordDate: at('2025-03-13') }),
      addition('day-before', { recordDate: new Date(at('2025-03-10').getTime() - 1) }),
      addition('no-day', { recordDate: null }),
      addition('deleted', { isDeleted: true }),
      addition('other-member', { groupUserId: 'm-2', groupId: 'g-2' }),
    ),
  );

  // Taken literally, these bounds would lose both expected items: `first-moment` is at 00:00,
  // before 15:00, and `last-moment` is later than 01:00 on the 12th. They are found only when the
  // bounds are widened to whole days.
  it('runs from the start of the first day to the end of the last, given at any time of those days', async () => {
    const days = { from: at('2025-03-10 15:00'), to: at('2025-03-12 01:00') };
    expect(ids(await queries.ofMemberInDays({ memberId: 'm-1', ...days }).read())).toEqual(['first-moment', 'last-moment']);
    expect(ids(await queries.ofGroupInDays({ groupId: 'g-1', ...days }).read())).toEqual(['first-moment', 'last-moment']);
  });

  // A reversed period has to give an empty list, not an error: an IndexedDB key range whose lower
  // bound lies above its upper one throws when it is built.
  it('is empty when the first day comes after the last', async () => {
    expect(await queries.ofMemberInDays({ memberId: 'm-1', from: at('2025-03-12'), to: at('2025-03-10') }).read()).toEqual([]);
  });

  it("leaves dateless items out of periods and of the member's dated items, and keeps those of any day", async () => {
    expect(ids(await queries.datedOfMember({ groupId: 'g-1', memberId: 'm-1' }).read())).toEqual(['day-before', 'first-moment', 'last-moment', 'next-day']);
    expect(ids(await queries.ofGroup('g-1').read())).not.toContain('deleted');
    // Seven items are stored and one is deleted. The six left include the dateless one and the one
    // of the other member and group.
    expect(ids(await queries.all().read())).toHaveLength(6);
  });
});

describe("the members' own days, read together", () => {
  beforeEach(() =>
    store(
      addition('m1-10th', { recordDate: at('2025-03-10 08:00') }),
      addition('m1-12th', { recordDate: at('2025-03-12 23:59') }),
      addition('m1-20th', { recordDate: at('2025-03-20') }),
      addition('m1-deleted', { recordDate: at('2025-03-11'), isDeleted: true }),
      addition('m1-no-day', { recordDate: null }),
      addition('m2-10th', { groupUserId: 'm-2', recordDate: at('2025-03-10') }),
      addition('m2-other-group', { groupUserId: 'm-2', groupId: 'g-2', recordDate: at('2025-03-11') }),
      addition('m3-10th', { groupUserId: 'm-3', recordDate: at('2025-03-10') }),
    ),
  );

  // "Once" holds within a period: `m1-12th` lies in both the second and the third period and is
  // expected in each. The second starts at 15:00 yet brings the 08:00 item, as its first day
  // counts whole. The reversed period and the unknown member keep their places as empty lists, so
  // answers still line up with periods.
  it("gives each period its member's live items of the group of its days, in the periods' order, each item once", async () => {
    const found = await queries.ofMembersInDays('g-1', [
      { memberId: 'm-2', from: at('2025-03-10'), to: at('2025-03-31') },
      { memberId: 'm-1', from: at('2025-03-10 15:00'), to: at('2025-03-12') },
      { memberId: 'm-1', from: at('2025-03-12'), to: at('2025-03-20') },
      { memberId: 'm-1', from: at('2025-03-13'), to: at('2025-03-12') },
      { memberId: 'nobody', from: at('2025-03-01'), to: at('2025-03-31') },
    ]);

    expect(found.map((items) => items.map((item) => item.id))).toEqual([['m2-10th'], ['m1-10th', 'm1-12th'], ['m1-12th', 'm1-20th'], [], []]);
  });

  it('reads nothing for no periods', async () => {
    expect(await queries.ofMembersInDays('g-1', [])).toEqual([]);
  });
});

// The answers are checked against a plain filter over the whole table, so the expectation does not
// depend on any index or on how the reads are divided.
describe("a large group's members' own days, read together", () => {
  const memberOf = (index: number): string => `m-${index}`;

  /** What each member's own read gives: his live items of the group dated in his days, in the index's order. */
  async function ownReads(periods: readonly { memberId: string; from: Date; to: Date }[]): Promise<string[][]> {
    const stored = await database.additions.toArray();
    return periods.map(({ memberId, from, to }) => {
      // `setHours` changes the date it is called on and returns milliseconds. Working on a copy
      // keeps the periods intact for the other members, who share the same Date objects.
      const lower = new Date(from).setHours(0, 0, 0, 0);
      const upper = new Date(to).setHours(23, 59, 59, 999);
      // Items of one moment are ordered by id, as an index orders equal keys by primary key. The
      // comparison uses `<` because IndexedDB compares strings by code unit too; a locale
      // comparison could order them differently.
      return stored
        .filter((item) => !item.isDeleted && item.groupId === 'g-1' && item.groupUserId === memberId && item.recordDate !== null)
        .filter((item) => (item.recordDate?.getTime() ?? 0) >= lower && (item.recordDate?.getTime() ?? 0) <= upper)
        .sort((a, b) => (a.recordDate?.getTime() ?? 0) - (b.recordDate?.getTime() ?? 0) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
        .map((item) => item.id);
    });
  }

  // Moments many items share, so that reads of the group's days end pages within them.
  const MOMENTS = [at('2025-02-28 23:59'), at('2025-03-01'), at('2025-03-10 08:00'), at('2025-03-15'), at('2025-03-31 23:59'), at('2025-04-14'), at('2025-04-15'), at('2026-01-01')];
  // `to` is the start of 31 March, yet the item of 23:59 that day belongs to the month, since
  // periods are counted in whole days.
  const MARCH = { from: at('2025-03-01'), to: at('2025-03-31') };

  // The first four cases store 40 members times 8 moments times 2, 3 or 10 copies, so 640 to 3,200
  // items; the last two store 3,200 each. Member 5 is the odd one out in the first three. In the
  // first case an even member expects 4 moments of 3 items, so 12, an odd one 3 moments, so 9, and
  // member 5 only the 3 items of January 2026.
  it.each<[string, { members: number; moments: readonly Date[]; perMoment: number; others: boolean }, (index: number) => { from: Date; to: Date }]>([
    [
      'a salary month each on start days 1 and 15, one member a year away',
      { members: 40, moments: MOMENTS, perMoment: 3, others: true },
      (index) => (index === 5 ? { from: at('2026-01-01'), to: at('2026-01-31') } : index % 2 === 0 ? MARCH : { from: at('2025-03-15'), to: at('2025-04-14') }),
    ],
    ['far ahead from closings made together, one member never closed', { members: 40, moments: MOMENTS, perMoment: 2, others: true }, (index) => ({ from: index === 5 ? new Date(0) : at('2025-03-01'), to: at('2045-03-01') })],
    ['a period that holds no day among them', { members: 40, moments: MOMENTS, perMoment: 3, others: true }, (index) => (index === 5 ? { from: at('2025-03-12'), to: at('2025-03-10') } : MARCH)],
    ['many items for each member: each read by his own index', { members: 40, moments: MOMENTS, perMoment: 10, others: true }, () => MARCH],
    ['more items than one read brings, a read ending within a moment', { members: 200, moments: MOMENTS.slice(1, 5), perMoment: 4, others: false }, () => MARCH],
    ['more items of one moment than one read brings', { members: 160, moments: [at('2025-03-10 08:00')], perMoment: 20, others: false }, () => MARCH],
  ])('%s: what each own read gives', async (_, { members, moments, perMoment, others }, periodOf) => {
    const items: Additions[] = [];
    for (let member = 0; member < members; member += 1) {
      for (const [moment, recordDate] of moments.entries()) {
        // Member, moment and copy together make the id unique. The numbers are not padded, so
        // "10-…" sorts before "2-…"; `ownReads` compares the same strings and so expects that very
        // order.
        for (let copy = 0; copy < perMoment; copy += 1) items.push(addition(`${member}-${moment}-${copy}`, { groupUserId: memberOf(member), recordDate }));
      }
      // Both extras fall on 10 March, inside most of the periods, so a read that forgot to test
      // deletion or the group would bring them.
      if (others) items.push(addition(`${member}-deleted`, { groupUserId: memberOf(member), isDeleted: true }), addition(`${member}-elsewhere`, { groupUserId: memberOf(member), groupId: 'g-2' }));
    }
    await store(...items);
    // Period number i belongs to member i, so the answer at each position can be compared with
    // that member's own read.
    const periods = Array.from({ length: members }, (_, index) => ({ memberId: memberOf(index), ...periodOf(index) }));

    const found = await queries.ofMembersInDays('g-1', periods);

    expect(found.map((own) => own.map((item) => item.id))).toEqual(await ownReads(periods));
  });
});

describe("a large group's month, read in answers the page makes into records in short tasks", () => {
  // The 250 members with 10 items each make 2,500 rows, 25 of them deleted: the first item of
  // every tenth member. That leaves 2,475 live ones.
  const MARCH = { from: at('2025-03-01'), to: at('2025-03-31') };
  const MEMBERS = 250;
  const ITEMS_A_MEMBER = 10;
  /** The most items one answer of a read may hold: far fewer than the month's. */
  const MOST_IN_ONE_ANSWER = 1_000;

  let answers: IndexAnswers;

  // Each read's answer, counted as the page gets it: one answer is made into records in one task.
  beforeEach(async () => {
    const items: Additions[] = [];
    for (let member = 0; member < MEMBERS; member += 1) {
      for (let item = 0; item < ITEMS_A_MEMBER; item += 1) {
        // A few members share each moment of the month.
        const recordDate = new Date(2025, 2, 1 + ((member + item * 3) % 31), 8, member % 7);
        // The days of one member are 3 apart and wrap within 1 to 31, so his ten items never share
        // a day: member 0 has 1, 4, 7 and so on up to 28. Members 217 apart, such as 0 and 217,
        // fall on the same days and minutes, which gives moments with several items.
        items.push(addition(`${member}-${item}`, { groupUserId: `m-${member}`, recordDate, isDeleted: item === 0 && member % 10 === 0 }));
      }
    }
    items.push(addition('april', { recordDate: at('2025-04-01') }), addition('other-group', { groupId: 'g-2' }));
    await store(...items);
    // Recording starts once the rows are stored, so filling the table is no part of what is
    // counted.
    answers = recordIndexAnswers();
  });

  afterEach(() => answers.restore());

  // The upper bound names the last millisecond of 31 March because this read takes its bounds
  // literally; with `MARCH.to` the items of that day at 08:00 would be lost. The index gives them
  // by moment and then by id.
  const live = async (): Promise<Additions[]> => (await database.additions.where('[groupId+recordDate]').between(['g-1', MARCH.from], ['g-1', at('2025-03-31 23:59:59.999')], true, true).toArray()).filter((item) => !item.isDeleted);
  const periods = Array.from({ length: MEMBERS }, (_, member) => ({ memberId: `m-${member}`, ...MARCH }));

  it.each<[string, () => Promise<string[]>, () => Promise<string[]>]>([
    ["the group's days", async () => (await queries.ofGroupInDays({ groupId: 'g-1', ...MARCH }).read()).map((item) => item.id), async () => (await live()).map((item) => item.id)],
    [
      "every member's own month, served by the group's days",
      async () => (await queries.ofMembersInDays('g-1', periods)).flat().map((item) => item.id),
      async () => {
        // The month is read once and then split by member, which gives the members in the order of
        // the periods and each one's items in the order of the index.
        const items = await live();
        return periods.flatMap(({ memberId }) => items.filter((item) => item.groupUserId === memberId).map((item) => item.id));
      },
    ],
  ])('%s: whole, in the order of one read, no answer holding more than a page', async (_, read, expected) => {
    // The expected list comes from a single read of the whole month, so it must be taken before
    // the record is cleared; its own large answer would otherwise count against the limit.
    const wanted = await expected();
    answers.clear();

    const found = await read();

    expect(found).toEqual(wanted);
    // The 2,475 live items exceed this bound, which proves that the fixture is too large for one
    // or two answers of the permitted size.
    expect(found.length).toBeGreaterThan(2 * MOST_IN_ONE_ANSWER);
    expect(Math.max(...answers.sizes)).toBeLessThanOrEqual(MOST_IN_ONE_ANSWER);
  });
});

describe("a group's moment holding more items than one read brings", () => {
  /** How many stored rows the reads brought, the index's answers and the table's alike. */
  function countRowsBrought(): { readonly rows: () => number; readonly restore: () => void } {
    let rows = 0;
    const count = (request: IDBRequest<unknown>) => {
      // The result exists only once the request has succeeded. A list counts its length, a single
      // row counts one, and a `get` that found nothing counts zero.
      request.addEventListener('success', () => {
        const { result } = request;
        rows += Array.isArray(result) ? result.length : result === undefined ? 0 : 1;
      });
      return request;
    };
    // The original methods are taken before any is replaced, both to be called by the wrappers and
    // to be put back by `restore`.
    const originals = [
      [IDBIndex.prototype, 'getAll', IDBIndex.prototype.getAll],
      [IDBIndex.prototype, 'get', IDBIndex.prototype.get],
      [IDBObjectStore.prototype, 'getAll', IDBObjectStore.prototype.getAll],
      [IDBObjectStore.prototype, 'get', IDBObjectStore.prototype.get],
    ] as const;
    for (const [prototype, name, original] of originals) {
      // A plain function rather than an arrow, since `this` must be the index or store that the
      // call was made on.
      Reflect.set(prototype, name, function (this: unknown, ...args: unknown[]) {
        return count(Reflect.apply(original, this, args) as IDBRequest<unknown>);
      });
    }
    return { rows: () => rows, restore: () => originals.forEach(([prototype, name, original]) => Reflect.set(prototype, name, original)) };
  }

  it('brings each of its items once, whole and in the index order, among the days around it', async () => {
    const moment = at('2025-03-15 08:00');
    // Every member's advance entered at once, between items of other moments.
    const items = [
      ...Array.from({ length: 1_500 }, (_, member) => addition(`advance-${String(member).padStart(4, '0')}`, { groupUserId: `m-${member}`, recordDate: moment })),
      addition('before', { recordDate: at('2025-03-14') }),
      addition('after', { recordDate: at('2025-03-16') }),
      addition('deleted', { recordDate: moment, isDeleted: true }),
    ];
    await store(...items);
    // Installed after the store, so only the reads of the query are counted.
    const brought = countRowsBrought();
    try {
      const found = await queries.ofGroupInDays({ groupId: 'g-1', from: at('2025-03-01'), to: at('2025-03-31') }).read();

      // The padded numbers make the id order equal the order of creation, so the slice of 1,500
      // can stand as the expected order within the moment.
      expect(found.map((item) => item.id)).toEqual(['before', ...items.slice(0, 1_500).map((item) => item.id), 'after']);
      // Each once, but for the few rows that tell where a page ends.
      expect(brought.rows()).toBeLessThan(items.length * 1.01);
    } finally {
      // The prototypes are shared by every case in the run, so they are put back even when an
      // expectation fails.
      brought.restore();
    }
  });
});

describe("a group's days whose moments meet the ends of its pages", () => {
  // A page looks at 700 keys: each layout puts a page's end on the first or the last moment of
  // the days, or inside a moment, or just after one.
  const FIRST = at('2025-03-01');
  const MIDDLE = at('2025-03-15 08:00');
  const LAST = at('2025-03-31 23:59:59.999');
  // One item lies a millisecond before the first moment and one a millisecond after the last, so a
  // page reaching past either end would show up in the result.
  const OUTSIDE = [addition('before', { recordDate: at('2025-02-28 23:59:59.999') }), addition('after', { recordDate: at('2025-04-01') })];

  it.each<[string, readonly (readonly [Date, number])[], boolean]>([
    ['a page of the first moment alone', [[FIRST, 700]], false],
    ['a page ending inside the first moment', [[FIRST, 699], [MIDDLE, 2]], false],
    ['a page of the last moment alone', [[FIRST, 1], [MIDDLE, 699], [LAST, 700]], false],
    ['a page ending inside the last moment', [[MIDDLE, 1], [LAST, 701]], false],
    ['a page ending just before the last moment', [[MIDDLE, 700], [LAST, 1]], false],
    ['two full pages, every other item deleted', [[FIRST, 700], [LAST, 700]], true],
  ])('%s: each item of the days once, live ones only, in the index order', async (_, layout, everyOtherDeleted) => {
    // The id starts with the moment's place in the layout, and the layouts list their moments by
    // date, so `items` is already in the index order. With every other item deleted, two moments
    // of 700 leave 350 live ones each.
    const items = layout.flatMap(([recordDate, count], moment) =>
      Array.from({ length: count }, (_, index) => addition(`${moment}-${String(index).padStart(4, '0')}`, { recordDate, isDeleted: everyOtherDeleted && index % 2 === 0 })),
    );
    await store(...items, ...OUTSIDE);

    const found = await queries.ofGroupInDays({ groupId: 'g-1', from: FIRST, to: LAST }).read();

    expect(found.map((item) => item.id)).toEqual(items.filter((item) => !item.isDeleted).map((item) => item.id));
  });
});

describe('an item changed by another write between two pages of the read', () => {
  // Three pages of items, a minute apart in March; the change falls on the first item of the second page.
  const items = Array.from({ length: 1_500 }, (_, index) => addition(`item-${String(index).padStart(4, '0')}`, { recordDate: new Date(2025, 2, 1, 0, index) }));
  const MARCH = { groupId: 'g-1', from: at('2025-03-01'), to: at('2025-03-31') };
  const CHANGED = 'item-0700';

  // The changes are functions because `database` is not yet open when this table is built. The
  // move back lands at 00:05:30, between `item-0005` and `item-0006`, in a stretch the first page
  // has already passed.
  it.each([
    ['moved past the last day', () => database.additions.update(CHANGED, { recordDate: at('2025-04-02') })],
    ['moved back among the items already read', () => database.additions.update(CHANGED, { recordDate: new Date(2025, 2, 1, 0, 5, 30) })],
    ['moved to another group', () => database.additions.update(CHANGED, { groupId: 'g-2' })],
    ['removed', () => database.additions.delete(CHANGED)],
  ] as const)('brings, with it %s, each other item of the days once and none of other days', async (_change, change) => {
    await store(...items);
    const where = database.additions.where.bind(database.additions);
    let reads = 0;
    // The read of a page: the database is the case's own.
    Reflect.set(database.additions, 'where', (index: string) => {
      reads += 1;
      const read = where(index);
      // Only the second call of `where` is altered: its `toArray` first awaits the change and then
      // runs the real read, so the write lands after page one and before page two. The replacement
      // offers just `between`, `limit` and `toArray`, so a read chained in another way would fail
      // here.
      return reads === 2 ? { between: (...bounds: Parameters<typeof read.between>) => ({ limit: (rows: number) => ({ toArray: async () => (await change(), read.between(...bounds).limit(rows).toArray()) }) }) } : read;
    });

    const found = (await queries.ofGroupInDays(MARCH).read()).map((item) => item.id);

    // The changed item is missing in all four cases, also when it moved back within March, because
    // its new place had been read before it arrived there.
    expect(found).toEqual(items.map((item) => item.id).filter((id) => id !== CHANGED));
  });
});

describe('the items outside calendar years', () => {
  // `2020-first` and `2022-last` are the first and last moments of their years, so a year cut off
  // a millisecond wrongly would keep or lose one of them.
  beforeEach(() =>
    store(
      addition('2019', { recordDate: at('2019-12-31 23:59') }),
      addition('2020-first', { recordDate: at('2020-01-01') }),
      addition('2021', { recordDate: at('2021-06-01') }),
      addition('2022-last', { recordDate: new Date(at('2023-01-01').getTime() - 1) }),
      addition('2023', { recordDate: at('2023-01-01') }),
      addition('2030', { recordDate: at('2030-05-05') }),
      addition('2021-deleted', { recordDate: at('2021-07-01'), isDeleted: true }),
      addition('other-group', { groupId: 'g-2', recordDate: at('2021-06-01') }),
    ),
  );

  it.each([
    ['no years: every live item', [], ['2019', '2020-first', '2021', '2022-last', '2023', '2030']],
    ['one year between others', [2021], ['2019', '2020-first', '2022-last', '2023', '2030']],
    ['years side by side and apart', [2020, 2021, 2022, 2030], ['2019', '2023']],
  ])('%s', async (_, years, expected) => {
    // The expected ids are copied before sorting, which leaves the row of the table as it was
    // written.
    expect(ids(await queries.ofGroupOutsideYears('g-1', new Set(years)))).toEqual([...expected].sort());
  });

  it('holds the items of no day, whatever the years, and only live ones', async () => {
    await store(addition('no-day', { recordDate: null }), addition('no-day-deleted', { recordDate: null, isDeleted: true }));
    // These years cover every dated item of the group, so only the one without a day can remain.
    expect(ids(await queries.ofGroupOutsideYears('g-1', new Set([2019, 2020, 2021, 2022, 2023, 2030])))).toEqual(['no-day']);
  });
});

describe('the items of a shift', () => {
  // Both ends are the same midnight, yet the items at 08:00 are found: a single day given as both
  // ends counts whole.
  const shiftQuery = { from: at('2025-03-10'), to: at('2025-03-10'), groupId: 'g-1', memberId: 'm-1', shiftId: 's-1' };

  beforeEach(() =>
    store(
      addition('auto', { shiftId: 's-1' }),
      addition('auto-other-category', { shiftId: 's-1', category: 'c-2' }),
      addition('auto-deleted', { shiftId: 's-1', isDeleted: true }),
      addition('by-hand', { shiftId: '' }),
      addition('other-shift', { shiftId: 's-2' }),
      addition('other-group', { shiftId: 's-1', groupId: 'g-2' }),
    ),
  );

  it("are the member's live ones of the shift and group, of every category", async () => {
    expect(ids(await queries.ofShiftInDays(shiftQuery).read())).toEqual(['auto', 'auto-other-category']);
  });
});

it('finds the items after a moment, strictly', async () => {
  // `after` is one minute later on the same day, so the limit is the moment itself and not the end
  // of its day.
  await store(addition('at', { recordDate: at('2025-03-10') }), addition('after', { recordDate: at('2025-03-10 00:01') }), addition('before', { recordDate: at('2025-03-09') }));

  expect(ids(await queries.ofMemberAfter('m-1', at('2025-03-10'), () => true).read())).toEqual(['after']);
});

it('a live query emits again after a commit', async () => {
  const seen: string[][] = [];
  const subscription = queries.ofGroup('g-1').subscribe((items) => seen.push(ids(items)));
  // The first, empty answer must arrive before anything is stored; otherwise it might already hold
  // the new item and `[[]]` would never be seen.
  await vi.waitFor(() => expect(seen).toEqual([[]]));

  await store(addition('new', {}));

  // Only the latest answer is checked, so the case does not depend on how many times the query
  // emits after the commit.
  await vi.waitFor(() => expect(seen.at(-1)).toEqual(['new']));
  subscription.unsubscribe();
});

describe('the statistics selection', () => {
  const OWN = ['own-1', 'own-2'];
  const GROUPS = ['g-1', 'g-2'];
  const MEMBERS = ['m-2', 'm-3'];
  const CATEGORIES = ['c-1'];

  // `late` and `deleted` match groups, members and category alike, so the period and the deletion
  // alone keep them out. `a7` lies in a third group and appears only where no group or member is
  // chosen.
  beforeEach(() =>
    store(
      addition('a1', { groupId: 'g-1', groupUserId: 'own-1', category: 'c-1' }),
      addition('a2', { groupId: 'g-1', groupUserId: 'm-2', category: 'c-2' }),
      addition('a3', { groupId: 'g-2', groupUserId: 'm-3', category: 'c-1' }),
      addition('a4', { groupId: 'g-2', groupUserId: 'own-2', category: 'c-2' }),
      addition('late', { groupId: 'g-1', groupUserId: 'm-2', category: 'c-1', recordDate: at('2025-04-02') }),
      addition('deleted', { groupId: 'g-1', groupUserId: 'm-2', category: 'c-1', isDeleted: true }),
      addition('a7', { groupId: 'g-3', groupUserId: 'm-4', category: 'c-1' }),
    ),
  );

  function filter(groupIds: readonly string[], memberIds: readonly string[], categoryIds: readonly string[], isManager: boolean): PayItemStatisticsFilter {
    return { categoryIds, ownMemberIds: OWN, from: at('2025-03-01'), groupIds, isManager, to: at('2025-03-31'), memberIds };
  }

  // An empty list sets no limit. Without chosen members a manager sees everyone and an employee
  // only the items of his own rows, `a1` and `a4`. Once members are chosen, both see the same:
  // with members m-2 and m-3 and category c-1, `a2` drops out for its category and `a3` remains.
  it.each([
    [[], [], [], true, ['a1', 'a2', 'a3', 'a4', 'a7']],
    [[], [], [], false, ['a1', 'a4']],
    [[], [], CATEGORIES, true, ['a1', 'a3', 'a7']],
    [[], [], CATEGORIES, false, ['a1']],
    [GROUPS, [], [], true, ['a1', 'a2', 'a3', 'a4']],
    [GROUPS, [], [], false, ['a1', 'a4']],
    [GROUPS, [], CATEGORIES, true, ['a1', 'a3']],
    [GROUPS, [], CATEGORIES, false, ['a1']],
    [GROUPS, MEMBERS, [], true, ['a2', 'a3']],
    [GROUPS, MEMBERS, [], false, ['a2', 'a3']],
    [GROUPS, MEMBERS, CATEGORIES, true, ['a3']],
    [GROUPS, MEMBERS, CATEGORIES, false, ['a3']],
    [[], MEMBERS, [], true, ['a2', 'a3']],
    [[], MEMBERS, [], false, ['a2', 'a3']],
    [[], MEMBERS, CATEGORIES, true, ['a3']],
    [[], MEMBERS, CATEGORIES, false, ['a3']],
  ])('groups %j, members %j, categories %j, manager %s: %j', async (groupIds, memberIds, categoryIds, isManager, expected) => {
    expect(ids(await queries.forStatistics(filter(groupIds, memberIds, categoryIds, isManager)).read())).toEqual(expected);
  });

  // Here an empty list means nobody, unlike the empty lists of groups, members and categories,
  // which leave the selection open.
  it('an employee without member rows sees nothing', async () => {
    expect(await queries.forStatistics({ ...filter([], [], [], false), ownMemberIds: [] }).read()).toEqual([]);
  });

  // Unlike the day queries above, nothing is widened: 08:00 to 08:00 finds the items of exactly
  // that moment, and starting a minute later finds none, although they lie on the same day.
  it('takes the period bounds as given, both included', async () => {
    const bounds = { ...filter([], [], [], true), from: at('2025-03-10 08:00'), to: at('2025-03-10 08:00') };
    expect(ids(await queries.forStatistics(bounds).read())).toEqual(['a1', 'a2', 'a3', 'a4', 'a7']);
    expect(await queries.forStatistics({ ...bounds, from: at('2025-03-10 08:01'), to: at('2025-03-11') }).read()).toEqual([]);
  });
});
