// The tiles of a member's book, by who looks at it: the owner of a personal work, a member of
// role employee in a group work, or one who runs the group work.

import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import type { ActionItem } from '@/ui/design_system/tabs/actions_grid';

export const PersonalActionType = {
  timekeeping: 'timekeeping',
  bonus: 'bonus',
  subtract: 'subtract',
  groupMember: 'groupMember',
  excel: 'excel',
  salaryAdvance: 'salaryAdvance',
  paidLeave: 'paidLeave',
  info: 'info',
  shiftsManager: 'shiftsManager',
  other: 'other',
  schedule: 'schedule',
} as const;
export type PersonalActionType = (typeof PersonalActionType)[keyof typeof PersonalActionType];

export interface BookViewer {
  readonly group: MirvGroup;
  /** The signed-in user's role in the work; admin when he has no row in it. */
  readonly role: GroupUserRole | undefined;
  /** The book's member row id as the route gave it; empty for a personal work's own book. */
  readonly pageGroupUserId: string;
  /** The id of the member row whose book it is. */
  readonly bookMemberId: string;
  /** A workbook writer is at hand: the export tile is offered. */
  readonly canExport: boolean;
}

export function bookActions({ group, role, pageGroupUserId, bookMemberId, canExport }: BookViewer, s: S): ActionItem<PersonalActionType>[] {
  const isGroupWork = group.workingType === WorkingType.group;
  const isEmployee = role === GroupUserRole.employee;
  const std = (work: string, study: string): string => toStudy(work, group, study);
  const tiles: (ActionItem<PersonalActionType> | false)[] = [
    { type: PersonalActionType.timekeeping, title: std(s.timeKeeping, s.timeKeeping_std), icon: 'assets/images/scan.svg', key: 'timekeeping' },
    isGroupWork && { type: PersonalActionType.paidLeave, title: s.leave_application, icon: 'assets/images/coffee.svg' },
    !isGroupWork && { type: PersonalActionType.schedule, title: std(s.group_work_schedule, s.group_work_schedule_std), icon: 'assets/images/work.svg', key: 'schedule' },
    { type: PersonalActionType.bonus, title: std(s.bonus, s.bonus_std), icon: 'assets/images/wallet_add.svg' },
    { type: PersonalActionType.subtract, title: std(s.salaryDeduction, s.salaryDeduction_std), icon: 'assets/images/wallet_minus.svg' },
    { type: PersonalActionType.salaryAdvance, title: std(s.salaryAdvance, s.salaryAdvance_std), icon: 'assets/images/wallet_money.svg' },
    isEmployee && { type: PersonalActionType.groupMember, title: s.group_member, icon: 'assets/images/member.svg' },
    group.ownerId === bookMemberId && role === GroupUserRole.admin && { type: PersonalActionType.shiftsManager, title: s.shiftsManager, icon: 'assets/images/clock.svg', key: 'shiftsManager' },
    canExport && { type: PersonalActionType.excel, title: s.exportExcel, icon: 'assets/images/statistic.svg' },
    isGroupWork && isEmployee && { type: PersonalActionType.other, title: s.other, icon: 'assets/images/other.svg' },
    isGroupWork && !isEmployee && pageGroupUserId !== '' && { type: PersonalActionType.info, title: std(s.members_info, s.members_info_std), icon: 'assets/images/user_square.svg' },
    isGroupWork && !isEmployee && pageGroupUserId === '' && { type: PersonalActionType.info, title: s.personal_info, icon: 'assets/images/user_square.svg' },
    !isGroupWork && { type: PersonalActionType.other, title: s.other, icon: 'assets/images/other.svg', key: 'other' },
  ];
  return tiles.filter((tile): tile is ActionItem<PersonalActionType> => tile !== false);
}
