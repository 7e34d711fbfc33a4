import type { RouteArgumentTypes } from '@/ui/router/route_types';

/** A work's detail page: the work's id, and a day whose salary month is shown first. */
export type GroupWorkingDetailRouteArguments = RouteArgumentTypes<{ readonly id: string }, Date>;

/** The form of a new work, of the type "work" or "study". */
export type AddGroupWorkingRouteArguments = RouteArgumentTypes<{ readonly type?: string }>;

/** The form of a stored work. */
export type EditGroupWorkingRouteArguments = RouteArgumentTypes<{ readonly id: string }>;

/** The day list of a salary month's start; `day` is ticked at first. */
export type ChooseStartDateRouteArguments = RouteArgumentTypes<{ readonly day?: number }>;

/** The clock-in window of a work. */
export type GroupSettingDelayTimeRouteArguments = RouteArgumentTypes<{ readonly groupId: string }>;

/** The colleagues of a work. */
export type GroupMemberRouteArguments = RouteArgumentTypes<{ readonly groupId: string }>;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    group_working_detail: GroupWorkingDetailRouteArguments;
    add_group_working: AddGroupWorkingRouteArguments;
    edit_group_working: EditGroupWorkingRouteArguments;
    choose_start_date: ChooseStartDateRouteArguments;
    group_setting_delay_time: GroupSettingDelayTimeRouteArguments;
    group_member: GroupMemberRouteArguments;
  }
}
