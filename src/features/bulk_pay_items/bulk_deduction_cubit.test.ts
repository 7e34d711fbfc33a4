/*
 * Runs the bulk deduction cubit on an in-memory database with a seeded group, and checks how
 * minutes, amounts priced by the group's rules and amounts typed by hand act on one another, up to
 * the stored deductions. The shared opener stores the rules first and then loads the cubit. Tests
 * of overlapping actions hold the pricing back, start a second action and then release it, so that
 * the order of events is fixed and not left to timing. The last tests cover the salary debt shown
 * beside advances and a user who may not edit.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { seedAt, signInAs } from '@/features/pay_items/testing/pay_items_test_kit';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupUser } from '@/records/people/group_user';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { MvAutoSubtract, type MvAutoSubtractInit } from '@/records/pay/mv_auto_subtract';
import { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import type { BulkDeductionCubit } from './bulk_deduction_cubit';
import { bulkKit } from './testing/bulk_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The hour matters as well as the day: a saved deduction is expected to carry hour 14.
 */
const NOW = localDate(2025, 3, 10, 14, 5);

// The held pricing is patched onto a prototype shared by all instances, so it has to be put back
// or it would reach into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Rules have to be stored before the load, so that the cubit already knows them when a test
 * switches the automatic amounts on. Without rules the group has none.
 */
async function opened({ rules = [] }: { readonly rules?: readonly MvAutoSubtractInit[] } = {}) {
  const seed = await seedAt(context(), NOW);
  const kit = bulkKit(context());
  for (const [at, init] of rules.entries()) {
    // The test's own fields are spread last and win over the defaults, under which a rule applies
    // to all members. The position gives each rule a distinct id, so a second one does not
    // overwrite the first.
    await kit.rules.insertOrUpdateAutoSubtract(new MvAutoSubtract({ id: `rule-${at}`, groupId: seed.groupId, memberIds: 'all', created: NOW, updated: NOW, syncedTime: NOW, ...init }));
  }
  const cubit = kit.bulkDeduction();
  await cubit.load(seed.groupId);
  return { seed, kit, cubit };
}

/**
 * Rows are found by member id, since their order comes from the load. A member who is not listed
 * gives -1, and reading that index yields undefined, not another member's row.
 */
function rowIndex(cubit: BulkDeductionCubit, memberId: string, list: 'lateRows' | 'amountRows' = 'lateRows'): number {
  return cubit.state[list].findIndex((row) => row.member.id === memberId);
}

/**
 * The error tells a gap in the seed from a failure of the cubit. A caller that does not await this
 * can act while the new kind's rules are still pricing.
 */
async function selectKind(cubit: BulkDeductionCubit, type: string): Promise<void> {
  const category = cubit.state.categories.find((item) => item.type === type);
  if (category === undefined) throw new Error(`the seed has no ${type} category`);
  await cubit.setAdditionCategorySelected(category);
}

/**
 * Reads the database and not the cubit's state, so that a test sees what was really stored. The
 * filter on the day leaves out the deductions that the seed holds on other days.
 */
async function deductionsOfDay(seed: ScreenSeed) {
  return (await context().database.deductions.where('groupId').equals(seed.groupId).toArray()).filter((item) => item.recordDate?.getDate() === NOW.getDate());
}

/**
 * With this rule 30 minutes late cost 30,000 and 14.5 minutes cost 15,000.
 */
const LATE_PER_MINUTE = { type: 'comeLate', byMinute: true, minuteBy: 0, moneySubtract: 1_000 } as const;
/**
 * Half the late price, so that the tests can tell which kind priced a row: 30 minutes give 15,000
 * here.
 */
const EARLY_PER_MINUTE = { type: 'leaveEarly', byMinute: true, minuteBy: 0, moneySubtract: 500 } as const;

/** Holds the rules' pricing, of all the rows at once and of one row, until the answer is called, as a large group on a slow phone does. */
function holdPricing(): () => void {
  // The placeholder is replaced at once, because the function given to a promise runs during its
  // construction.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Patching the prototype also reaches the use case inside a cubit that was opened before this
  // call.
  const { prototype } = AutoSubtractUseCase;
  // The originals are taken before the spies replace them. Each mock waits and then calls the
  // original on the same instance, so the amounts are real and only late.
  const priceRows = prototype.calculateAutoDeductionAmounts;
  const priceRow = prototype.calculateAutoDeductionAmount;
  vi.spyOn(prototype, 'calculateAutoDeductionAmounts').mockImplementation(async function (this: AutoSubtractUseCase, ...asked) {
    await held;
    return priceRows.apply(this, asked);
  });
  vi.spyOn(prototype, 'calculateAutoDeductionAmount').mockImplementation(async function (this: AutoSubtractUseCase, ...asked) {
    await held;
    return priceRow.apply(this, asked);
  });
  // Once released, the promise stays resolved, so later pricing is no longer held up.
  return release;
}

