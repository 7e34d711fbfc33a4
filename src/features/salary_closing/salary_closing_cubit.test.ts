import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import type { EmployeeSalaryDetailState } from '@/features/salary_detail/employee_salary_detail_state';
import type { SalaryClosingCubit } from './salary_closing_cubit';
import type { SalaryClosingModel } from './salary_closing_model';
import type { SalaryClosingPersonalCubit } from './salary_closing_personal_cubit';
import type { SalaryClosingState } from './salary_closing_state';
import { ListSalaryAdvanceArguments } from '@/features/salary_advance/list_salary_advance_arguments';
import type { ListSalaryAdvanceState } from '@/features/salary_advance/list_salary_advance_state';
import { type SalaryTestKit, salaryTestKit } from './testing/salary_test_kit';
import { Deductions } from '@/records/pay/deductions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import Dexie from 'dexie';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import { SyncCursors } from '@/sync/model/sync_cursors';

const context = setUpRepositoryTest({ userId: 'account-owner' });

// The seed dates its records on 1 March; the closing is made early in April, so that the default
// day is the end of March.
const SEEDED = localDate(2024, 3, 10, 9);
const CLOSING = localDate(2024, 4, 3, 9);
const END_OF_MARCH = localDate(2024, 3, 31, 23, 59, 59, 999);

let seed: ScreenSeed;
let kit: SalaryTestKit;
let cubits: { close(): Promise<void> }[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEEDED);
  seed = await seedScreenGroup(context(), SEEDED);
  vi.setSystemTime(CLOSING);
  kit = salaryTestKit(context());
  cubits = [];
  context().pushes.asked.length = 0;
});

afterEach(async () => {
  await Promise.all(cubits.map((cubit) => cubit.close()));
  vi.useRealTimers();
});

function until<S>(cubit: { readonly stream: import('rxjs').Observable<S> }, test: (state: S) => boolean): Promise<S> {
  return firstValueFrom(cubit.stream.pipe(filter(test), timeout({ first: 4000 })));
}

async function loadedClosing(): Promise<SalaryClosingCubit> {
  const cubit = kit.closingCubit();
  cubits.push(cubit);
  await cubit.load(seed.groupId);
  await until(cubit, (state: SalaryClosingState) => state.allSalaryClosingModels.length === 2);
  return cubit;
}

async function detailOf(memberId: string | undefined): Promise<EmployeeSalaryDetailState> {
  const cubit = kit.detailCubit();
  cubits.push(cubit);
  await cubit.load(new EmployeeSalary({ groupId: seed.groupId, groupUserId: memberId, selectedDate: localDate(2024, 3, 15) }));
  // The first computed figures follow the first events of the records it watches.
  return until(cubit, (state: EmployeeSalaryDetailState) => state.selectedDateTitle === '03/2024');
}

function rowOf(state: SalaryClosingState, memberId: string) {
  const row = [...state.allSalaryClosingModels, ...state.doneSalaryClosingModels].find((item) => item.groupUser.id === memberId);
  if (row === undefined) throw new Error(`no row of ${memberId}`);
  return row;
}

