import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { minDateTime } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import { ChangeSalaryBottomSheetCubit, type SalarySheetTarget } from './change_salary_bottom_sheet_cubit';
import { juneRate, payRateKitIn, seedJuneRate } from './testing/pay_rate_test_kit';

const context = setUpRepositoryTest({ userId: 'account-admin' });
const NOW = localDate(2024, 6, 20, 9);
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });
const NEW_RATE: SalarySheetTarget = { groupId: 'g1', groupUserId: 'm1', salaryItem: undefined, group: undefined };

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', currency: 'USD', status: 'working', ...stamps() }));
  // The signed-in administrator, who may change the group's rates.
  await database.groupUser.put(new GroupUser({ id: 'admin', groupId: 'g1', crewId: 'crew', role: 'admin', linkedUserId: 'account-admin', ...stamps() }));
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', crewId: 'crew', lastPaidSalaryDate: localDate(2024, 3, 31, 23, 59, 59, 999), ...stamps() }));
});

afterEach(() => {
  vi.useRealTimers();
});

function rate(id: string, appliedDate: Date): Salaries {
  return new Salaries({ id, groupUserId: 'm1', groupId: 'g1', type: 'monthly', amount: 1_000, status: 'active', appliedDate, currency: 'USD', ...stamps() });
}

function sheetCubit(): ChangeSalaryBottomSheetCubit {
  const { salaries, lock, repricing, rights } = payRateKitIn(context());
  return new ChangeSalaryBottomSheetCubit(salaries, context().links.groups, lock, repricing, rights);
}

describe('the pay-rate sheet', () => {
  it('refuses a save without an amount, and takes an amount of 0', async () => {
    const cubit = sheetCubit();
    cubit.salaryChange('');
    expect(await cubit.getActionsSave(NEW_RATE)).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(S.current.error_salary_amout);
    cubit.salaryChange('0');
    expect(await cubit.getActionsSave(NEW_RATE)).toEqual({ kind: 'create' });
  });

  it('asks before overwriting another rate of the chosen day, and overwrites that one', async () => {
    const edited = rate('edited', localDate(2024, 5, 1));
    await context().database.salaries.bulkPut([rate('first', minDateTime()), edited, rate('same', localDate(2024, 6, 3))]);
    const cubit = sheetCubit();
    await cubit.load(edited);
    cubit.changeDate(localDate(2024, 6, 3, 17));
    cubit.salaryChange('2,500');
    const action = await cubit.getActionsSave({ ...NEW_RATE, salaryItem: edited });
    expect(action).toEqual({ kind: 'confirmUpdate', message: S.current.msg_change_salary(`${S.current.day} 03/06/2024`) });
    await cubit.updateSalaryItemSameDate();
    const { database } = context();
    expect([(await database.salaries.get('same'))?.amount, (await database.salaries.get('edited'))?.amount]).toEqual([2_500, 1_000]);
  });

  it('an edit that keeps its day is an update, not an overwrite of itself', async () => {
    const edited = rate('edited', localDate(2024, 5, 1));
    await context().database.salaries.put(edited);
    const cubit = sheetCubit();
    await cubit.load(edited);
    expect(await cubit.getActionsSave({ ...NEW_RATE, salaryItem: edited })).toEqual({ kind: 'update', salaryItem: edited });
  });

  it('refuses a day up to the last closing, and an edit of a rate whose day is closed', async () => {
    const first = rate('first', minDateTime());
    await context().database.salaries.put(first);
    const cubit = sheetCubit();
    cubit.salaryChange('10');
    cubit.changeDate(localDate(2024, 3, 31, 12));
    expect(await cubit.getActionsSave(NEW_RATE)).toBeUndefined();
    expect(cubit.state.errorMessage).toBe(S.current.can_not_edit_salary_closing('03/ 2024'));
    await cubit.load(first);
    cubit.changeDate(localDate(2024, 6, 1));
    expect(await cubit.getActionsSave({ ...NEW_RATE, salaryItem: first })).toBeUndefined();
  });

  it('a new rate takes the group’s currency and starts at 00:00 of its day; the day buttons move 24 hours', async () => {
    const cubit = sheetCubit();
    cubit.changeDate(localDate(2024, 6, 10, 15, 30));
    cubit.nextDate();
    cubit.previousDate();
    cubit.nextDate();
    cubit.chooseSalaryCalculationType('hour');
    cubit.salaryChange('40,000');
    await cubit.createSalary('g1', 'm1');
    const [stored] = await context().database.salaries.toArray();
    expect([stored?.currency, stored?.appliedDate, stored?.type, stored?.amount, stored?.isSynced]).toEqual(['USD', localDate(2024, 6, 11), 'hour', 40_000, false]);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
  });
});

