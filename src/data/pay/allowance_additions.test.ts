/*
 * Runs `AllowanceAdditions.confirm` against an in-memory IndexedDB and checks what it leaves in
 * the additions table. Each test seeds two members and the categories it needs, may put earlier
 * additions in directly, then confirms and compares the answer, the live rows or the push
 * requests. Reuse shows through ids: an addition that is replaced keeps its id and takes the new
 * values, so a seeded id found with a new amount or date was taken over, not left beside a new
 * row.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { GroupUser } from '@/records/people/group_user';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { MirvGroup } from '@/records/people/mirv_group';
import { AllowanceAdditions, type ConfirmedAllowance } from './allowance_additions';

const context = setUpRepositoryTest({ userId: 'account-admin' });
const GROUP = new MirvGroup({ id: 'g1', currency: 'USD' });
const stamps = { created: localDate(2025, 3, 1), updated: localDate(2025, 3, 1) };
const END_OF_MARCH = endOfDate(localDate(2025, 3, 31));

/**
 * Shared by all writers and not reset between tests, so a second confirmation in one test cannot
 * draw an id the first one stored. Expectations therefore avoid the generated numbers.
 */
let ids = 0;
function writer(): AllowanceAdditions {
  const { database, writes } = context();
  return new AllowanceAdditions(database, writes, () => Promise.resolve(`id-${(ids += 1)}`));
}

async function seed(...categories: readonly AdditionCategory[]): Promise<void> {
  const { database } = context();
  // Binh's closing locks his days up to the end of 10 March, so 11 March is his first open day. An
  // is given no closing, so the tests can date his items on any day.
  await database.groupUser.bulkPut([
    new GroupUser({ id: 'an', groupId: 'g1', fname: 'An', ...stamps }),
    new GroupUser({ id: 'binh', groupId: 'g1', fname: 'Binh', lastPaidSalaryDate: endOfDate(localDate(2025, 3, 10)), ...stamps }),
  ]);
  await database.additionCategory.bulkPut([...categories]);
}

/**
 * Without `coversFrom` an item replaces only additions of exactly its own moment. The tests of an
 * item of the period spread this one and add `coversFrom`, which widens the search to a range of
 * days.
 */
const item = (memberId: string, date: Date, amount = 300_000): ConfirmedAllowance => ({ memberId, date, amount, note: 'Chuyên cần' });
const allowanceCategory = new AdditionCategory({ id: 'cat-allowance', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps });

/**
 * A removal may leave a row marked as deleted or drop it, depending on whether the server had it.
 * Filtering on `isDeleted` makes both read as gone.
 */
async function liveAdditions(): Promise<Additions[]> {
  return (await context().database.additions.toArray()).filter((addition) => !addition.isDeleted);
}

