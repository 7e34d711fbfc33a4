/*
 * Checks the refusals that guard an edit of the group's day against the localized messages. The
 * first table asks the group's state alone; the second sends a stubbed signed-in member through
 * the role check over a working group, so that only the role can change the answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { groupEditRefusal, roleRefusalOf } from './group_day_guard';

const WORKING = new MirvGroup({ id: 'g', status: 'working' });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("the guard of the group's day", () => {
  // The expected messages are functions because the table is built while the tests are collected,
  // before `beforeAll` has loaded the language. The deleted group is also ended, which pins that
  // deletion is told first.
  it.each([
    ['a working group', () => WORKING, () => undefined],
    ['an ended group', () => new MirvGroup({ id: 'g', status: 'ended' }), () => S.current.can_not_edit_salary_closing_group_ended],
    ['a deleted group', () => new MirvGroup({ id: 'g', status: 'ended', isDeleted: true }), () => S.current.can_not_edit_salary_closing_group_deleted],
    ['no group', () => undefined, () => S.current.can_not_edit_salary_closing_group_deleted],
  ])('edits %s', (_case, group, refusal) => {
    expect(groupEditRefusal(group())).toBe(refusal());
  });

  it.each([
    [GroupUserRole.admin, undefined],
    [GroupUserRole.employee, 'role_cant_permission'],
  ] as const)('lets a %s write the day, or says why not', async (role, refusal) => {
    const sources = { groupFacts: { getMeUser: () => Promise.resolve(new GroupUser({ id: 'me', groupId: 'g', role })) } };
    expect(await roleRefusalOf(sources, WORKING)).toBe(refusal === undefined ? undefined : S.current[refusal]);
  });
});
