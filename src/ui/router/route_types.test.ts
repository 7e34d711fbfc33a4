import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { AppRouter } from './app_router';
import type { RouteRequest } from './route_types';
import { MemoryRouterHistory } from './testing/memory_router_history';

// The compiler checks what this file states: each line marked @ts-expect-error must fail to
// type-check, so a navigation the route does not take cannot be written. The lines run too,
// and push pages that nobody looks at.

const filter = new FilterDateArguments({
  from: new CalendarDate(new Date(2025, 0, 1)),
  to: new CalendarDate(new Date(2025, 0, 31, 23, 59)),
  yearList: [2025],
  isLunar: false,
  startDayOfGroup: 1,
  isOnlyYear: false,
  hasAboutTimer: false,
  selectedPeriod: false,
  status: '',
  hasLeaveStatus: false,
});

function startedRouter(): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  return router;
}

describe('typed routes', () => {
  it('take the arguments each route declares', () => {
    const router = startedRouter();
    router.go('home');
    void router.push('notification');
    void router.push('add_group_working');
    void router.push('edit_group_schedule', { query: { id: 'G', shiftId: 'S', isCanChangeGroup: true }, extra: new Date() });
    void router.push('copy_member', { query: { id: 'G' }, extra: ['m1'] });
    void router.push('filter_date_page', { extra: filter });
    void router.push('photo_view', { extra: new Blob(['photo']) });
    void router.push('add_member', { query: { id: 'G' } });
    expect(router.state.stack).toHaveLength(8);
  });

  it('refuse, at compile time, a name or arguments the route does not take', () => {
    const router = startedRouter();
    // @ts-expect-error: no route has this name
    expect(() => router.go('nowhere')).toThrow('There is no route named "nowhere"');
    // @ts-expect-error: the group id is required, so the target is too
    void router.push('members_list');
    // @ts-expect-error: the group id is required
    void router.push('members_list', { query: {} });
    // @ts-expect-error: the shift editor needs the group id beside the shift id
    void router.push('edit_shift', { query: { id: 'S' } });
    // @ts-expect-error: the member list reads no "groupId"
    void router.push('members_list', { query: { id: 'G', groupId: 'G' } });
    // @ts-expect-error: a target has no "querry"
    void router.push('members_list', { querry: { id: 'G' } });
    // @ts-expect-error: the profile page reads no query
    void router.push('profile_page', { query: { id: 'G' } });
    // @ts-expect-error: the day is a whole number, not its text
    void router.push('choose_start_date', { query: { day: '3' } });
    // @ts-expect-error: the flag is a truth value, not the text it is written as
    void router.push('salary_change_history', { query: { groupId: 'G', groupUserId: 'U', showBottomSheet: '1' } });
    // @ts-expect-error: an id is a text
    void router.push('members_list', { query: { id: 7 } });
    // @ts-expect-error: the schedule editor's extra is a date
    void router.push('edit_personal_schedule', { query: { id: 'G', groupUserId: 'U' }, extra: '2025-01-05' });
    // @ts-expect-error: the date filter's extra is a filter
    void router.push('filter_date_page', { extra: new Date() });
    // @ts-expect-error: the member ids are texts
    void router.push('copy_member', { query: { id: 'G' }, extra: [1] });
    // @ts-expect-error: the photo viewer's extra is a file
    void router.push('photo_view', { extra: 'photo.png' });
    // @ts-expect-error: the profile page takes no extra
    void router.push('profile_page', { extra: new Date() });
    // @ts-expect-error: home takes no extra
    router.go('home', { extra: filter });
    // @ts-expect-error: the member form's record has no type yet, so it opens without one
    void router.push('add_member', { query: { id: 'G' }, extra: {} });
  });

  it('type a request decided in one place and opened in another by the route it names', () => {
    const requests: RouteRequest[] = [
      { route: 'personal_working_detail', target: { query: { id: 'G', groupUserId: 'U' }, extra: new Date() } },
      { route: 'leave_application_manage_page', target: { query: { groupId: 'G' } } },
      // @ts-expect-error: the addition editor reads no query
      { route: 'add_salaries', target: { query: { id: 'G' } } },
      // @ts-expect-error: the leave list needs the member beside the group
      { route: 'leave_application', target: { query: { groupId: 'G' } } },
      // @ts-expect-error: no route has this name
      { route: 'nowhere', target: {} },
    ];
    expect(requests.map((request) => request.route)).toEqual(['personal_working_detail', 'leave_application_manage_page', 'add_salaries', 'leave_application', 'nowhere']);
  });
});
