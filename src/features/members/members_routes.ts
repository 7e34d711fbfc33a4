import type { RouteArgumentTypes } from '@/ui/router/route_types';
import type { LinkAccountArgument, MemberModel } from './member_model';

/** The add-members form of the work "id", optionally starting with a row found by account. */
export type AddMemberRouteArguments = RouteArgumentTypes<{ readonly id: string }, MemberModel>;

/** The member list of the group "id". */
export type MembersListRouteArguments = RouteArgumentTypes<{ readonly id: string }>;

/** The link page of the group, for a new row or for the member row "groupUserId"; it hands the row back. */
export type LinkAccountRouteArguments = RouteArgumentTypes<{ readonly groupId: string; readonly groupUserId: string }, LinkAccountArgument>;

/** One member row of the group, on the tab `initialPage` (0 personal, 1 salary). */
export type MemberInfoRouteArguments = RouteArgumentTypes<{ readonly groupId: string; readonly groupUserId: string; readonly initialPage?: number }>;

/** Members of another work for the add-members form of the work "id"; the extra holds the rows copied already. */
export type CopyMemberRouteArguments = RouteArgumentTypes<{ readonly id: string }, readonly string[]>;

/** The signed-in user's own joining data. */
export type GroupJoinInfoRouteArguments = RouteArgumentTypes;

declare module '@/ui/router/route_types' {
  interface RouteArgumentsMap {
    add_member: AddMemberRouteArguments;
    members_list: MembersListRouteArguments;
    link_account: LinkAccountRouteArguments;
    group_join_info: GroupJoinInfoRouteArguments;
    member_info: MemberInfoRouteArguments;
    copy_member: CopyMemberRouteArguments;
  }
}