// The sheet checks the day when Save is pressed, then asks whether to re-price the sheets; a pull
// may land another phone's closing, or the end of the group, while that question waits.
describe('a day locked between the check and the write', () => {
  const LOCKS = [
    { name: 'a closing through 15 June', lock: () => context().database.groupUser.update('m1', { lastPaidSalaryDate: localDate(2024, 6, 15, 23, 59, 59, 999) }), refusal: () => S.current.can_not_edit_salary_closing('06/ 2024') },
    { name: 'the end of the group', lock: () => context().database.mirvGroup.update('g1', { status: 'ended' }), refusal: () => S.current.can_not_edit_salary_closing_group_ended },
  ] as const;

  it.each(LOCKS)('writes no new rate after $name, and says why', async ({ lock, refusal }) => {
    const cubit = sheetCubit();
    cubit.changeDate(localDate(2024, 6, 10));
    cubit.salaryChange('40,000');
    expect(await cubit.getActionsSave(NEW_RATE)).toEqual({ kind: 'create' });
    await lock();
    const pushesBefore = context().pushes.asked.length;

    expect(await cubit.createSalary('g1', 'm1')).toBe(false);

    expect(await context().database.salaries.toArray()).toEqual([]);
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([refusal(), '']);
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
  });

  it.each(LOCKS)('leaves a stored rate as it was after $name, and says why', async ({ lock, refusal }) => {
    const edited = rate('edited', localDate(2024, 6, 1));
    await context().database.salaries.put(edited);
    const cubit = sheetCubit();
    await cubit.load(edited);
    cubit.changeDate(localDate(2024, 6, 20));
    cubit.salaryChange('2,500');
    expect(await cubit.getActionsSave({ ...NEW_RATE, salaryItem: edited })).toEqual({ kind: 'update', salaryItem: edited });
    await lock();

    expect(await cubit.editSalary(edited)).toBe(false);

    expect(await context().database.salaries.get('edited')).toMatchObject({ amount: 1_000, appliedDate: localDate(2024, 6, 1) });
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([refusal(), '']);
  });

  // The page shows the rate from 20 June; another phone moved it to 5 June, and a closing through
  // 15 June is pulled: the rate as stored is locked, though the days the page shows are not.
  it('names the closing that locks the day another phone moved the rate to', async () => {
    const edited = rate('edited', localDate(2024, 6, 20));
    await context().database.salaries.put(edited);
    const cubit = sheetCubit();
    await cubit.load(edited);
    cubit.salaryChange('2,500');
    expect(await cubit.getActionsSave({ ...NEW_RATE, salaryItem: edited })).toEqual({ kind: 'update', salaryItem: edited });
    await context().database.salaries.update('edited', { appliedDate: localDate(2024, 6, 5), isSynced: true });
    await LOCKS[0].lock();

    expect(await cubit.editSalary(edited)).toBe(false);

    expect(await context().database.salaries.get('edited')).toMatchObject({ amount: 1_000, appliedDate: localDate(2024, 6, 5) });
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([LOCKS[0].refusal(), '']);
  });
});

