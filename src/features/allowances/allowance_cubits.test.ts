import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AllowanceAdditions } from '@/data/pay/allowance_additions';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { AdditionCategory } from '@/records/pay/addition_category';
import { Allowance, type AllowanceInit } from '@/records/pay/allowance';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { salaryMonthOf } from '@/ui/design_system/underline_date/underline_period';
import { AllowanceCalculationCubit } from './allowance_calculation_cubit';
import { AllowanceSettingCubit } from './allowance_setting_cubit';
import { EditAllowanceBottomSheetCubit } from './edit_allowance_bottom_sheet_cubit';
import { SeparateAllowanceBottomSheetCubit } from './separate_allowance_bottom_sheet_cubit';

/**
 * Tests reuse ids such as `g1` and count whole tables, so each relies on starting from an empty
 * database. `context` is a function and is called inside the tests and helpers, not while the file
 * loads.
 */
const context = setUpRepositoryTest({ userId: 'account-admin' });
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });
/**
 * Both ends belong to the period: it runs to the end of the 31st. `localDate` counts months from
 * 1, while `getMonth()` on these dates gives 2, which is the number the held reads below go by.
 */
const MARCH = [localDate(2025, 3, 1), endOfDate(localDate(2025, 3, 31))] as const;
const allowed = { canEditData2: () => Promise.resolve(true) };

/**
 * A new object at each call, but over the same database, so what one cubit stores another can
 * read.
 */
function repository(): AllowanceRepository {
  return new AllowanceRepository(context().database, context().writes);
}

function allowanceUseCase(): AllowanceUseCase {
  return new AllowanceUseCase(context().links.members, context().links.timeSheets, repository(), { userId: 'account-admin' });
}

/**
 * Stores one working group whose month starts on day 1, its members An and Binh, and the rules
 * given. Without arguments the group has no rule at all.
 */
async function seed(...rules: readonly AllowanceInit[]): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate: 1, currency: 'VND', status: 'working', ...stamps() }));
  await database.groupUser.bulkPut([
    new GroupUser({ id: 'an', groupId: 'g1', fname: 'An', status: 'working', startDate: 1, ...stamps() }),
    new GroupUser({ id: 'binh', groupId: 'g1', fname: 'Binh', status: 'working', startDate: 1, ...stamps() }),
  ]);
  // Ids follow the order of the arguments, so the second rule is `rule-1`, which a test below
  // updates by that id. The rule is spread last and can override the defaults before it.
  await database.allowance.bulkPut(rules.map((rule, index) => new Allowance({ id: `rule-${index}`, groupId: 'g1', ...stamps(), ...rule })));
}

function settings(): AllowanceSettingCubit {
  return new AllowanceSettingCubit(repository(), context().links.groups, allowanceUseCase(), allowed);
}

/**
 * Pays 30,000 for a day with at least 2 shifts.
 */
const GROUP_RULE: AllowanceInit = { isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 2, amount: 30_000, note: 'Ăn trưa' };