describe('the group salary closing', () => {
  it('owes each member the balance since the day after the last closed day, up to the end of March', async () => {
    const cubit = await loadedClosing();
    const [first, second] = seed.members.employees;
    expect(cubit.state.dateSalaryClosingGroup).toEqual(END_OF_MARCH);
    // Two shifts of 200,000 and 50,000 of overtime; one night shift less 20,000 for a late arrival.
    expect([rowOf(cubit.state, first).totalUnpaid, rowOf(cubit.state, first).amountToDate, rowOf(cubit.state, first).paidShiftCount]).toEqual([450_000, 450_000, 2]);
    expect([rowOf(cubit.state, second).totalUnpaid, rowOf(cubit.state, second).amountToDate]).toEqual([180_000, 180_000]);
    expect(cubit.state.doneSalaryClosingModels.map((row) => row.groupUser.id).sort()).toEqual([seed.members.owner, seed.members.manager, seed.members.supervisor].sort());
  });

  it("counts each member's figures over his own unpaid days when the members were closed on different days", async () => {
    const [first, second] = seed.members.employees;
    // The first member is closed through 2 March, after his seeded shifts; the second still owes from 1 March.
    await context().writes.edit('groupuser', first, (stored) => {
      if (stored === undefined) throw new Error('no member');
      const copy = stored.clone();
      copy.lastPaidSalaryDate = localDate(2024, 3, 2, 23, 59, 59);
      return copy;
    });
    const cubit = kit.closingCubit();
    cubits.push(cubit);
    await cubit.load(seed.groupId);
    const state = await until(cubit, (current: SalaryClosingState) => current.allSalaryClosingModels.length === 1);
    const figures = (memberId: string) => {
      const row = rowOf(state, memberId);
      return [row.totalUnpaid, row.amountToDate, row.paidShiftCount, row.useGroupDate];
    };
    expect([figures(first), figures(second)]).toEqual([
      [0, 0, 0, true],
      [180_000, 180_000, 1, true],
    ]);
    expect(state.doneSalaryClosingModels.map((row) => row.groupUser.id)).toContain(first);
  });

  it('pays the selected members in one write: their closing and their payment, pushed together', async () => {
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    expect(await cubit.onTapPay()).toBe(true);
    expect(context().pushes.asked).toEqual([['groupuser', 'deduction']]);
    const [first] = seed.members.employees;
    const member = await context().links.members.getById(first);
    expect(member?.lastPaidSalaryDate).toEqual(END_OF_MARCH);
    const payments = (await kit.deductions.getAllDeductionsOfGroup(seed.groupId).read()).filter((item) => item.isSalaryClosed);
    expect(payments.map((item) => [item.amount, item.recordDate, item.note, item.rate]).sort()).toEqual([
      [180_000, END_OF_MARCH, S.current.personal_salary_payment, 1],
      [450_000, END_OF_MARCH, S.current.personal_salary_payment, 1],
    ]);
  });

  it('closes the members owed nothing through the day, writing no payment, and pushes their rows', async () => {
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItemTabDone(true);
    expect(await cubit.onTapPay()).toBe(true);
    expect(context().pushes.asked).toEqual([['groupuser']]);
    const owedNothing = [seed.members.owner, seed.members.manager, seed.members.supervisor];
    const closed = await Promise.all(owedNothing.map(async (id) => (await context().links.members.getById(id))?.lastPaidSalaryDate));
    expect(closed).toEqual(owedNothing.map(() => END_OF_MARCH));
    expect((await kit.deductions.getAllDeductionsOfGroup(seed.groupId).read()).filter((item) => item.isSalaryClosed)).toEqual([]);
  });

  describe('a day picked on a row while a pull changes the member', () => {
    it('is paid on the member as stored now, not as the row the picker opened on', async () => {
      const cubit = await loadedClosing();
      const [first] = seed.members.employees;
      // The page holds the row as it stood when the day picker opened.
      const opened = rowOf(cubit.state, first);
      // Meanwhile another phone's closing through 29 February, before his seeded days, comes with a pull.
      const closedElsewhere = localDate(2024, 2, 29, 23, 59, 59, 999);
      await context().writes.edit('groupuser', first, (stored) => {
        if (stored === undefined) throw new Error('no member');
        const copy = stored.clone();
        copy.lastPaidSalaryDate = closedElsewhere;
        return copy;
      });
      await until(cubit, (state: SalaryClosingState) => rowOf(state, first).groupUser.lastPaidSalaryDate.getTime() === closedElsewhere.getTime());

      await cubit.onChangePersonalDate(localDate(2024, 3, 20), opened);
      cubit.onTapItem(rowOf(cubit.state, first));
      expect(await cubit.onTapPay()).toBe(true);
      const member = await context().links.members.getById(first);
      expect(member?.lastPaidSalaryDate).toEqual(localDate(2024, 3, 20, 23, 59, 59, 999));
    });

    it('never moves the closing the pull brought back to a day it covers', async () => {
      const [first] = seed.members.employees;
      const overtime = (await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId)).find((category) => category.type === AdditionCategoryType.ot);
      // Work on 10 March keeps him owing after the other phone's closing below.
      await kit.additions.insertOrUpdateAdditions(
        new Additions({ id: 'overtime-10-march', groupId: seed.groupId, groupUserId: first, category: overtime?.id ?? '', amount: 100_000, currency: 'VND', recordDate: localDate(2024, 3, 10), created: CLOSING, updated: CLOSING }),
      );
      const cubit = await loadedClosing();
      const opened = rowOf(cubit.state, first);
      // Another phone closes him through 2 March and pays the 450,000.
      const otherPhone = kit.personalCubit();
      cubits.push(otherPhone);
      await otherPhone.load(seed.groupId, first);
      await otherPhone.onChangePersonalDate(localDate(2024, 3, 2));
      otherPhone.onChangeSelected();
      expect(await otherPhone.closeSalary()).toBe(true);
      const closedElsewhere = localDate(2024, 3, 2, 23, 59, 59, 999);
      await until(cubit, (state: SalaryClosingState) => rowOf(state, first).groupUser.lastPaidSalaryDate.getTime() === closedElsewhere.getTime());

      // The picker, opened before, gives 1 March: a day after the closing the page showed.
      await cubit.onChangePersonalDate(localDate(2024, 3, 1), opened);
      cubit.onTapItem(rowOf(cubit.state, first));
      await cubit.onTapPay();
      const member = await context().links.members.getById(first);
      expect(member?.lastPaidSalaryDate.getTime()).toBeGreaterThanOrEqual(closedElsewhere.getTime());
    });
  });

  it('after paying a month, its detail shows net 0, the payment as the advance, and Paid', async () => {
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    await cubit.onTapPay();
    const [first] = seed.members.employees;
    const detail = await detailOf(first);
    expect([detail.totalSalary, detail.figures.incomeAdvance, detail.totalSalaryReal, detail.userSalaryStatus]).toEqual([450_000, 450_000, 0, 'paid']);
    const group = await detailOf(undefined);
    // The members without debt were never closed: the group is paid only in part.
    expect([group.totalSalaryReal, group.figures.incomeAdvance, group.userSalaryStatus]).toEqual([0, 630_000, 'partlyPaid']);
  });

  it('closing back to an earlier day deletes the later payment and pays only what that day now closes', async () => {
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    await cubit.onTapPay();
    const [first] = seed.members.employees;
    await until(cubit, (state) => state.doneSalaryClosingModels.some((row) => row.groupUser.id === first));
    context().pushes.asked.length = 0;
    expect(await cubit.closeSalary(localDate(2024, 3, 15), rowOf(cubit.state, first), false)).toBe(true);
    const member = await context().links.members.getById(first);
    expect(member?.lastPaidSalaryDate).toEqual(localDate(2024, 3, 15, 23, 59, 59, 999));
    const payments = (await kit.deductions.getAllDeductionsOfGroup(seed.groupId).read()).filter((item) => item.isSalaryClosed && item.groupUserId === first);
    expect(payments.map((item) => [item.amount, item.recordDate, item.note])).toEqual([[450_000, localDate(2024, 3, 15, 23, 59, 59, 999), S.current.personal_salary_date]]);
    expect(context().pushes.asked).toEqual([['groupuser', 'deduction']]);
    const detail = await detailOf(first);
    expect([detail.totalSalaryReal, detail.userSalaryStatus]).toEqual([0, 'partlyPaid']);
  });

  it('closing back through the personal sheet shows what the days it opened again now owe', async () => {
    const [first] = seed.members.employees;
    const bonus = (await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId)).find((item) => item.type === AdditionCategoryType.bonus);
    await kit.additions.insertOrUpdateAdditions(
      new Additions({ id: 'bonus-20-march', groupId: seed.groupId, groupUserId: first, category: bonus?.id ?? '', amount: 50_000, currency: 'VND', recordDate: localDate(2024, 3, 20, 10), created: CLOSING, updated: CLOSING }),
    );
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    expect(await cubit.onTapPay()).toBe(true);
    const personal = kit.personalCubit();
    cubits.push(personal);
    await personal.load(seed.groupId, first);
    expect([personal.state.model?.totalUnpaid, personal.state.model?.hasUnpaidRecords]).toEqual([0, false]);

    expect(await personal.closeSalaryByDate(localDate(2024, 3, 15))).toBe(true);
    // The bonus of 20 March is owed again once the closing moves back before it.
    const model = personal.state.model;
    expect([model?.amountToDate, model?.totalUnpaid, model?.hasUnpaidRecords]).toEqual([0, 50_000, true]);
  });

  it.each([
    ['the debt tab', (seeded: ScreenSeed) => seeded.members.employees[1], true],
    ['the tab of members without debt', (seeded: ScreenSeed) => seeded.members.manager, false],
  ] as const)('on %s, a day of his own chosen for a member stays chosen when a pull rebuilds the rows', async (_, memberOf, isDebtTab) => {
    const memberId = memberOf(seed);
    const [first] = seed.members.employees;
    const cubit = await loadedClosing();
    await cubit.onChangePersonalDate(localDate(2024, 3, 15), rowOf(cubit.state, memberId), isDebtTab);
    const bonus = (await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId)).find((item) => item.type === AdditionCategoryType.bonus);
    await kit.additions.insertOrUpdateAdditions(
      new Additions({ id: 'bonus-20-march', groupId: seed.groupId, groupUserId: first, category: bonus?.id ?? '', amount: 50_000, currency: 'VND', recordDate: localDate(2024, 3, 20, 10), created: CLOSING, updated: CLOSING }),
    );
    const rebuilt = await until(cubit, (state: SalaryClosingState) => rowOf(state, first).totalUnpaid === 500_000);
    const row = rowOf(rebuilt, memberId);
    expect([row.useGroupDate, row.chosenDate]).toEqual([false, localDate(2024, 3, 15, 23, 59, 59, 999)]);
  });

  it('the payments show in the advance list of the month, by day, and are locked with the days they paid', async () => {
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    await cubit.onTapPay();
    const advances = kit.advanceCubit();
    cubits.push(advances);
    await advances.load(seed.groupId, new ListSalaryAdvanceArguments({ selectedDate: localDate(2024, 3, 15) }));
    const state = await until(advances, (current: ListSalaryAdvanceState) => current.deductionsListFiltered.length === 2);
    expect(state.title).toBe(S.current.salary_advance_title('03/2024'));
    expect(state.deductionsMapFiltered.map((day) => [day.day, day.advances.map((advance) => advance.amount).sort()])).toEqual([[localDate(2024, 3, 31), [180_000, 450_000]]]);
    const payment = state.deductionsListFiltered[0];
    if (payment === undefined) throw new Error('no advance');
    context().pushes.asked.length = 0;
    expect(await advances.editItem(payment, { amount: 100_000, note: '' })).toBe('locked');
    expect(await advances.deleteItem(payment)).toBe('locked');
    expect((await context().database.deductions.get(payment.id))?.amount).toBe(payment.amount);
    expect(context().pushes.asked).toEqual([]);
  });

  describe('correcting an advance of an open day', () => {
    async function openAdvance(): Promise<Deductions> {
      const category = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((item) => item.type === DeductionCategoryType.advance);
      const [first] = seed.members.employees;
      const advance = new Deductions({
        id: await context().writes.newId(),
        groupId: seed.groupId,
        groupUserId: first ?? '',
        category: category?.id ?? '',
        amount: 300_000,
        recordDate: localDate(2024, 3, 20, 10),
        created: CLOSING,
        updated: CLOSING,
      });
      await kit.deductions.insertOrUpdateDeductions(advance);
      context().pushes.asked.length = 0;
      return advance;
    }

    it.each([
      ['nothing', 0],
      ['a negative amount', -50_000],
      ['an amount that is not a number', Number.NaN],
    ])('refuses %s and writes nothing', async (_, amount) => {
      const advance = await openAdvance();
      const advances = kit.advanceCubit();
      cubits.push(advances);
      expect(await advances.editItem(advance, { amount, note: 'changed' })).toBe('invalidAmount');
      expect((await context().database.deductions.get(advance.id))?.amount).toBe(300_000);
      expect(context().pushes.asked).toEqual([]);
    });

    it('writes a positive amount and the note onto the stored advance, for push', async () => {
      const advance = await openAdvance();
      const advances = kit.advanceCubit();
      cubits.push(advances);
      expect(await advances.editItem(advance, { amount: 100_000, note: 'corrected' })).toBe('saved');
      const stored = await context().database.deductions.get(advance.id);
      expect([stored?.amount, stored?.note, stored?.isSynced]).toEqual([100_000, 'corrected', false]);
      expect(context().pushes.asked).toEqual([['deduction']]);
    });

    it('lists the advance of a member without a start day of his own in the calendar month', async () => {
      const advance = await openAdvance();
      await context().writes.edit('groupuser', advance.groupUserId, (stored) => {
        if (stored === undefined) throw new Error('no member');
        const copy = stored.clone();
        copy.startDate = 0;
        return copy;
      });
      const advances = kit.advanceCubit();
      cubits.push(advances);
      await advances.load(seed.groupId, new ListSalaryAdvanceArguments({ selectedDate: localDate(2024, 3, 15) }));
      const state = await until(advances, (current: ListSalaryAdvanceState) => current.deductionsListFiltered.length > 0);
      expect(state.deductionsListFiltered.map((item) => item.id)).toEqual([advance.id]);
    });

    it("lists each member's live advances of his own salary month only", async () => {
      const category = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((item) => item.type === DeductionCategoryType.advance);
      const [first, second] = seed.members.employees;
      // The second member's salary month starts on the 15th: for 15 March it runs to 14 April.
      await context().writes.edit('groupuser', second, (stored) => {
        if (stored === undefined) throw new Error('no member');
        const copy = stored.clone();
        copy.startDate = 15;
        return copy;
      });
      const advance = (id: string, groupUserId: string, recordDate: Date, more: { isDeleted?: boolean; category?: string } = {}) =>
        new Deductions({ id, groupId: seed.groupId, groupUserId, category: more.category ?? category?.id ?? '', amount: 10_000, recordDate, isDeleted: more.isDeleted ?? false, created: CLOSING, updated: CLOSING });
      const written = [
        advance('first-in-month', first, localDate(2024, 3, 20, 10)),
        advance('first-deleted', first, localDate(2024, 3, 21, 10), { isDeleted: true }),
        advance('first-other-category', first, localDate(2024, 3, 22, 10), { category: 'not-an-advance' }),
        advance('second-before-his-month', second, localDate(2024, 3, 10, 10)),
        advance('second-in-his-month', second, localDate(2024, 4, 10, 10)),
      ];
      for (const item of written) await kit.deductions.insertOrUpdateDeductions(item);
      const advances = kit.advanceCubit();
      cubits.push(advances);
      await advances.load(seed.groupId, new ListSalaryAdvanceArguments({ selectedDate: localDate(2024, 3, 15) }));
      const ids = new Set(written.map((item) => item.id));
      const state = await until(advances, (current: ListSalaryAdvanceState) => current.deductionsListFiltered.some((item) => ids.has(item.id)));
      expect(state.deductionsListFiltered.map((item) => item.id).filter((id) => ids.has(id))).toEqual(['first-in-month', 'second-in-his-month']);
    });

    it('shows an advance written after the list was read, and drops one deleted', async () => {
      const advances = kit.advanceCubit();
      cubits.push(advances);
      await advances.load(seed.groupId, new ListSalaryAdvanceArguments({ selectedDate: localDate(2024, 3, 15) }));
      const advance = await openAdvance();
      await until(advances, (current: ListSalaryAdvanceState) => current.deductionsListFiltered.some((item) => item.id === advance.id));
      expect(await advances.deleteItem(advance)).toBe('saved');
      await until(advances, (current: ListSalaryAdvanceState) => !current.deductionsListFiltered.some((item) => item.id === advance.id));
    });

    it('is refused at the write once a closing has locked the day since the list was read', async () => {
      const advance = await openAdvance();
      const advances = kit.advanceCubit();
      cubits.push(advances);
      const closing = await loadedClosing();
      closing.onTapSelectAllItem(true);
      await closing.onTapPay();
      context().pushes.asked.length = 0;
      expect(await advances.editItem(advance, { amount: 100_000, note: '' })).toBe('locked');
      expect(await advances.deleteItem(advance)).toBe('locked');
      expect((await context().database.deductions.get(advance.id))?.amount).toBe(300_000);
      expect(context().pushes.asked).toEqual([]);
    });
  });

  it('closes one member through the personal sheet: the end of the previous salary month by default, then Paid at net 0', async () => {
    const [first] = seed.members.employees;
    const personal = kit.personalCubit();
    cubits.push(personal);
    await personal.load(seed.groupId, first);
    expect([personal.state.model?.personalDate, personal.state.model?.amountToDate, personal.state.model?.totalUnpaid]).toEqual([END_OF_MARCH, 450_000, 450_000]);
    expect(await personal.closeSalary()).toBe(false);
    personal.onChangeSelected();
    expect(await personal.closeSalary()).toBe(true);
    expect(context().pushes.asked).toEqual([['groupuser', 'deduction']]);
    const detail = await detailOf(first);
    expect([detail.totalSalaryReal, detail.figures.incomeAdvance, detail.userSalaryStatus]).toEqual([0, 450_000, 'paid']);
  });

  it('a personal sheet opened before another phone closed the member pays the closed days no second time', async () => {
    const [first] = seed.members.employees;
    const personal = kit.personalCubit();
    cubits.push(personal);
    await personal.load(seed.groupId, first);
    personal.onChangeSelected();
    // Another phone closes the member through March and pays the 450,000; the pull brings both rows.
    const otherPhone = kit.personalCubit();
    cubits.push(otherPhone);
    await otherPhone.load(seed.groupId, first);
    otherPhone.onChangeSelected();
    expect(await otherPhone.closeSalary()).toBe(true);
    context().pushes.asked.length = 0;

    const answered = await personal.closeSalary();
    const payments = (await kit.deductions.getAllDeductionsOfGroup(seed.groupId).read()).filter((item) => item.isSalaryClosed && item.groupUserId === first);
    expect(payments.map((item) => item.amount)).toEqual([450_000]);
    const detail = await detailOf(first);
    expect([detail.totalSalaryReal, detail.userSalaryStatus]).toEqual([0, 'paid']);
    // Nothing was written, so nothing is pushed, no success is shown and the refusal is.
    expect([answered, context().pushes.asked, kit.refusals]).toEqual([false, [], [S.current.saveFail]]);
  });

  it('the personal sheet picking the closed day itself pays nothing more', async () => {
    const [, second] = seed.members.employees;
    const personal = kit.personalCubit();
    cubits.push(personal);
    await personal.load(seed.groupId, second);
    await personal.onChangePersonalDate(localDate(2024, 2, 29));
    expect([personal.state.model?.amountToDate, personal.state.model?.hasRecordsToDate]).toEqual([0, false]);
  });

  it('a member paying without the right to edit the group is refused and nothing is written', async () => {
    const cubit = await loadedClosing();
    await context().preferences.setUserId('account-nobody');
    cubit.onTapSelectAllItem(true);
    expect(await cubit.onTapPay()).toBe(false);
    expect(kit.refusals).toEqual([S.current.role_cant_permission]);
    expect(context().pushes.asked).toEqual([]);
  });

  it('switching tabs clears the selection', async () => {
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    cubit.onChangeTabSelected(1);
    expect(cubit.getDataSelected()).toEqual([]);
  });

  it.each([
    ['on the group day', localDate(2024, 3, 31)],
    ['after the group day', localDate(2024, 4, 2)],
  ])('a member another phone closed %s while the page was open is paid on no day before that closing', async (_, closedDay) => {
    const [first] = seed.members.employees;
    // His own salary month starts on the 15th: his own default day is 14 March, before the group day.
    await context().writes.edit('groupuser', first, (stored) => {
      if (stored === undefined) throw new Error('no member');
      const copy = stored.clone();
      copy.startDate = 15;
      return copy;
    });
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    const otherPhone = kit.personalCubit();
    cubits.push(otherPhone);
    await otherPhone.load(seed.groupId, first);
    await otherPhone.onChangePersonalDate(closedDay);
    otherPhone.onChangeSelected();
    expect(await otherPhone.closeSalary()).toBe(true);
    const closed = (await context().links.members.getById(first))?.lastPaidSalaryDate;
    const state = await until(cubit, (current) => current.doneSalaryClosingModels.some((row) => row.groupUser.id === first));
    expect(rowOf(state, first).chosenDate.getTime()).toBeGreaterThanOrEqual(closed?.getTime() ?? 0);

    await cubit.onTapPay();
    expect((await context().links.members.getById(first))?.lastPaidSalaryDate).toEqual(closed);
  });

  describe('closing back from a page shown before another phone moved the closing', () => {
    // The first member is closed through March with his 450,000 on this phone; then another
    // phone moves his closing while the page still shows the March one.
    const moves: readonly [string, (otherPhone: SalaryClosingPersonalCubit) => Promise<boolean>][] = [
      [
        'paid on, through 2 April',
        async (otherPhone) => {
          await otherPhone.onChangePersonalDate(localDate(2024, 4, 2));
          otherPhone.onChangeSelected();
          return otherPhone.closeSalary();
        },
      ],
      ['closed back, to 10 March', (otherPhone) => otherPhone.closeSalaryByDate(localDate(2024, 3, 10))],
    ];
    // The group page's rows follow the stored members; the personal sheet reads its member again.
    interface CloseBack {
      readonly closeBack: (day: Date) => Promise<boolean>;
      readonly closingShown?: () => Date | undefined;
    }
    const roads: readonly [string, (page: SalaryClosingCubit, shown: SalaryClosingModel) => Promise<CloseBack>][] = [
      ['the group page', async (page, shown) => ({ closeBack: (day) => page.closeSalary(day, shown, false) })],
      [
        'the personal sheet',
        async (_, shown) => {
          const personal = kit.personalCubit();
          cubits.push(personal);
          await personal.load(seed.groupId, shown.groupUser.id);
          return { closeBack: (day) => personal.closeSalaryByDate(day), closingShown: () => personal.state.model?.groupUser.lastPaidSalaryDate };
        },
      ],
    ];

    it.each(moves.flatMap(([move, moved]) => roads.map(([road, open]) => [move, road, moved, open] as const)))(
      'when another phone %s, closing back on %s writes nothing and keeps that closing and its payments',
      async (_, __, moved, open) => {
        const [first] = seed.members.employees;
        const cubit = await loadedClosing();
        cubit.onTapSelectAllItem(true);
        expect(await cubit.onTapPay()).toBe(true);
        const shown = rowOf(await until(cubit, (state) => state.doneSalaryClosingModels.some((row) => row.groupUser.id === first)), first);
        const road = await open(cubit, shown);

        const otherPhone = kit.personalCubit();
        cubits.push(otherPhone);
        await otherPhone.load(seed.groupId, first);
        expect(await moved(otherPhone)).toBe(true);
        const closed = (await context().links.members.getById(first))?.lastPaidSalaryDate;
        const paymentsOf = async () =>
          (await kit.deductions.getAllDeductionsOfGroup(seed.groupId).read())
            .filter((item) => item.isSalaryClosed && item.groupUserId === first)
            .map((item) => [item.amount, item.recordDate?.getTime()])
            .sort();
        const payments = await paymentsOf();
        context().pushes.asked.length = 0;

        const answered = await road.closeBack(localDate(2024, 3, 5));
        expect((await context().links.members.getById(first))?.lastPaidSalaryDate).toEqual(closed);
        expect(await paymentsOf()).toEqual(payments);
        // Nothing was written, so nothing is pushed, no success is shown and the refusal is.
        expect([answered, context().pushes.asked, road.closingShown?.() ?? closed, kit.refusals]).toEqual([false, [], closed, [S.current.saveFail]]);
      },
    );
  });

  describe('a pay item that lands in the period after the amount was read', () => {
    // The first member owes 450,000 through March when the amount is read; then a pull brings
    // another phone's pay item of 20 March, before the pay is tapped.
    const landed: readonly [string, number, (memberId: string) => Promise<void>][] = [
      [
        'an advance of 100,000',
        350_000,
        async (memberId) => {
          const advance = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((item) => item.type === DeductionCategoryType.advance);
          await kit.deductions.insertOrUpdateDeductions(
            new Deductions({ id: 'advance-20-march', groupId: seed.groupId, groupUserId: memberId, category: advance?.id ?? '', amount: 100_000, recordDate: localDate(2024, 3, 20, 10), created: CLOSING, updated: CLOSING }),
          );
        },
      ],
      [
        'a bonus of 50,000',
        500_000,
        async (memberId) => {
          const bonus = (await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId)).find((item) => item.type === AdditionCategoryType.bonus);
          await kit.additions.insertOrUpdateAdditions(
            new Additions({ id: 'bonus-20-march', groupId: seed.groupId, groupUserId: memberId, category: bonus?.id ?? '', amount: 50_000, currency: 'VND', recordDate: localDate(2024, 3, 20, 10), created: CLOSING, updated: CLOSING }),
          );
        },
      ],
    ];

    const paymentsOf = async (memberId: string | undefined) =>
      (await kit.deductions.getAllDeductionsOfGroup(seed.groupId).read()).filter((item) => item.isSalaryClosed && item.groupUserId === memberId).map((item) => item.amount);

    it.each(landed)('through the personal sheet, %s is neither locked unpaid nor paid twice: the sheet shows what is owed now and pays that', async (_, owed, land) => {
      const [first] = seed.members.employees;
      const personal = kit.personalCubit();
      cubits.push(personal);
      await personal.load(seed.groupId, first);
      personal.onChangeSelected();
      expect(personal.state.model?.amountToDate).toBe(450_000);
      await land(first ?? '');
      context().pushes.asked.length = 0;

      // The amount shown is no longer what the closed days owe: nothing is written, and the sheet reads them again.
      expect(await personal.closeSalary()).toBe(false);
      expect([(await context().links.members.getById(first))?.lastPaidSalaryDate.getTime(), await paymentsOf(first), context().pushes.asked]).toEqual([0, [], []]);
      expect([personal.state.model?.amountToDate, kit.refusals]).toEqual([owed, [S.current.saveFail]]);

      expect(await personal.closeSalary()).toBe(true);
      expect(await paymentsOf(first)).toEqual([owed]);
      const detail = await detailOf(first);
      expect([detail.totalSalaryReal, detail.userSalaryStatus]).toEqual([0, 'paid']);
    });

    it.each(landed)('on the group page, %s that lands before the rows are built again leaves its member unpaid and the page open', async (_, owed, land) => {
      const [first, second] = seed.members.employees;
      const cubit = await loadedClosing();
      cubit.onTapSelectAllItem(true);
      await land(first ?? '');

      // The tap pays the rows as shown; the row the pull changed is left for its rebuilt one.
      expect(await cubit.onTapPay()).toBe(false);
      expect([(await context().links.members.getById(first))?.lastPaidSalaryDate.getTime(), await paymentsOf(first)]).toEqual([0, []]);
      expect([(await context().links.members.getById(second))?.lastPaidSalaryDate, await paymentsOf(second), kit.refusals]).toEqual([END_OF_MARCH, [180_000], [S.current.saveFail]]);

      const rebuilt = rowOf(await until(cubit, (state) => state.allSalaryClosingModels.some((row) => row.groupUser.id === first && row.amountToDate === owed)), first);
      cubit.onTapSelectAllItem(false);
      cubit.onTapItem(rebuilt);
      expect(await cubit.onTapPay()).toBe(true);
      expect(await paymentsOf(first)).toEqual([owed]);
    });
  });

  it('closing back pays what the new closed days owe with a pay item pulled while the closing reads them', async () => {
    const [first] = seed.members.employees;
    const cubit = await loadedClosing();
    cubit.onTapSelectAllItem(true);
    expect(await cubit.onTapPay()).toBe(true);
    const bonus = (await context().links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId)).find((item) => item.type === AdditionCategoryType.bonus);
    // The pull lands at the first balance the closing reads outside its write.
    let landed = false;
    const landOnce = async (): Promise<void> => {
      if (landed || Dexie.currentTransaction) return;
      landed = true;
      await kit.additions.insertOrUpdateAdditions(
        new Additions({ id: 'bonus-10-march', groupId: seed.groupId, groupUserId: first, category: bonus?.id ?? '', amount: 50_000, currency: 'VND', recordDate: localDate(2024, 3, 10, 10), created: CLOSING, updated: CLOSING }),
      );
    };
    const balances: Pick<MemberBalancesUseCase, 'checkTotalAdvance' | 'checkTotalAdvanceOfMembers'> = {
      checkTotalAdvance: async (period) => {
        const answer = await kit.balances.checkTotalAdvance(period);
        await landOnce();
        return answer;
      },
      checkTotalAdvanceOfMembers: async (groupId, periods) => {
        const answer = await kit.balances.checkTotalAdvanceOfMembers(groupId, periods);
        await landOnce();
        return answer;
      },
    };
    const closings = new SalaryClosingRepository(context().database, context().writes, context().links.deductionCategories, kit.deductions, balances, new SyncCursors(context().database));
    const member = await context().links.members.getById(first);
    if (member === undefined) throw new Error('no member');

    expect(await closings.closeSalaryBack({ member, paidDay: localDate(2024, 3, 15), note: 'closed back' })).toBe(true);
    const closedDays = await kit.balances.checkTotalAdvance({ groupId: seed.groupId, memberId: first ?? '', from: new Date(0), to: localDate(2024, 3, 15, 23, 59, 59, 999) });
    expect(closedDays.balance).toBe(0);
  });

  it('a row paid up to its own day pays the balance up to that day only', async () => {
    const cubit = await loadedClosing();
    const [first] = seed.members.employees;
    await cubit.onChangePersonalDate(localDate(2024, 2, 29), rowOf(cubit.state, first));
    expect([rowOf(cubit.state, first).useGroupDate, rowOf(cubit.state, first).amountToDate, rowOf(cubit.state, first).hasRecordsToDate]).toEqual([false, 0, false]);
  });
});

