import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';

/** The member whose paid leave the history shows ("paid_leave_history_page"). */
export interface PaidLeaveHistoryArguments {
  readonly group: MirvGroup;
  readonly member: GroupUser;
}

/** Whether a route's extra is the history's arguments. */
export function isPaidLeaveHistoryArguments(value: unknown): value is PaidLeaveHistoryArguments {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return fields.group instanceof MirvGroup && fields.member instanceof GroupUser;
}