describe('the allowance rules page', () => {
  // The group's rule fills the form fields, and Binh's row appears among the members' rules. An
  // has no row of his own, so his place holds undefined.
  it('loads the stored group rule and shows who follows it', async () => {
    await seed(GROUP_RULE, { groupUserId: 'binh', isSameGroup: true, type: 'month', conditionsTimeType: 'day', amount: 1, conditionsAmount: 1 });
    const holder = settings();
    await holder.getGroupInfo('g1');
    const { allowanceType, conditionsTimeType, conditionsAmount, allowanceAmount, note, dataChanged } = holder.state;
    expect({ allowanceType, conditionsTimeType, conditionsAmount, allowanceAmount, note, dataChanged }).toEqual({
      allowanceType: 'day',
      conditionsTimeType: 'shift',
      conditionsAmount: 2,
      allowanceAmount: 30_000,
      note: 'Ăn trưa',
      dataChanged: false,
    });
    expect(holder.membersList.map((member) => member.id)).toEqual(['an', 'binh']);
    // This list runs parallel to `membersList`: position 0 is An and position 1 is Binh.
    expect(holder.state.allowancesList.map((rule) => rule?.isSameGroup)).toEqual([undefined, true]);
    // Typing the text that is already stored is no change; only a value that differs from the
    // loaded one makes the page dirty.
    holder.updateNote('Ăn trưa');
    expect(holder.state.dataChanged).toBe(false);
    holder.updateNote('Ăn trưa!');
    expect(holder.state.dataChanged).toBe(true);
    await holder.close();
  });

  // The amount is checked before the minimum, so an empty form names the amount first, and the
  // minimum is named once 500,000 is in.
  it('refuses a group rule without an amount or a minimum', async () => {
    await seed();
    const holder = settings();
    await holder.getGroupInfo('g1');
    expect(holder.isValid()).toBe(false);
    expect(holder.state.errorMessage).toBe(S.current.must_be_enter_amount_plus);
    holder.updateAllowanceAmount(500_000);
    expect(holder.isValid()).toBe(false);
    expect(holder.state.errorMessage).toBe(S.current.must_be_enter_amount_allowance_plus);
    holder.updateConditionsAllowanceAmount(20);
    expect(holder.isValid()).toBe(true);
    await holder.close();
  });

  // Whether a member follows the group is decided by comparing values, not by how the rule was
  // made: both rules here come from a sheet, and only the one that differs stays separate.
  it('saves followers with the group’s values and a separate rule with its own; one equal to the group follows it', async () => {
    await seed();
    const holder = settings();
    await holder.getGroupInfo('g1');
    holder.updateConditionsTimeType('shift');
    holder.updateAllowanceAmount(30_000);
    holder.updateConditionsAllowanceAmount(2);
    const sheet = new SeparateAllowanceBottomSheetCubit();
    sheet.load(holder.getDefaultAllowanceInState());
    sheet.updateAllowanceAmount(45_000);
    // Binh's 45,000 differs from the group's 30,000, so his rule is his own. An's sheet below is
    // handed back untouched and therefore counts as following.
    holder.replaceItemInAllowancesList(1, sheet.getDefaultAllowanceInState());
    expect(holder.state.allowancesList[1]?.isSameGroup).toBe(false);
    const same = new SeparateAllowanceBottomSheetCubit();
    same.load(holder.getDefaultAllowanceInState());
    holder.replaceItemInAllowancesList(0, same.getDefaultAllowanceInState());
    expect(holder.state.allowancesList[0]?.isSameGroup).toBe(true);

    expect(await holder.saveAllowance('g1')).toBe(true);
    // One save stores three rows: the group's rule and one for each member. The follower's row
    // carries a copy of the group's type and amount, not just the flag.
    const stored = await context().database.allowance.toArray();
    const byMember = new Map(stored.map((rule) => [rule.groupUserId, rule]));
    expect([...byMember.keys()].sort()).toEqual(['', 'an', 'binh']);
    expect(byMember.get('')).toMatchObject({ type: 'day', conditionsTimeType: 'shift', amount: 30_000, isForGroup: true });
    expect(byMember.get('an')).toMatchObject({ type: 'day', amount: 30_000, isSameGroup: true });
    expect(byMember.get('binh')).toMatchObject({ type: 'day', amount: 45_000, isSameGroup: false });
    // What was just saved is the new basis of comparison, so the page has nothing left to save.
    expect(holder.state.dataChanged).toBe(false);
    await holder.close();
  });

  describe('while a month is still being read', () => {
    const APRIL = [localDate(2025, 4, 1), endOfDate(localDate(2025, 4, 30))] as const;
    const member = (id: string) => new GroupUser({ id, groupId: 'g1', fname: id, status: 'working', startDate: 1, ...stamps() });

    /** Signals once, and lets the one who waits on it go on. */
    function signal() {
      // A promise's executor runs at once, so `give` is already the real resolver when the object
      // is returned. The empty function only gives the variable a value until then.
      let give = (): void => undefined;
      const given = new Promise<void>((resolve) => {
        give = resolve;
      });
      return { given, give };
    }

    /**
     * Members read per month, each month's read held until the test lets it end; `reached` tells
     * when a month's read has begun. `listed` names each month's members (by its index).
     */
    function heldMonths(listed: (month: number) => readonly string[] = (month) => [month === 2 ? 'march-only' : 'april-only']) {
      // Keyed by `getMonth()`, which counts from 0: 2 is March and 3 is April.
      const gates = new Map<number, { readonly reached: ReturnType<typeof signal>; readonly opened: ReturnType<typeof signal> }>();
      // Made by whoever asks first, the test or the read. A month can thus be released before its
      // read has begun, and the read then passes straight through, because a resolved promise
      // stays resolved.
      const gate = (month: number) => {
        const made = gates.get(month) ?? { reached: signal(), opened: signal() };
        gates.set(month, made);
        return made;
      };
      const useCase = {
        // Reports that the read has begun before it waits, so a test awaiting `reached` knows the
        // load is past its earlier steps and stands at this one.
        getMemberAllowanceSettings: async (_groupId: string, start: Date) => {
          const { reached, opened } = gate(start.getMonth());
          reached.give();
          await opened.given;
          return listed(start.getMonth()).map(member);
        },
      };
      return {
        holder: new AllowanceSettingCubit(repository(), context().links.groups, useCase, allowed),
        reached: (month: number) => gate(month).reached.given,
        release: (month: number) => gate(month).opened.give(),
      };
    }

    // March is asked for first but answers last. Its late answer must not replace April's dates or
    // members, which a load that simply wrote its result on arrival would do.
    it('shows the month chosen last, whichever read ends last', async () => {
      await seed();
      const { holder, reached, release } = heldMonths();
      holder.onMonthChanged(...MARCH);
      const march = holder.load('g1');
      // March's members are being read when the user moves on to April.
      await reached(2);
      holder.onMonthChanged(...APRIL);
      const april = holder.load('g1');
      // April ends completely while March is still held; only then is March let go, which makes
      // the order certain rather than a matter of timing.
      release(3);
      await april;
      release(2);
      await march;
      expect(holder.state.startDate).toEqual(APRIL[0]);
      expect(holder.membersList.map((shown) => shown.id)).toEqual(['april-only']);
      await holder.close();
    });

    // The values are typed after the load has started and before the members arrive. The end of
    // the load must bring in the members without putting the stored, empty rule back over the
    // typed one.
    it('keeps the rule typed meanwhile as a change to save', async () => {
      await seed();
      const { holder, release } = heldMonths();
      holder.onMonthChanged(...MARCH);
      const loading = holder.load('g1');
      holder.updateAllowanceType('day');
      holder.updateAllowanceAmount(30_000);
      holder.updateConditionsAllowanceAmount(1);
      release(2);
      await loading;
      expect({ amount: holder.state.allowanceAmount, conditions: holder.state.conditionsAmount, changed: holder.state.dataChanged }).toEqual({ amount: 30_000, conditions: 1, changed: true });
      expect(holder.membersList.map((shown) => shown.id)).toEqual(['march-only']);
      await holder.close();
    });

    // March lists An and Binh, April lists Cuong, Binh and An. A choice kept by position would
    // land on the wrong member, so the test changes the order between the two.
    it('keeps a member’s own rule chosen meanwhile, for that member wherever the month lists him', async () => {
      await seed({ groupUserId: 'binh', isSameGroup: false, type: 'month', conditionsTimeType: 'day', amount: 5, conditionsAmount: 1 });
      const { holder, release } = heldMonths((month) => (month === 2 ? ['an', 'binh'] : ['cuong', 'binh', 'an']));
      holder.onMonthChanged(...MARCH);
      const march = holder.load('g1');
      release(2);
      await march;
      // The group's rule is now 30,000 with a minimum of 1, and the two choices below are measured
      // against it.
      holder.updateAllowanceAmount(30_000);
      holder.updateConditionsAllowanceAmount(1);
      holder.onMonthChanged(...APRIL);
      const april = holder.load('g1');
      // March's rows are still shown: An's row gets a rule of his own, and Binh's follows the group.
      const own = holder.getDefaultAllowanceInState();
      // An's 45,000 differs from the group's 30,000 and stays his own. Binh gets the group's
      // values unchanged, which turns his stored separate rule of 5 into a following one.
      own.amount = 45_000;
      holder.replaceItemInAllowancesList(0, own);
      holder.replaceItemInAllowancesList(1, holder.getDefaultAllowanceInState());
      release(3);
      await april;
      const shown = holder.membersList.map((listed, index) => [listed.id, holder.state.allowancesList[index]?.amount, holder.state.allowancesList[index]?.isSameGroup]);
      // An's choice moved with him from position 0 to position 2. Cuong was not on the page when
      // the choices were made and has no stored rule, so his place is undefined.
      expect(shown).toEqual([
        ['cuong', undefined, undefined],
        ['binh', 30_000, true],
        ['an', 45_000, false],
      ]);
      expect(holder.state.dataChanged).toBe(true);
      await holder.close();
    });
  });

  // Follows Binh's amount through four values: 50,000 stored, 70,000 chosen here but not saved,
  // then 60,000 and 65,000 stored from elsewhere. The last must survive a save that is about the
  // group's note alone.
  it('drops with another month a member’s choice not yet saved: a later save keeps what another phone stored of his rule', async () => {
    await seed(GROUP_RULE, { groupUserId: 'binh', isSameGroup: false, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 2, amount: 50_000, note: '' });
    // Adding the amount in milliseconds to the clock makes each of these writes newer than the
    // seeded row, and the 65,000 one newer than the 60,000 one, even when they run within the same
    // millisecond.
    const otherPhoneSets = (amount: number) => context().database.allowance.update('rule-1', { amount, updated: new Date(Date.now() + amount) });
    const holder = settings();
    await holder.getGroupInfo('g1');
    const own = holder.state.allowancesList[1]?.clone() ?? expect.fail('no rule of Binh');
    own.amount = 70_000;
    holder.replaceItemInAllowancesList(1, own);
    await otherPhoneSets(60_000);
    // The move to April drops the unsaved 70,000, and the load that follows reads the stored
    // 60,000, so nothing counts as changed.
    holder.onMonthChanged(localDate(2025, 4, 1), endOfDate(localDate(2025, 4, 30)));
    await holder.load('g1');
    expect([holder.state.allowancesList[1]?.amount, holder.state.dataChanged]).toEqual([60_000, false]);
    // Stored after the load, so the page still shows 60,000. Writing back every row it shows would
    // undo this change.
    await otherPhoneSets(65_000);

    holder.updateNote('Ăn trưa cả tháng');
    expect(await holder.saveAllowance('g1')).toBe(true);
    expect(await context().database.allowance.get('rule-1')).toMatchObject({ amount: 65_000, isSameGroup: false });
    await holder.close();
  });

  describe('cuts the month in view by the group’s start day', () => {
    // Puts a whole row under the same id, so it serves both to add the group and to move its start
    // day.
    const storeGroup = (startDate: number) =>
      context().database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate, currency: 'VND', status: 'working', ...stamps() }));

    // The group's row may come after its members (the first sync walks the members first), or
    // another phone may move its start day while the page is open.
    it.each([
      ['stored only after the page opened', undefined],
      ['moved to another start day while it is open', 1],
    ] as const)('for a group %s', async (_case, storedFirst) => {
      // `seed` stores a group as well, so it is taken out again. The first case then opens the
      // page with no group row, the second with one that starts on day 1.
      await seed();
      await context().database.mirvGroup.delete('g1');
      if (storedFirst !== undefined) await storeGroup(storedFirst);
      const holder = settings();
      await holder.getGroupInfo('g1');
      await storeGroup(15);
      // The page opened on the current month, so the expected period is the one holding today when
      // months start on day 15.
      const month = salaryMonthOf(new Date(), { startDay: 15, isLunarCalendar: false });
      // No call on the cubit follows the write: the new start day has to reach it through its own
      // watch on the group, which takes a few turns, hence the polling.
      await vi.waitFor(() => expect({ startDay: holder.state.startDateOfMonth, start: holder.state.startDate }).toEqual({ startDay: 15, start: month.start }));
      expect(holder.state.endDate).toEqual(month.end);
      await holder.close();
    });

    // March was chosen by hand, so the new start day must cut that month again and not bring the
    // page back to the current one.
    it('keeps the month the user moved to, cut by the new start day', async () => {
      await seed();
      const holder = settings();
      await holder.getGroupInfo('g1');
      holder.onMonthChanged(...MARCH);
      await holder.load('g1');
      await storeGroup(15);
      const march = salaryMonthOf(MARCH[0], { startDay: 15, isLunarCalendar: false });
      await vi.waitFor(() => expect(holder.state.startDate).toEqual(march.start));
      expect(holder.state.endDate).toEqual(march.end);
      await holder.close();
    });
  });

  // The amount can still be typed; the right is asked when saving, which then answers false and
  // leaves the table empty.
  it('writes nothing without the right to edit', async () => {
    await seed();
    const holder = new AllowanceSettingCubit(repository(), context().links.groups, allowanceUseCase(), { canEditData2: () => Promise.resolve(false) });
    await holder.getGroupInfo('g1');
    holder.updateAllowanceAmount(1);
    expect(await holder.saveAllowance('g1')).toBe(false);
    expect(await context().database.allowance.count()).toBe(0);
    await holder.close();
  });
});