describe('confirming allowances', () => {
  it('writes one addition per item in the group’s currency, and a second confirmation replaces the first', async () => {
    await seed(allowanceCategory);
    // Same member, category and moment as the item confirmed below. The time unit alone tells it
    // from a calculated addition, and so keeps it from being replaced.
    const manual = new Additions({ id: 'manual', groupId: 'g1', groupUserId: 'an', category: 'cat-allowance', amount: 10_000, recordDate: END_OF_MARCH, timeUnit: 'minute', ...stamps });
    await context().database.additions.put(manual);

    expect(await writer().confirm(GROUP, [item('an', END_OF_MARCH), item('an', endOfDate(localDate(2025, 3, 12)), 20_000)])).toEqual({ kind: 'saved', written: 2, skipped: 0, closedUpTo: undefined });
    // Only the moment at the end of 31 March is looked up: the 300,000 there becomes 350,000 under
    // the same id, while the 20,000 of 12 March lies outside the search and stays.
    expect(await writer().confirm(GROUP, [item('an', END_OF_MARCH, 350_000)])).toEqual({ kind: 'saved', written: 1, skipped: 0, closedUpTo: undefined });

    const stored = await liveAdditions();
    // Generated ids are folded into one word, since their numbers depend on the tests run before.
    // The empty currency of the manual row shows that it was not rewritten with the group's.
    expect(stored.map((addition) => [addition.id === 'manual' ? 'manual' : 'calculated', addition.amount, addition.currency]).sort()).toEqual([
      ['calculated', 20_000, 'USD'],
      ['calculated', 350_000, 'USD'],
      ['manual', 10_000, ''],
    ]);
    expect(stored.find((addition) => addition.amount === 350_000)).toMatchObject({ userId: 'account-admin', category: 'cat-allowance', rate: 1, isSynced: false, note: 'Chuyên cần' });
    // One request per confirmation, naming additions only: the group already had a category, so no
    // default ones were written.
    expect(context().pushes.asked).toEqual([['addition'], ['addition']]);
  });

  it('folds duplicates an earlier confirmation left into one', async () => {
    await seed(allowanceCategory);
    // Both rows match the one item. Rows with equal index keys come back in the order of their
    // ids, so `dup-1` is the one kept and `dup-2`, which no item takes, is removed.
    const twice = [1, 2].map((n) => new Additions({ id: `dup-${n}`, groupId: 'g1', groupUserId: 'an', category: 'cat-allowance', amount: 300_000, recordDate: END_OF_MARCH, ...stamps }));
    await context().database.additions.bulkPut(twice);
    await writer().confirm(GROUP, [item('an', END_OF_MARCH)]);
    expect((await liveAdditions()).map((addition) => addition.id)).toEqual(['dup-1']);
  });

  it('leaves out the days a closing has locked since the items were worked out', async () => {
    await seed(allowanceCategory);
    // The first item falls on the closed day itself and is skipped, which also puts that closing
    // into the answer; the second, one day later, is written.
    const result = await writer().confirm(GROUP, [item('binh', endOfDate(localDate(2025, 3, 10))), item('binh', endOfDate(localDate(2025, 3, 11)))]);
    expect(result).toEqual({ kind: 'saved', written: 1, skipped: 1, closedUpTo: endOfDate(localDate(2025, 3, 10)) });
    expect((await liveAdditions()).map((addition) => addition.recordDate)).toEqual([endOfDate(localDate(2025, 3, 11))]);
  });

  it('replaces with an item of the period what earlier confirmations wrote over its open days, and keeps what a closing paid', async () => {
    await seed(allowanceCategory);
    // The item below covers 1 to 20 March, but its search starts only after the closing of 10
    // March. The row of the 12th is inside and gives its id to the item; the row of the 5th is
    // never looked at.
    const calculated = (id: string, day: number) => new Additions({ id, groupId: 'g1', groupUserId: 'binh', category: 'cat-allowance', amount: 300_000, recordDate: endOfDate(localDate(2025, 3, day)), ...stamps });
    await context().database.additions.bulkPut([calculated('paid', 5), calculated('earlier', 12)]);
    const month: ConfirmedAllowance = { ...item('binh', endOfDate(localDate(2025, 3, 20)), 400_000), coversFrom: localDate(2025, 3, 1) };

    // Cutting the covered days short at the closing is not a skip: the item is dated 20 March, an
    // open day, so `closedUpTo` stays undefined.
    expect(await writer().confirm(GROUP, [month])).toEqual({ kind: 'saved', written: 1, skipped: 0, closedUpTo: undefined });

    expect((await liveAdditions()).map((addition) => [addition.id, addition.amount, addition.recordDate]).sort()).toEqual([
      ['earlier', 400_000, endOfDate(localDate(2025, 3, 20))],
      ['paid', 300_000, endOfDate(localDate(2025, 3, 5))],
    ]);
  });

  it('keeps, under an item of the period, the per-shift allowances an earlier confirmation wrote over its days', async () => {
    // The member earned per shift until the 10th, then his rule became monthly.
    await seed(allowanceCategory);
    // Five in the afternoon is hours away from the end of its day, whereas an item of a day or of
    // the period is dated within the last second. That distance is what marks these rows as a
    // shift's.
    const atFivePm = (day: number): Date => new Date(localDate(2025, 3, day).getTime() + 17 * 60 * 60 * 1000);
    const written = (id: string, recordDate: Date, amount: number) => new Additions({ id, groupId: 'g1', groupUserId: 'an', category: 'cat-allowance', amount, recordDate, ...stamps });
    await context().database.additions.bulkPut([written('shift-3', atFivePm(3), 30_000), written('shift-4', atFivePm(4), 30_000), written('month', endOfDate(localDate(2025, 3, 10)), 500_000)]);
    const month: ConfirmedAllowance = { ...item('an', endOfDate(localDate(2025, 3, 20)), 500_000), coversFrom: localDate(2025, 3, 1) };

    await writer().confirm(GROUP, [month]);

    // The old and new monthly amounts are equal, so the id carries the proof: had the earlier item
    // not been taken over, a second 500,000 would stand here under a generated id.
    expect((await liveAdditions()).map((addition) => [addition.id, addition.amount]).sort()).toEqual([
      ['month', 500_000],
      ['shift-3', 30_000],
      ['shift-4', 30_000],
    ]);
  });

  it('keeps, under an item of the period, the item of the month before, dated by the end of a salary month of his own that runs into the period', async () => {
    // His salary month starts on the 15th in a group whose months start on the 1st: March's item,
    // confirmed once March was over, is dated 14 April; April's, once April is over, 14 May.
    await seed(allowanceCategory);
    await context().database.groupUser.put(new GroupUser({ id: 'chi', groupId: 'g1', fname: 'Chi', startDate: 15, ...stamps }));
    const written = (id: string, recordDate: Date) => new Additions({ id, groupId: 'g1', groupUserId: 'chi', category: 'cat-allowance', amount: 500_000, recordDate, ...stamps });
    // Both dates lie between 1 April and 14 May and both end a day. 14 April is also the end of
    // one of his salary months, so that row stays; 10 April is not, so that row is taken over and
    // moves to 14 May.
    await context().database.additions.bulkPut([written('march', endOfDate(localDate(2025, 4, 14))), written('april-early', endOfDate(localDate(2025, 4, 10)))]);
    const april: ConfirmedAllowance = { ...item('chi', endOfDate(localDate(2025, 5, 14)), 500_000), coversFrom: localDate(2025, 4, 1) };

    await writer().confirm(GROUP, [april]);

    expect((await liveAdditions()).map((addition) => [addition.id, addition.recordDate]).sort()).toEqual([
      ['april-early', endOfDate(localDate(2025, 5, 14))],
      ['march', endOfDate(localDate(2025, 4, 14))],
    ]);
  });

  it('leaves out a member removed from the group since the items were worked out', async () => {
    await seed(allowanceCategory);
    // The row stays in the table with its flag set, so it is the flag, not a missing member, that
    // leaves the item out.
    await context().database.groupUser.update('an', { isDeleted: true });
    const result = await writer().confirm(GROUP, [item('an', END_OF_MARCH), item('binh', END_OF_MARCH)]);
    // The membership check comes before the closing check and records no closing, hence a skipped
    // item with `closedUpTo` undefined.
    expect(result).toEqual({ kind: 'saved', written: 1, skipped: 1, closedUpTo: undefined });
    expect((await liveAdditions()).map((addition) => addition.groupUserId)).toEqual(['binh']);
  });

  it.each([
    { name: 'ended', change: { status: GroupStatus.ended } },
    { name: 'deleted', change: { isDeleted: true } },
  ])('writes nothing in a group another phone $name after the page read it', async ({ change }) => {
    await seed(allowanceCategory);
    // The page still holds the group as it read it, working; the pull stored the other phone's change.
    await context().database.mirvGroup.put(Object.assign(new MirvGroup({ id: 'g1', currency: 'USD', status: GROUP_STATUS_WORKING, ...stamps }), change));
    // `GROUP` itself carries no change; the refusal rests on the stored row, read inside the
    // transaction. The other tests store no group row, and there the confirmation goes ahead.
    expect(await writer().confirm(GROUP, [item('an', END_OF_MARCH)])).toEqual({ kind: 'groupClosed' });
    expect(await liveAdditions()).toEqual([]);
    expect(context().pushes.asked).toEqual([]);
  });

  it('gives a group without categories the four defaults, and writes nothing for one without an allowance category', async () => {
    // No category at all is the one case in which the defaults are created, and the item is then
    // filed under the new allowance category in the same write.
    await seed();
    expect(await writer().confirm(GROUP, [item('an', END_OF_MARCH)])).toEqual({ kind: 'saved', written: 1, skipped: 0, closedUpTo: undefined });
    const categories = await context().database.additionCategory.toArray();
    expect(categories.map((category) => category.type).sort()).toEqual(['allowance', 'bonus', 'ot', 'other']);

    const other = new MirvGroup({ id: 'g2', currency: 'VND' });
    await context().database.groupUser.put(new GroupUser({ id: 'chi', groupId: 'g2', fname: 'Chi', ...stamps }));
    // A single category of another type is enough to hold back the defaults, so the search for an
    // allowance category finds nothing and the items are not written.
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat-ot', groupId: 'g2', type: 'ot', name: 'ot', ...stamps }));
    expect(await writer().confirm(other, [item('chi', END_OF_MARCH)])).toEqual({ kind: 'noCategory' });
    expect((await liveAdditions()).filter((addition) => addition.groupId === 'g2')).toEqual([]);
  });
});

describe('confirming two allowances of one member at one moment', () => {
  // Two shifts of one day that end at the same minute each earn a per-shift allowance dated that minute.
  const FIVE_PM = new Date(localDate(2025, 3, 12).getTime() + 17 * 60 * 60 * 1000);

  // The first pass creates the two rows and the later ones must find them again. If both items
  // took the same earlier row, they would share an id and the second would overwrite the first.
  it.each([
    ['once', 1],
    ['twice', 2],
    ['three times', 3],
  ])('keeps both when the month is confirmed %s', async (_, confirmations) => {
    await seed(allowanceCategory);
    for (let count = 0; count < confirmations; count += 1) {
      const result = await writer().confirm(GROUP, [item('an', FIVE_PM, 30_000), item('an', FIVE_PM, 45_000)]);
      // `written` counts the items saved, whether they got a new row or took over an earlier one,
      // so it is 2 on every pass.
      expect(result).toEqual({ kind: 'saved', written: 2, skipped: 0, closedUpTo: undefined });
    }
    // Only amounts are compared: which of the two rows an item takes on a repeat is not fixed by
    // its amount.
    expect((await liveAdditions()).map((addition) => addition.amount).sort()).toEqual([30_000, 45_000]);
  });
});