describe('BulkDeductionCubit', () => {
  // The switch must stay off and the message must say why, or the rows would be locked with
  // nothing to price them.
  it('refuses the automatic amounts while the group has no rule', async () => {
    const { cubit } = await opened();
    expect(cubit.state.selectedCategory?.type).toBe(DeductionCategoryType.late);
    await cubit.onUpdateAppliesSettingDeduction();
    expect([cubit.state.applySettingDeduction, cubit.state.errorMessage]).toEqual([false, S.current.no_setting]);
  });

  it('locks the rules\' amounts, counts only rows with minutes and saves minutes as typed in one push', async () => {
    const { seed, cubit } = await opened({ rules: [LATE_PER_MINUTE] });
    await cubit.onUpdateAppliesSettingDeduction();
    // A rule from 0 minutes charges 0 for a row without minutes: locked, yet not counted.
    expect(cubit.state.lateRows.every((row) => row.amount === 0 && !row.isManual)).toBe(true);
    // A row counts only once it has minutes; otherwise switching the rules on would make every
    // member of the group a deduction of 0.
    expect(cubit.state.numberItemIsValid).toBe(0);

    const manager = rowIndex(cubit, seed.members.manager);
    const employee = rowIndex(cubit, seed.members.employees[0]);
    // The minutes stay 14.5 as typed although the rule charges 15,000 for them.
    await cubit.onTimeChange(14.5, seed.members.manager);
    await cubit.onTimeChange(30, seed.members.employees[0]);
    expect(cubit.state.lateRows[manager]).toMatchObject({ minutes: 14.5, amount: 15_000, isManual: false });
    // An amount that differs from the rule's 30,000 marks the row as set by hand.
    await cubit.onAmountDone(25_000, seed.members.employees[0]);
    expect(cubit.state.lateRows[employee]).toMatchObject({ amount: 25_000, isManual: true });
    // Typing exactly what the rule charges makes the row automatic again.
    await cubit.onAmountDone(30_000, seed.members.employees[0]);
    expect(cubit.state.lateRows[employee]?.isManual).toBe(false);
    expect(cubit.state.numberItemIsValid).toBe(2);
    // Emptied here so that the check after the save sees only the pushes the save itself asked
    // for.
    context().pushes.asked.length = 0;

    expect(await cubit.save()).toBe(true);

    const saved = await deductionsOfDay(seed);
    // Both sides are sorted because the order in which the stored rows come back is not part of
    // what is tested.
    expect(saved.map((item) => [item.groupUserId, item.value, item.amount]).sort()).toEqual(
      [
        [seed.members.manager, 14.5, 15_000],
        [seed.members.employees[0], 30, 30_000],
      ].sort(),
    );
    for (const item of saved) expect([item.rate, item.timeUnit, item.recordDate?.getHours(), item.isSynced]).toEqual([1, 'minute', 14, false]);
    // Two deductions lead to a single request for a push, which shows that they are not sent one
    // by one.
    expect(context().pushes.asked).toEqual([['deduction']]);
  });

  it('keeps the later of two minutes given to one row while the rules still price the first', async () => {
    const { seed, cubit } = await opened({ rules: [LATE_PER_MINUTE] });
    await cubit.onUpdateAppliesSettingDeduction();
    // A chip of 15 minutes, then at once the chip of 30: the second tap comes before the rules priced the first.
    await Promise.all([cubit.onTimeChange(15, seed.members.manager), cubit.onTimeChange(30, seed.members.manager)]);
    // Should the answer for 15 minutes win, the row would hold 15,000 or its old minutes. Minutes
    // and amount must both belong to the second tap.
    expect(cubit.state.lateRows[rowIndex(cubit, seed.members.manager)]).toMatchObject({ minutes: 30, amount: 30_000, isManual: false });
  });

  it('fills every row with the rules\' amounts when a row\'s minutes change while the switch still prices the rows', async () => {
    const { seed, cubit } = await opened({ rules: [LATE_PER_MINUTE] });
    await cubit.onTimeChange(20, seed.members.manager);
    // Typed while the automatic amounts are still off, so the 5,000 is what the switch has to
    // replace.
    await cubit.onAmountDone(5_000, seed.members.manager);
    // The rules price the rows of a large group slowly: a chip is tapped on another row meanwhile.
    const release = holdPricing();
    const switching = cubit.onUpdateAppliesSettingDeduction();
    // The switch shows in the state before its pricing is done. Waiting for it places the tap
    // between the two, which is the overlap under test.
    await vi.waitFor(() => expect(cubit.state.applySettingDeduction).toBe(true));
    const tapped = cubit.onTimeChange(30, seed.members.supervisor);
    release();
    await Promise.all([switching, tapped]);

    const rows = [seed.members.manager, seed.members.supervisor].map((member) => cubit.state.lateRows[rowIndex(cubit, member)]);
    // The tap on the supervisor must not cancel the pricing of the other rows: the manager's 20
    // minutes become 20,000 in place of the typed 5,000.
    expect(rows.map((row) => [row?.minutes, row?.amount, row?.isManual])).toEqual([
      [20, 20_000, false],
      [30, 30_000, false],
    ]);
  });

  it('marks the rows for the new kind when a row\'s minutes change while the kind\'s rules still price the rows', async () => {
    // Both kinds need a rule here, so that the automatic amounts stay on after the change of kind.
    const { seed, cubit } = await opened({ rules: [LATE_PER_MINUTE, EARLY_PER_MINUTE] });
    await cubit.onUpdateAppliesSettingDeduction();
    await cubit.onTimeChange(20, seed.members.manager);
    const release = holdPricing();
    const switching = selectKind(cubit, DeductionCategoryType.early);
    // The new kind is already selected while its rules still price, so the tap that follows has to
    // be charged as an early leave.
    await vi.waitFor(() => expect(cubit.state.selectedCategory?.type).toBe(DeductionCategoryType.early));
    const tapped = cubit.onTimeChange(30, seed.members.supervisor);
    release();
    await Promise.all([switching, tapped]);

    // The late rules' 20,000 is not what leaving 20 minutes early costs: it stays, editable.
    const rows = [seed.members.manager, seed.members.supervisor].map((member) => cubit.state.lateRows[rowIndex(cubit, member)]);
    // The early rule would charge 10,000 for the manager's 20 minutes, so his 20,000 becomes an
    // amount set by hand. The supervisor's 30 minutes are new and cost 30 times 500, which is
    // 15,000.
    expect(rows.map((row) => [row?.minutes, row?.amount, row?.isManual])).toEqual([
      [20, 20_000, true],
      [30, 15_000, false],
    ]);
  });

  it('saves the minutes a row was given last when the confirm comes while the rules still price them', async () => {
    const { seed, cubit } = await opened({ rules: [LATE_PER_MINUTE] });
    await cubit.onUpdateAppliesSettingDeduction();
    // Priced before the hold begins, so the row already has a complete entry of 15 minutes and
    // 15,000 that a save which did not wait could write.
    await cubit.onTimeChange(15, seed.members.manager);
    const release = holdPricing();
    const tapped = cubit.onTimeChange(30, seed.members.manager);
    let settled = false;
    // The flag ends the loop below as soon as the save finishes; a save that waits, as it should,
    // uses up all the turns.
    const saving = cubit.save().finally(() => (settled = true));
    // A save that does not wait for the change ends on its own: let it, before the rules answer.
    for (let turn = 0; turn < 200 && !settled; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await tapped;

    expect(await saving).toBe(true);
    // Exactly one deduction, with the minutes and the amount of the last tap.
    expect((await deductionsOfDay(seed)).map((item) => [item.groupUserId, item.value, item.amount])).toEqual([[seed.members.manager, 30, 30_000]]);
  });

  it('turns the automatic amounts off when the group\'s last rule goes, keeping the amounts', async () => {
    const { cubit, kit } = await opened({ rules: [LATE_PER_MINUTE] });
    await cubit.onUpdateAppliesSettingDeduction();
    await cubit.onTimeChange(10, cubit.state.lateRows[0]?.member.id ?? '');
    const [rule] = await kit.rules.getAllAutoSubtractOfGroup(cubit.state.groupId).read();
    if (rule === undefined) throw new Error('the rule was not stored');
    // Deleted directly in the database, past the cubit, which can learn of it only by following
    // the group's rules. That is why the next line waits for the state.
    await context().database.mvAutoSubtract.delete(rule.id);
    await vi.waitFor(() => expect(cubit.state.applySettingDeduction).toBe(false));
    // The 10 minutes priced at 1,000 each stay as they are when the rule is gone.
    expect(cubit.state.lateRows[0]?.amount).toBe(10_000);
  });

  it('keeps the amounts on a switch to early leaves and unlocks those the early rules do not charge', async () => {
    // The early rule is a flat 20,000 for a range of 0 to 60 minutes, so one of the two late
    // amounts below happens to match it.
    const { seed, cubit } = await opened({ rules: [LATE_PER_MINUTE, { type: 'leaveEarly', byMinute: false, minuteFrom: 0, minuteTo: 60, moneySubtract: 20_000 }] });
    await cubit.onUpdateAppliesSettingDeduction();
    const manager = rowIndex(cubit, seed.members.manager);
    const supervisor = rowIndex(cubit, seed.members.supervisor);
    await cubit.onTimeChange(20, seed.members.manager);
    await cubit.onTimeChange(40, seed.members.supervisor);
    await selectKind(cubit, DeductionCategoryType.early);
    // 20 minutes late cost 20,000, just what the early rule charges, so the row stays locked. The
    // supervisor's 40,000 differs from the flat 20,000 and is unlocked.
    expect(cubit.state.lateRows[manager]).toMatchObject({ amount: 20_000, isManual: false });
    expect(cubit.state.lateRows[supervisor]).toMatchObject({ amount: 40_000, isManual: true });
  });

  it('refuses a late row with an amount but no minutes and writes nothing', async () => {
    const { seed, cubit } = await opened();
    await cubit.onAmountDone(50_000, seed.members.supervisor);
    await cubit.onTimeChange(20, seed.members.manager);
    // Not awaited at once, because the mark on the refused row exists only while the save runs and
    // is gone when it returns.
    const saving = cubit.save();
    await vi.waitFor(() => expect(cubit.state.focusingMemberId).toBe(seed.members.supervisor));
    expect(await saving).toBe(false);
    expect([cubit.state.errorMessage, cubit.state.focusingMemberId]).toEqual([S.current.must_be_enter_valid_time, undefined]);
    // The refusal concerns the whole save, so nothing is stored for the other members either.
    expect(await deductionsOfDay(seed)).toEqual([]);
  });

  it('shows each member\'s salary debt since the last closing and names the advances above it', async () => {
    const { seed, cubit } = await opened();
    await selectKind(cubit, DeductionCategoryType.advance);
    const first = rowIndex(cubit, seed.members.employees[0], 'amountRows');
    const closed = rowIndex(cubit, seed.closedMemberId, 'amountRows');
    // Two shifts at 200,000 and 50,000 of overtime; one night shift less a late arrival of 20,000.
    expect([cubit.state.amountRows[first]?.salaryDebt, cubit.state.amountRows[closed]?.salaryDebt]).toEqual([450_000, 180_000]);
    // 500,000 is above the debt of 450,000 and gets named, while 100,000 stays below 180,000. The
    // 0 typed for the manager is not counted as an entry, which leaves two.
    cubit.onAmountDone2(500_000, first);
    cubit.onAmountDone2(100_000, closed);
    cubit.onAmountDone2(0, rowIndex(cubit, seed.members.manager, 'amountRows'));
    expect(cubit.state.numberItemIsValid).toBe(2);
    expect(cubit.advancesOverDebt().map((row) => row.member.id)).toEqual([seed.members.employees[0]]);
  });

  it('counts in the salary debt what lies after the moment a closing made in a zone further east stored', async () => {
    const seed = await seedAt(context(), NOW);
    const { database } = context();
    const stamps = { created: NOW, updated: NOW };
    // Through 28 February at +09:00: 21:59:59.999 of that day at +07:00, 15:59:59.999 at +01:00.
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: seed.groupId, fname: 'M', type: 'fullTime', status: 'working', startDate: 1, lastPaidSalaryDate: new Date('2025-02-28T23:59:59.999+09:00'), ...stamps }));
    // The closing lies at 14:59:59.999 UTC. The first shift, at 03:00 UTC, falls before it and is
    // paid; the second, at 15:00 UTC, comes one millisecond after it and is still owed.
    await database.timeSheet.bulkPut([
      new TimeSheet({ id: 'paid', groupId: seed.groupId, groupUserId: 'm', shiftId: 'day', type: 'on', recordDate: new Date('2025-02-28T10:00:00+07:00'), amount: 50, ...stamps }),
      new TimeSheet({ id: 'owed', groupId: seed.groupId, groupUserId: 'm', shiftId: 'night', type: 'on', recordDate: new Date('2025-02-28T22:00:00+07:00'), amount: 100, ...stamps }),
    ]);
    // Built only now, since the member and his shifts have to be stored before the load reads
    // them.
    const cubit = bulkKit(context()).bulkDeduction();
    await cubit.load(seed.groupId);
    await selectKind(cubit, DeductionCategoryType.advance);
    // Only the later shift counts: 150 would include the paid one, and 0 would treat the whole of
    // 28 February as closed.
    expect(cubit.state.amountRows[rowIndex(cubit, 'm', 'amountRows')]?.salaryDebt).toBe(100);
  });

  it('refuses a supervisor: no rows and nothing to write', async () => {
    const seed = await seedAt(context(), NOW);
    // The sign-in comes before the kit and the cubit are made, so that the load runs as the
    // supervisor.
    await signInAs(context(), seed, seed.members.supervisor);
    const kit = bulkKit(context());
    const cubit = kit.bulkDeduction();
    await cubit.load(seed.groupId);
    expect([cubit.state.mayEdit, cubit.state.lateRows]).toEqual([false, []]);
    // The user is told exactly once, although the load leaves the page without rows.
    expect(kit.refusals).toEqual([S.current.role_cant_permission]);
  });
});