describe('re-pricing after a save while another phone changed the rates', () => {
  // The question is asked on the rates read before the write; a rate another phone set from 8 June,
  // pulled before the user answers, governs its own days and keeps their pay.
  it("leaves the days of a rate pulled meanwhile at that rate's pay", async () => {
    const { database } = context();
    await seedJuneRate(database);
    const cubit = sheetCubit();
    cubit.changeDate(localDate(2024, 6, 5));
    cubit.chooseSalaryCalculationType('shift');
    cubit.salaryChange('1,200');
    expect(await cubit.getActionsSave(NEW_RATE)).toEqual({ kind: 'create' });
    expect((await cubit.spansOfSave(NEW_RATE, undefined)).map((span) => span.sheetCount)).toEqual([1]);
    await database.salaries.put(Object.assign(juneRate('eighth', localDate(2024, 6, 8), 700), { isSynced: true }));
    await database.timeSheet.update('sheet', { amount: 700, basicSalary: 700 });

    expect(await cubit.createSalary('g1', 'm1')).toBe(true);
    await cubit.saveUpdateTimeSheet(NEW_RATE);

    expect((await database.timeSheet.get('sheet'))?.basicSalary).toBe(700);
  });

  // Another phone moved the rate to 12 June, and priced the shift of 10 June with the first rate
  // again; the user, still showing the rate at 1 June, changes only its amount.
  it('prices by the rate as the edit stored it, not by the day the page showed', async () => {
    const { database } = context();
    await seedJuneRate(database);
    const shown = (await database.salaries.get('june'))?.clone();
    if (shown === undefined) throw new Error('no rate');
    const cubit = sheetCubit();
    await cubit.load(shown);
    cubit.salaryChange('1,200');
    expect(await cubit.getActionsSave({ ...NEW_RATE, salaryItem: shown })).toEqual({ kind: 'update', salaryItem: shown });
    await database.salaries.update('june', { appliedDate: localDate(2024, 6, 12), isSynced: true });
    await database.timeSheet.update('sheet', { amount: 500, basicSalary: 500 });

    expect(await cubit.editSalary(shown)).toBe(true);
    await cubit.saveUpdateTimeSheet(NEW_RATE);

    expect([(await database.salaries.get('june'))?.appliedDate, (await database.timeSheet.get('sheet'))?.basicSalary]).toEqual([localDate(2024, 6, 12), 500]);
  });

  // The page shows the rate from 12 June, the shift of 10 June priced with the first rate. Another
  // phone moves the rate back to 1 June and prices that shift with it; the user then moves the rate
  // to 20 June, which hands every day from 1 June back to the first rate.
  it('hands back the days from where the rate was stored, not from the day the page showed', async () => {
    const { database } = context();
    await seedJuneRate(database);
    await database.salaries.update('june', { appliedDate: localDate(2024, 6, 12) });
    await database.timeSheet.update('sheet', { amount: 500, basicSalary: 500 });
    const shown = (await database.salaries.get('june'))?.clone();
    if (shown === undefined) throw new Error('no rate');
    const cubit = sheetCubit();
    await cubit.load(shown);
    cubit.changeDate(localDate(2024, 6, 20));
    expect(await cubit.getActionsSave({ ...NEW_RATE, salaryItem: shown })).toEqual({ kind: 'update', salaryItem: shown });
    await database.salaries.update('june', { appliedDate: localDate(2024, 6, 1), isSynced: true });
    await database.timeSheet.update('sheet', { amount: 1_000, basicSalary: 1_000 });

    expect(await cubit.editSalary(shown)).toBe(true);
    await cubit.saveUpdateTimeSheet(NEW_RATE);

    expect([(await database.salaries.get('june'))?.appliedDate, (await database.timeSheet.get('sheet'))?.basicSalary]).toEqual([localDate(2024, 6, 20), 500]);
  });
});

describe('the re-pricing question after another phone changed the edited rate', () => {
  // The page read the rate at one day; another phone then moved it and priced the shift of 10 June
  // as the move left it, and the move was pulled before the user tapped Done. The question counts
  // the sheets the write will hand over, as the write finds the rate.
  it.each([
    // Shown from 12 June, stored from 1 June, moved by the user to 20 June: the shift of 10 June
    // goes back to the first rate.
    { moved: 'moved later', shown: localDate(2024, 6, 12), stored: localDate(2024, 6, 1), chosen: localDate(2024, 6, 20), amount: '1,000', counted: 1 },
    // Shown from 1 June, stored from 12 June, only the amount changed: the rate keeps 12 June and
    // the shift of 10 June keeps the first rate.
    { moved: 'given a new amount', shown: localDate(2024, 6, 1), stored: localDate(2024, 6, 12), chosen: localDate(2024, 6, 1), amount: '1,200', counted: 0 },
  ])('counts $counted sheet(s) for a rate $moved from the day as stored', async ({ shown: shownDay, stored, chosen, amount, counted }) => {
    const { database } = context();
    await seedJuneRate(database);
    await database.salaries.update('june', { appliedDate: shownDay });
    const shown = (await database.salaries.get('june'))?.clone();
    if (shown === undefined) throw new Error('no rate');
    await database.salaries.update('june', { appliedDate: stored, isSynced: true });
    const cubit = sheetCubit();
    await cubit.load(shown);
    cubit.changeDate(chosen);
    cubit.salaryChange(amount);
    const target = { ...NEW_RATE, salaryItem: shown };
    expect(await cubit.getActionsSave(target)).toEqual({ kind: 'update', salaryItem: shown });

    const spans = await cubit.spansOfSave(target, shown);

    expect(spans.reduce((sum, span) => sum + span.sheetCount, 0)).toBe(counted);
  });
});
