/*
 * Checks the route table's shape and lookups, then how a page's arguments are read from a query
 * and an extra value. The second group builds the arguments straight from a table entry, without a
 * router, so each case depends only on the entry's rules and the input given.
 */
import { describe, expect, it } from 'vitest';
import { RouteArguments } from './route_arguments';
import { ROUTES, routeAtPath, routeNamed, TAB_ROUTES, tabOf } from './routes';
import type { RouteName } from './route_types';

/**
 * An omitted extra arrives as undefined, which is how the cases below reach the default of each
 * extra rule.
 */
function read(name: RouteName, query: Record<string, string> = {}, extra?: unknown): RouteArguments {
  return RouteArguments.read(routeNamed(name), new URLSearchParams(query), extra);
}

describe('route table', () => {
  it('holds 88 named routes with distinct names and paths: 79 top-level, four tabs and five tab children', () => {
    expect(ROUTES).toHaveLength(88);
    expect(new Set(ROUTES.map((route) => route.name)).size).toBe(88);
    // A path lookup gives back one route, so two routes sharing a path could not both be found by
    // it.
    expect(new Set(ROUTES.map((route) => route.path)).size).toBe(88);
    expect(TAB_ROUTES.map((route) => route.path)).toEqual(['/home', '/statistic', '/calendar', '/settings']);
    // Tab children are placed on the root navigator as well, so the place alone would count 84;
    // leaving out those that belong to a tab gives 79.
    expect(ROUTES.filter((route) => route.place.kind === 'root' && tabOf(route) === undefined)).toHaveLength(79);
  });

  // The last two paths are nested, but beneath pages that are not tabs, so they belong to none.
  it.each<[RouteName, string, number | undefined]>([
    ['statistic_filter', '/statistic/filter', 1],
    ['app_icon', '/settings/app_icon', 3],
    ['disable_passcode', '/settings/passcode/disable', 3],
    ['AutoSubtractSelectMemberPage', '/auto_subtract_page/AutoSubtractSelectMemberPage', undefined],
    ['add_income_plan_page', '/profit_management_page/plan_management_page/add_income_plan_page', undefined],
  ])('%s is at %s, under tab %s', (name, path, tab) => {
    expect(routeNamed(name).path).toBe(path);
    expect(routeAtPath(path)?.name).toBe(name);
    expect(tabOf(routeNamed(name))).toBe(tab);
  });

  it('refuses a name that is not a route', () => {
    // @ts-expect-error: the compiler refuses it too; the check stays for names that bypass it.
    expect(() => routeNamed('nowhere')).toThrow('There is no route named "nowhere"');
  });
});

describe('route arguments', () => {
  // Blanks around the digits are dropped, so " 7 " gives 7. The whole text must match, so "3.5"
  // gives the fallback 1 and is not cut down to 3.
  it.each<[Record<string, string>, number]>([[{}, 1], [{ day: 'abc' }, 1], [{ day: '12' }, 12], [{ day: ' 7 ' }, 7], [{ day: '3.5' }, 1]])(
    'choose_start_date with %o shows day %i',
    (query, day) => {
      expect(read('choose_start_date', query).wholeNumber('day')).toBe(day);
    },
  );

  // Each flag is given the other one's set text as well: only the route's own spelling counts, and
  // any other text reads as false, not as an error.
  it.each<[RouteName, Record<string, string>, string, boolean]>([
    ['edit_group_schedule', { isCanChangeGroup: 'true' }, 'isCanChangeGroup', true],
    ['edit_group_schedule', { isCanChangeGroup: '1' }, 'isCanChangeGroup', false],
    ['salary_change_history', { showBottomSheet: '1' }, 'showBottomSheet', true],
    ['salary_change_history', { showBottomSheet: 'true' }, 'showBottomSheet', false],
    ['salary_change_history', {}, 'showBottomSheet', false],
  ])('%s %o reads %s as %s', (name, query, key, value) => {
    expect(read(name, query).flag(key)).toBe(value);
  });

  it('gives the defaults of absent parameters', () => {
    expect(read('add_group_working').text('type')).toBe('work');
    expect(read('create_shift').text('id')).toBe('');
    expect(read('member_info').wholeNumber('initialPage')).toBe(0);
    expect(read('add_check_fund', { groupId: 'G' }).optionalText('fundCheckId')).toBeNull();
    expect(read('photo_view', { url: 'https://x/y.png' }).optionalText('url')).toBe('https://x/y.png');
  });

  it('gives the defaults of absent extras', () => {
    // Taken before the read, because the default date is created during it and so cannot be
    // earlier than this.
    const before = Date.now();
    const date = read('manager_crew/edit', { id: 'C', groupId: 'G' }).date;
    expect(date?.getTime()).toBeGreaterThanOrEqual(before);
    const given = new Date(2025, 0, 5);
    // Compares identity: the page gets the very Date object that was passed, not an equal one.
    expect(read('manager_crew', {}, given).date).toBe(given);
    expect(read('group_working_detail').date).toBeNull();
    expect(read('copy_member').extra).toEqual([]);
    expect(read('saved_location', {}, 'not a list').extra).toEqual([]);
    // This rule leaves the default to the page, so reading gives null here.
    expect(read('employee_salary_detail').extra).toBeNull();
  });

  it('refuses to read a parameter the route does not declare, or by another kind', () => {
    expect(() => read('members_list').text('groupId')).toThrow('has no query parameter "groupId"');
    // The day is absent, yet its fallback 1 is stored as a number, so reading it as text throws
    // even when the location gives nothing.
    expect(() => read('choose_start_date').text('day')).toThrow('is read by another kind');
  });
});