describe('the group salary closing of a user who may not run it', () => {
  // The closing is opened by a link as well as from the group's page, which asks for the right
  // to edit the group first: the holder asks itself, before it reads a member's figures.
  const cases: readonly [string, () => Promise<void>][] = [
    ['an employee of the group', async () => {
      const [employee] = seed.members.employees;
      await context().database.groupUser.update(seed.members.owner, { linkedUserId: '' });
      await context().database.groupUser.update(employee, { linkedUserId: 'account-owner' });
    }],
    ['a user removed from the group', async () => {
      await context().database.groupUser.update(seed.members.owner, { isDeleted: true });
    }],
    ['a user with no row in the group', () => context().preferences.setUserId('account-nobody')],
    ['the administrator of an ended group', async () => {
      await context().database.mirvGroup.update(seed.groupId, { status: 'ended' });
    }],
  ];

  it.each(cases)('shows %s no member and says why', async (_who, signIn) => {
    await signIn();
    const cubit = kit.closingCubit();
    cubits.push(cubit);
    const opening = await cubit.load(seed.groupId);
    // Long enough for the live rows of a shown group to have been computed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([cubit.state.allSalaryClosingModels.length, cubit.state.doneSalaryClosingModels.length]).toEqual([0, 0]);
    expect(opening).toBe(false);
    expect(kit.refusals).toHaveLength(1);
  });
});
