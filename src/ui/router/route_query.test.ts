/*
 * Checks that what a navigation writes into the location is what the opened page reads back. Each
 * table row pushes a request through a started router over an in-memory history, compares the
 * resulting location, then reads one parameter from the arguments of the page on top of the stack.
 * A final case calls the query writer directly, for an input that the typed requests rule out.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import type { RouteArguments } from './route_arguments';
import { queryOf } from './route_query';
import { routeNamed } from './routes';
import type { RouteRequest } from './route_types';
import { MemoryRouterHistory } from './testing/memory_router_history';

/**
 * The router is started before the push, and the push's promise is dropped: the stack is read at
 * once, so the page must be on it by the time the call returns. The kind check narrows the top
 * entry to one that has arguments.
 */
function opened(request: RouteRequest): { readonly location: string; readonly page: RouteArguments } {
  const history = new MemoryRouterHistory();
  const router = new AppRouter(history, () => false);
  router.start();
  void router.push(request.route, request.target);
  const top = router.state.stack.at(-1);
  if (top?.kind !== 'page') throw new Error('no page was pushed');
  return { location: history.location, page: top.arguments };
}

describe('the query a navigation writes', () => {
  // The two flag routes differ in their set text, "true" against "1", so a shared spelling would
  // fail one of them. An unset flag and an undefined url leave no key behind, and read as false
  // and null.
  it.each<[RouteRequest, string, (page: RouteArguments) => unknown, unknown]>([
    [{ route: 'choose_start_date', target: { query: { day: 12 } } }, '/choose_start_date?day=12', (page) => page.wholeNumber('day'), 12],
    [{ route: 'choose_start_date', target: { query: { day: -3 } } }, '/choose_start_date?day=-3', (page) => page.wholeNumber('day'), -3],
    [{ route: 'member_info', target: { query: { groupId: 'G', groupUserId: 'U' } } }, '/member_info?groupId=G&groupUserId=U', (page) => page.wholeNumber('initialPage'), 0],
    [
      { route: 'salary_change_history', target: { query: { groupId: 'G', groupUserId: 'U', showBottomSheet: true } } },
      '/salary_change_history?groupId=G&groupUserId=U&showBottomSheet=1',
      (page) => page.flag('showBottomSheet'),
      true,
    ],
    [
      { route: 'salary_change_history', target: { query: { groupId: 'G', groupUserId: 'U', showBottomSheet: false } } },
      '/salary_change_history?groupId=G&groupUserId=U',
      (page) => page.flag('showBottomSheet'),
      false,
    ],
    [
      { route: 'edit_group_schedule', target: { query: { id: 'G', shiftId: 'S', isCanChangeGroup: true } } },
      '/group_schedule/edit?id=G&shiftId=S&isCanChangeGroup=true',
      (page) => page.flag('isCanChangeGroup'),
      true,
    ],
    [{ route: 'add_group_working', target: {} }, '/group_working/new', (page) => page.text('type'), 'work'],
    [{ route: 'photo_view', target: { query: { url: undefined } } }, '/photo_view', (page) => page.optionalText('url'), null],
    [{ route: 'add_check_fund', target: { query: { groupId: 'G', fundCheckId: 'F' } } }, '/add_check_fund?groupId=G&fundCheckId=F', (page) => page.optionalText('fundCheckId'), 'F'],
  ])('%j opens %s, and the page reads back what was given', (request, location, read, value) => {
    const { location: shown, page } = opened(request);
    // An exact text comparison, so the order of the parameters counts too: they are appended in
    // the order the request lists them.
    expect(shown).toBe(location);
    expect(read(page)).toBe(value);
  });

  // The "id" parameter is read as text, so true has no text to be written as, and the writer
  // throws instead of putting "true" in the location.
  it('refuses a truth value for a parameter that is not a flag', () => {
    expect(() => queryOf(routeNamed('members_list'), { id: true })).toThrow('The query parameter "id" of the route "members_list" is not a flag');
  });
});
