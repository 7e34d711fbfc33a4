/*
 * Checks the salary closing lock against rows stored in an in-memory IndexedDB, so the real
 * repositories do the lookups. The helpers store one group and one member, then ask both the bare
 * form and the toast form about a date and collect the refusals shown. The first suite fixes where
 * the lock begins and ends and which wording explains it. The second holds `isLockedForMember`,
 * which judges rows already read, to the same answers as the use case.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { setUpRepositoryTest } from '../testing/repository_test_context';
import { SalaryClosingUseCase, isLockedForMember } from './salary_closing_use_case';

const context = setUpRepositoryTest();

const STAMP = localDate(2024, 1, 1);
/**
 * The last millisecond of 31 May: a date equal to it is still locked, and 1 June at 00:00, one
 * millisecond later, is free.
 */
const CLOSED_31_MAY = localDate(2024, 5, 31, 23, 59, 59, 999);

interface Shown {
  readonly message: string;
  readonly title: string;
}

/**
 * Filled by the callback that `lock` hands to the use case, in place of a real snack bar.
 */
let shown: Shown[];

function lock(): SalaryClosingUseCase {
  return new SalaryClosingUseCase(context().links.members, context().links.groups, (message, title) => shown.push({ message, title }));
}

/**
 * `changes` is laid over a working, undeleted group, so a case names just the field that should
 * make the group refuse.
 */
async function storeGroup(changes: Partial<Pick<MirvGroup, 'status' | 'isDeleted' | 'type'>> = {}): Promise<void> {
  await context().database.mirvGroup.put(Object.assign(new MirvGroup({ id: 'g-1', name: 'Bakery', status: 'working', created: STAMP, updated: STAMP }), changes));
}

/**
 * Without a date the member counts as never closed, which leaves the group's state as the sole
 * possible reason for a lock.
 */
async function storeMember(lastPaidSalaryDate?: Date): Promise<void> {
  await context().database.groupUser.put(new GroupUser({ id: 'm-1', groupId: 'g-1', role: 'employee', lastPaidSalaryDate, created: STAMP, updated: STAMP }));
}

/** The two forms' answers for the member and date, and what the toast form showed. */
async function answers(date: Date): Promise<[boolean, boolean, string[]]> {
  const use = lock();
  // The elements are evaluated in order, so the messages are copied after both forms have
  // answered. A single message for a locked date therefore also proves that the bare form shows
  // nothing.
  return [await use.isAfterSalaryClosing('m-1', date), await use.isAfterSalaryClosingAndShowToast('m-1', date), shown.map((entry) => entry.message)];
}

beforeEach(() => {
  shown = [];
});

describe('the salary closing lock', () => {
  it.each([
    ['the end of the closed day itself', localDate(2024, 5, 31, 23, 59, 59, 999), false],
    ['the first moment of the next day', localDate(2024, 6, 1), true],
    ['a day inside the closed month', localDate(2024, 5, 15), false],
  ])('a member closed on 31 May: %s', async (_, date, editable) => {
    await storeGroup();
    await storeMember(CLOSED_31_MAY);
    const [bare, toast, messages] = await answers(date);
    expect([bare, toast]).toEqual([editable, editable]);
    // The closing is named by its month in the default format "MM/ yyyy", so 31 May 2024 reads
    // "05/ 2024", with the space after the slash.
    expect(messages).toEqual(editable ? [] : [S.current.can_not_edit_salary_closing('05/ 2024')]);
    if (!editable) expect(shown[0]?.title).toBe(S.current.notification);
  });

  it('a member never closed may edit any date of a working group', async () => {
    await storeGroup();
    await storeMember();
    expect(await answers(localDate(1990, 1, 1))).toEqual([true, true, []]);
  });

  // The expected text is a function, so `S.current` is read when the case runs and not while the
  // table is built.
  it.each([
    ['ended', { status: 'ended' }, () => S.current.can_not_edit_salary_closing_group_ended],
    ['deleted', { isDeleted: true }, () => S.current.can_not_edit_salary_closing_group_deleted],
  ])('a %s group locks every date in every form, also for a member never closed', async (_, changes, message) => {
    await storeGroup(changes);
    await storeMember();
    expect(await answers(localDate(2030, 1, 1))).toEqual([false, false, [message()]]);
  });

  // With no member there is no group id to look up, so the group counts as missing although g-1 is
  // stored and working.
  it('a member that is not stored is locked in all three forms, the toast saying the group is gone', async () => {
    await storeGroup();
    expect(await answers(localDate(2030, 1, 1))).toEqual([false, false, [S.current.can_not_edit_salary_closing_group_deleted]]);
  });

  it('a member whose group is not on the phone is locked', async () => {
    await storeMember();
    expect(await answers(localDate(2030, 1, 1))).toEqual([false, false, [S.current.can_not_edit_salary_closing_group_deleted]]);
  });

  // The lock itself is the same for a study group; what differs is the text picked from the two
  // wordings, both given the same closed month.
  it('a study group explains a closed day in its own wording', async () => {
    await storeGroup({ type: 'study' });
    await storeMember(CLOSED_31_MAY);
    const [, toast, messages] = await answers(localDate(2024, 5, 2));
    expect(toast).toBe(false);
    expect(messages).toEqual([S.current.can_not_edit_salary_closing_std('05/ 2024')]);
  });
});

describe('isLockedForMember', () => {
  // The grey days of a calendar must be the days the editors refuse.
  it.each([
    ['closed on 31 May, the 31st', CLOSED_31_MAY, {}, localDate(2024, 5, 31, 12)],
    ['closed on 31 May, 1 June', CLOSED_31_MAY, {}, localDate(2024, 6, 1)],
    ['never closed', undefined, {}, localDate(2020, 1, 1)],
    ['an ended group', undefined, { status: 'ended' }, localDate(2024, 6, 1)],
    ['a deleted group', CLOSED_31_MAY, { isDeleted: true }, localDate(2024, 6, 1)],
  ] as const)('agrees with the editors\' lock: %s', async (_, closed, group, date) => {
    await storeGroup(group);
    await storeMember(closed);
    const member = await context().database.groupUser.get('m-1');
    const stored = await context().database.mirvGroup.get('g-1');
    // The two answers have opposite senses, locked against editable, hence the negation. They also
    // reach the closing date through different rule functions, so a change to one of these alone
    // can make them drift apart.
    expect(isLockedForMember(member, stored, date)).toBe(!(await lock().isAfterSalaryClosing('m-1', date)));
  });

  it('locks every day without the member or the group', () => {
    const member = new GroupUser({ id: 'm-1', groupId: 'g-1', created: STAMP, updated: STAMP });
    const group = new MirvGroup({ id: 'g-1', status: 'working', created: STAMP, updated: STAMP });
    // The third call is the control: with both rows present and no closing the day is free, so the
    // first two are locked by the missing row alone.
    expect([isLockedForMember(undefined, group, STAMP), isLockedForMember(member, undefined, STAMP), isLockedForMember(member, group, STAMP)]).toEqual([true, true, false]);
  });
});
