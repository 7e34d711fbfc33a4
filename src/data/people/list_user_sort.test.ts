/*
 * Checks the order `sortABC` gives a member list: the signed-in user first, then by work status,
 * then by lower-cased name. The status comes through a callback, which here just reads a field of
 * the test member.
 */
import { describe, expect, it } from 'vitest';
import { sortABC, type SortableMember } from '@/data/people/list_user_sort';
import type { GroupUserWorkStatus } from '@/records/people/group_user_work_status';

interface Member extends SortableMember {
  readonly status: GroupUserWorkStatus;
}

function member(name: string, status: GroupUserWorkStatus = 'normal', linkedUserId = ''): Member {
  return { name, status, linkedUserId };
}

const options = { userId: 'me', workStatusOf: (m: Member) => m.status };

function names(members: readonly Member[]): string[] {
  return members.map((m) => m.name);
}

describe('sortABC', () => {
  it('puts the signed-in user first even when the row is removed', () => {
    // Both status and name would put Zoe last; only the match with `userId` brings her to the
    // front.
    const members = [member('An'), member('Zoe', 'deleted', 'me'), member('Binh')];
    expect(names(sortABC(members, options))).toEqual(['Zoe', 'An', 'Binh']);
  });

  it('orders by work status: working, not started, not tracked, ended, removed', () => {
    // Names run against the expected order, so sorting by name alone would fail.
    const members = [
      member('a', 'deleted'),
      member('b', 'off'),
      member('c', 'nonTrack'),
      member('d', 'doNot'),
      member('e', 'normal'),
    ];
    expect(names(sortABC(members, options))).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('orders equal statuses by lower-cased name in character-code order', () => {
    const members = [member('binh'), member('An'), member('Ánh'), member('anh')];
    // Lower-cased `á` has code 225, above `b` at 98, so Ánh comes last; a locale-aware comparison
    // would place it beside anh.
    expect(names(sortABC(members, options))).toEqual(['An', 'anh', 'binh', 'Ánh']);
  });

  it('returns a new list and leaves the given one as it was', () => {
    const members = [member('b'), member('a')];
    const sorted = sortABC(members, options);
    expect(names(members)).toEqual(['b', 'a']);
    expect(sorted).not.toBe(members);
  });
});