describe('the separate rule sheet', () => {
  // Goes from month and hour to shift, which keeps the hour, and then to the unit day, which
  // brings the period back to month because a shift is not measured in days. The amount of 10 and
  // the note pass through untouched.
  it('starts from the rule, couples period and unit, and reads a cleared amount as 0', () => {
    const sheet = new SeparateAllowanceBottomSheetCubit();
    sheet.load(new Allowance({ type: 'month', conditionsTimeType: 'hour', amount: 10, conditionsAmount: 8, note: 'x' }));
    sheet.updateConditionsAllowanceAmount(undefined);
    sheet.updateAllowanceType('shift');
    expect(sheet.state).toMatchObject({ allowanceType: 'shift', conditionsTimeType: 'hour', conditionsAmount: 0, allowanceAmount: 10 });
    sheet.updateConditionsTimeType('day');
    expect(sheet.getDefaultAllowanceInState()).toMatchObject({ type: 'month', conditionsTimeType: 'day', amount: 10, conditionsAmount: 0, note: 'x' });
  });
});

describe('the allowance calculation', () => {
  // One sheet of 480 minutes a day, ending at 17 * 60 = 1020 minutes, or 17:00. The id is made of
  // member and day, so two shifts on one day need sheets built by hand, as a test below does.
  async function sheets(memberId: string, days: readonly number[]): Promise<void> {
    await context().database.timeSheet.bulkPut(
      days.map(
        (day) =>
          new TimeSheet({ id: `${memberId}-${day}`, groupId: 'g1', groupUserId: memberId, shiftId: 's', recordDate: localDate(2025, 3, day), type: 'on', totalTime: 480, timeOut: 17 * 60, ...stamps() }),
      ),
    );
  }

  // A new cubit over the same database stands for opening the page again: ticks and edits are
  // gone, stored additions remain.
  function calculation(): AllowanceCalculationCubit {
    const { database, writes, links } = context();
    return new AllowanceCalculationCubit(links.groups, allowanceUseCase(), new AllowanceAdditions(database, writes), allowed);
  }

  // The first round confirms four items, one of them edited, and the second confirms all five. The
  // stored rows must end as the second round left them, not as the sum of both.
  it('lists what each member earned, and confirming twice writes the ticked items once', async () => {
    await seed({ isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: 'Ăn trưa' });
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps() }));
    await sheets('an', [3, 4, 5]);
    await sheets('binh', [3, 4]);
    const holder = calculation();
    await holder.load('g1', ...MARCH);
    const list = () => holder.state.allowanceCalculationModelsList;
    // Three days for An and two for Binh, at one shift a day against a minimum of 1. Items come
    // member by member in order of date, each dated the end of its day, and the positions used
    // below depend on that order.
    expect(list().map((item) => [item.member.id, item.date, item.amount])).toEqual([
      ['an', endOfDate(localDate(2025, 3, 3)), 30_000],
      ['an', endOfDate(localDate(2025, 3, 4)), 30_000],
      ['an', endOfDate(localDate(2025, 3, 5)), 30_000],
      ['binh', endOfDate(localDate(2025, 3, 3)), 30_000],
      ['binh', endOfDate(localDate(2025, 3, 4)), 30_000],
    ]);
    holder.onTapItem(0);
    holder.onTapItem(3);
    expect(list().filter((item) => item.selected)).toHaveLength(2);
    holder.onTapSelectAllItem(true);
    // Drops Binh's item of the 4th, which leaves four; position 3 is then his item of the 3rd, the
    // one edited below.
    holder.deleteItemByIndex(4);
    const edit = new EditAllowanceBottomSheetCubit();
    edit.load(list()[3] ?? expect.fail('no item'));
    edit.updateAllowanceAmount(undefined);
    holder.replaceItem(edit.state.allowanceCalculationModel ?? expect.fail('no edit'), 3);

    await holder.saveAllowance();
    expect(holder.state.successMessage).toBe(S.current.saveSuccess);
    // The dropped item is listed again and the edited one is back at 30,000, since both are worked
    // out afresh from the sheets and not from what was confirmed.
    const again = calculation();
    await again.load('g1', ...MARCH);
    again.onTapSelectAllItem(true);
    await again.saveAllowance();

    // Deleted additions stay in the table as marked rows, so they are filtered out before
    // counting. Five rows of 30,000 make 150,000: the edited item was replaced and not kept beside
    // its successor.
    const additions = (await context().database.additions.toArray()).filter((addition) => !addition.isDeleted);
    expect(additions).toHaveLength(5);
    const total = additions.reduce((sum, addition) => sum + addition.amount, 0);
    expect(total).toBe(5 * 30_000);
  });

  // Counting rows alone would not prove this, because a second confirmation replaces the first
  // one's rows. The number of pushes asked for shows that the second tap did no work.
  it('writes the ticked items once on a second tap of Confirm while the first still writes', async () => {
    await seed({ isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: '' });
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps() }));
    await sheets('an', [3, 4]);
    const holder = calculation();
    await holder.load('g1', ...MARCH);
    holder.onTapSelectAllItem(true);
    // Emptied in place, so that only what is asked for from here on is counted.
    context().pushes.asked.length = 0;

    // Both calls start in the same turn, so the second one surely meets the first still running.
    await Promise.all([holder.saveAllowance(), holder.saveAllowance()]);

    expect(context().pushes.asked).toHaveLength(1);
    expect((await context().database.additions.toArray()).filter((addition) => !addition.isDeleted)).toHaveLength(2);
  });

  // Both sheets have the same member, date and end time and differ only in their shift. Telling
  // the items apart by date would merge them and pay 30,000 in place of 60,000. Each lasts 240
  // minutes, exactly the 4 hours required, so reaching the minimum is enough.
  it('pays both shifts of a day that end at one minute, however often the month is confirmed', async () => {
    await seed({ isForGroup: true, type: 'shift', conditionsTimeType: 'hour', conditionsAmount: 4, amount: 30_000, note: '' });
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps() }));
    await context().database.timeSheet.bulkPut(
      ['early', 'late'].map(
        (shiftId) => new TimeSheet({ id: `an-${shiftId}`, groupId: 'g1', groupUserId: 'an', shiftId, recordDate: localDate(2025, 3, 3), type: 'on', totalTime: 240, timeOut: 17 * 60, ...stamps() }),
      ),
    );
    // The second round must find both earlier additions and replace them, one for one; four rows
    // would mean it paid again, one row that the two shifts were taken for each other.
    for (let confirmation = 0; confirmation < 2; confirmation += 1) {
      const holder = calculation();
      await holder.load('g1', ...MARCH);
      expect(holder.state.allowanceCalculationModelsList).toHaveLength(2);
      holder.onTapSelectAllItem(true);
      await holder.saveAllowance();
      expect(holder.state.successMessage).toBe(S.current.saveSuccess);
      await holder.close();
    }
    expect((await context().database.additions.toArray()).filter((addition) => !addition.isDeleted)).toHaveLength(2);
  });

  // The item's date moves with the day it is worked out on, so the second confirmation cannot find
  // the first by date. `coversFrom` goes along with the item for such allowances earned once for
  // the period.
  it('pays a month earned once, confirmed again on a later day of the month', async () => {
    await seed({ isForGroup: true, type: 'month', conditionsTimeType: 'shift', conditionsAmount: 2, amount: 500_000, note: 'Chuyên cần' });
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps() }));
    await sheets('an', [3, 4, 5]);
    // Only the clock is replaced. The database and the waits go on using real timers, which would
    // hang if they were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Before the month's last day the item is dated the end of the day it is worked out on.
      for (const day of [10, 20]) {
        // Noon on the 10th, then on the 20th. An's three shifts pass the minimum of 2 both times,
        // so each round lists one item, dated the end of that day.
        vi.setSystemTime(localDate(2025, 3, day, 12));
        const holder = calculation();
        await holder.load('g1', ...MARCH);
        expect(holder.state.allowanceCalculationModelsList.map((item) => [item.member.id, item.date])).toEqual([['an', endOfDate(localDate(2025, 3, day))]]);
        holder.onTapSelectAllItem(true);
        await holder.saveAllowance();
        await holder.close();
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
    const additions = (await context().database.additions.toArray()).filter((addition) => !addition.isDeleted);
    // One payment of 500,000 remains, carrying the later date.
    expect(additions.map((addition) => [addition.amount, addition.recordDate])).toEqual([[500_000, endOfDate(localDate(2025, 3, 20))]]);
  });

  // The expected texts are functions, so the messages are looked up when a test runs and not while
  // the table is built. In the middle case An's item is written and Binh's skipped, which gives a
  // success with the closing added to it.
  it.each([
    ['nobody closed: plain success', [] as string[], () => S.current.saveSuccess, () => ''],
    ['one member closed since: success that names the closing', ['binh'], () => `${S.current.saveSuccess}\n${S.current.can_not_edit_salary_closing('31/03/2025')}`, () => ''],
    ['everybody closed since: the closing, nothing written', ['an', 'binh'], () => '', () => S.current.can_not_edit_salary_closing('31/03/2025')],
  ])('confirming when %s', async (_, closedSince, success, error) => {
    await seed({ isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: '' });
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps() }));
    await sheets('an', [3]);
    await sheets('binh', [4]);
    const holder = calculation();
    await holder.load('g1', ...MARCH);
    holder.onTapSelectAllItem(true);
    // Closed after the items were worked out, so the members held by the list still look open. The
    // confirmation has to go by what is stored now. With an empty list of ids this changes nobody.
    await context().database.groupUser.where('id').anyOf(closedSince).modify({ lastPaidSalaryDate: endOfDate(localDate(2025, 3, 31)) });

    await holder.saveAllowance();
    expect([holder.state.successMessage, holder.state.errorMessage]).toEqual([success(), error()]);
    await holder.close();
  });

  // An, Binh and 14 others make 16 members with one item each under a month rule, so the first
  // read of 12 leaves 4 for the second.
  it("shows the first members' items before the others', and keeps what was ticked meanwhile", async () => {
    await seed({ isForGroup: true, type: 'month', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: '' });
    // Padding to two digits keeps the order of the names the same as the order of the numbers:
    // unpadded, `m10` would sort before `m2`.
    const others = Array.from({ length: 14 }, (_, index) => `m${String(index).padStart(2, '0')}`);
    await context().database.groupUser.bulkPut(others.map((id) => new GroupUser({ id, groupId: 'g1', fname: id, status: 'working', startDate: 1, ...stamps() })));
    for (const id of ['an', 'binh', ...others]) await sheets(id, [3]);
    const holder = calculation();
    const shown: { readonly items: number; readonly isLoading: boolean }[] = [];
    const watching = holder.stream.subscribe((state) => {
      const items = state.allowanceCalculationModelsList.length;
      // Records a state only when the number of items changes, so the one emitted by the tick
      // below adds no entry.
      if (items > 0 && shown.at(-1)?.items !== items) shown.push({ items, isLoading: state.isLoading });
      // Ticks the first item while the others are still being read. The tap waits for a microtask
      // so that it does not emit from inside an emission, and the test on `selected` keeps a later
      // loading state from unticking it again.
      if (items > 0 && state.isLoading && !state.allowanceCalculationModelsList[0]?.selected) queueMicrotask(() => holder.onTapItem(0));
    });
    await holder.load('g1', ...MARCH);
    watching.unsubscribe();
    expect(shown).toEqual([
      { items: 12, isLoading: true },
      { items: 16, isLoading: false },
    ]);
    const list = holder.state.allowanceCalculationModelsList;
    // Only the first item is ticked: the rest were added behind the list as the user had left it,
    // not to the list as first worked out.
    expect(list.map((item) => [item.member.id, item.selected])).toEqual(['an', 'binh', ...others].map((id, index) => [id, index === 0]));
    await holder.close();
  });

  // Saving after "All" on a partial list would pay 12 members and pass over 4 without a word, so a
  // save during loading must do nothing.
  it('confirms only a whole list: All ticked while the last members are read does not leave them out', async () => {
    await seed({ isForGroup: true, type: 'month', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: '' });
    await context().database.additionCategory.put(new AdditionCategory({ id: 'cat', groupId: 'g1', type: 'allowance', name: 'allowance', ...stamps() }));
    const others = Array.from({ length: 14 }, (_, index) => `m${String(index).padStart(2, '0')}`);
    await context().database.groupUser.bulkPut(others.map((id) => new GroupUser({ id, groupId: 'g1', fname: id, status: 'working', startDate: 1, ...stamps() })));
    for (const id of ['an', 'binh', ...others]) await sheets(id, [3]);
    const real = allowanceUseCase();
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const useCase = {
      readGroupAllowanceRows: async (...args: Parameters<AllowanceUseCase['readGroupAllowanceRows']>) => {
        const reading = await real.readGroupAllowanceRows(...args);
        // The rows are really read, but only after `held` resolves, which keeps the page on its
        // first 12 items for as long as the test needs.
        return { first: reading.first, rest: async () => (await held, reading.rest()) };
      },
    };
    const { database, writes, links } = context();
    const holder = new AllowanceCalculationCubit(links.groups, useCase, new AllowanceAdditions(database, writes), allowed);
    const loading = holder.load('g1', ...MARCH);
    await vi.waitFor(() => expect(holder.state.allowanceCalculationModelsList).toHaveLength(12));
    holder.onTapSelectAllItem(true);
    // All 12 items are ticked and the right is granted, so the loading flag is the only thing that
    // stops this save.
    await holder.saveAllowance();
    release();
    await loading;
    const written = async () => (await context().database.additions.toArray()).filter((addition) => !addition.isDeleted).length;
    expect({ success: holder.state.successMessage, written: await written() }).toEqual({ success: '', written: 0 });

    // The last 4 items arrived unticked, so "All" is tapped again before the save that writes all
    // 16.
    holder.onTapSelectAllItem(true);
    await holder.saveAllowance();
    expect({ success: holder.state.successMessage, written: await written() }).toEqual({ success: S.current.saveSuccess, written: 16 });
    await holder.close();
  });

  // The order of two marks shows whether the browser got a turn. If the items were worked out and
  // shown in a single task, the list would come before the timer.
  it("lets the page in between working out the last members' items and showing the whole list", async () => {
    await seed({ isForGroup: true, type: 'month', conditionsTimeType: 'shift', conditionsAmount: 1, amount: 30_000, note: '' });
    const others = Array.from({ length: 14 }, (_, index) => `m${String(index).padStart(2, '0')}`);
    await context().database.groupUser.bulkPut(others.map((id) => new GroupUser({ id, groupId: 'g1', fname: id, status: 'working', startDate: 1, ...stamps() })));
    for (const id of ['an', 'binh', ...others]) await sheets(id, [3]);
    const real = allowanceUseCase();
    const turns: string[] = [];
    // A turn of the page asked for as the last members' rows are handed over, before their items are worked out.
    const useCase = {
      readGroupAllowanceRows: async (...args: Parameters<AllowanceUseCase['readGroupAllowanceRows']>) => {
        const reading = await real.readGroupAllowanceRows(...args);
        return {
          first: reading.first,
          rest: async () => {
            const rows = await reading.rest();
            // Queued before the rows are handed over, so it fires at the first moment the work
            // gives up the thread.
            setTimeout(() => turns.push('page'), 0);
            return rows;
          },
        };
      },
    };
    const { database, writes, links } = context();
    const holder = new AllowanceCalculationCubit(links.groups, useCase, new AllowanceAdditions(database, writes), allowed);
    const watching = holder.stream.subscribe((state) => {
      // The state with the first 12 items is still loading and leaves no mark; only the finished
      // list does.
      if (!state.isLoading && state.allowanceCalculationModelsList.length > 0) turns.push('whole list');
    });
    await holder.load('g1', ...MARCH);
    watching.unsubscribe();
    expect(turns).toEqual(['page', 'whole list']);
    expect(holder.state.allowanceCalculationModelsList).toHaveLength(16);
    await holder.close();
  });

  // An worked a day, but no rule pays for it, so the list is empty. Saving then ends at the check
  // for ticked items, with no success message.
  it('computes nothing for a group without a rule, and confirms nothing without a tick', async () => {
    await seed();
    await sheets('an', [3]);
    const holder = calculation();
    await holder.load('g1', ...MARCH);
    expect(holder.state.allowanceCalculationModelsList).toEqual([]);
    await holder.saveAllowance();
    expect(holder.state.successMessage).toBe('');
  });
});
