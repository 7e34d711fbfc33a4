import { describe, expect, it } from 'vitest';
import { GroupUserRole } from '@/records/people/group_user_role';
import { figureAt, groupCardFigures } from './home_card_figures';

const figures = { unpaid: 1000, today: 200, advances: 50, ownMonth: 300, ownToday: 40, ownAdvances: 7 };

describe('the money of a group card', () => {
  it.each([
    [GroupUserRole.admin, { money: 1000, today: 200, advance: 50 }],
    [GroupUserRole.manage, { money: 1000, today: 200, advance: 50 }],
    [GroupUserRole.supervisor, { money: 1000, today: 200, advance: 50 }],
    // An employee sees his own money only, advances included.
    [GroupUserRole.employee, { money: 300, today: 40, advance: 7 }],
    // No live row: no rights, so no money at all (never the administrator's view).
    [undefined, { money: 0, today: 0, advance: 0 }],
  ])('role %s', (role, expected) => {
    expect(groupCardFigures(role, figures)).toEqual(expected);
  });

  it.each([
    [[5, 6], 1, 6],
    [[5, 6], 2, 0],
    [[5, 6], -1, 0],
    [[], 0, 0],
  ])('reads entry %j[%i] as %i', (list, index, expected) => {
    expect(figureAt(list, index)).toBe(expected);
  });
});
