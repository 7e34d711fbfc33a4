import type { GroupUser } from '@/records/people/group_user';

/** A member's row of the start-day settings: its own day (0 when unset) and whether it follows the group. */
export interface SalaryClosing {
  readonly groupUser: GroupUser;
  readonly startDate: number;
  readonly isSameGroup: boolean;
}
