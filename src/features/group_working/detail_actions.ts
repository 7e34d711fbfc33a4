// The eight tiles of a work's detail page and what a tap on one leads to. The tiles show to
// everyone; the role decides what a tap does.

import type { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { ActionItem } from '@/ui/design_system/tabs/actions_grid';

export const DetailAction = {
  timeKeeping: 0,
  schedule: 1,
  bulkAddition: 2,
  bulkDeduction: 3,
  memberList: 4,
  shifts: 5,
  leave: 6,
  other: 7,
} as const;
export type DetailAction = (typeof DetailAction)[keyof typeof DetailAction];

/** The tiles the first-use guide points at, by their tour key. */
export const GuideAnchor = { timeKeeping: 'timeKeeping', schedule: 'group_work_schedule', memberList: 'member_list', shifts: 'shiftsManager', other: 'other' } as const;
export type GuideAnchor = (typeof GuideAnchor)[keyof typeof GuideAnchor];

/** The tiles in their order; the leave tile carries the number of pending applications. */
export function detailActions(group: MirvGroup, pendingLeaves: number, s: S): ActionItem<DetailAction>[] {
  return [
    { type: DetailAction.timeKeeping, title: toStudy(s.timeKeeping, group, s.timeKeeping_std), icon: 'assets/images/scan.svg', key: GuideAnchor.timeKeeping },
    { type: DetailAction.schedule, title: toStudy(s.group_work_schedule, group, s.group_work_schedule_std), icon: 'assets/images/work.svg', key: GuideAnchor.schedule },
    { type: DetailAction.bulkAddition, title: s.bulk_addition, icon: 'assets/images/wallet_add.svg' },
    { type: DetailAction.bulkDeduction, title: s.bulk_deduction, icon: 'assets/images/wallet_minus.svg' },
    { type: DetailAction.memberList, title: s.member_list, icon: 'assets/images/member.svg', key: GuideAnchor.memberList },
    { type: DetailAction.shifts, title: s.shiftsManager, icon: 'assets/images/clock.svg', key: GuideAnchor.shifts },
    {
      type: DetailAction.leave,
      title: s.leave_application_manage,
      icon: 'assets/images/coffee.svg',
      showBadge: pendingLeaves > 0,
      badgeCount: pendingLeaves,
    },
    { type: DetailAction.other, title: s.other, icon: 'assets/images/other.svg', key: GuideAnchor.other },
  ];
}

/** What a tap on a tile does, once the role and the work's state are known. */
export type TileOutcome =
  | { readonly kind: 'noPermission' }
  | { readonly kind: 'groupTimeKeeping' }
  | { readonly kind: 'ownClockIn' }
  | { readonly kind: 'alert'; readonly message: 'can_not_perform_group_end' | 'can_not_perform_group_deleted' }
  | { readonly kind: 'schedule' }
  /** The bulk pages, after the full edit check (which explains its own refusal). */
  | { readonly kind: 'checkedPage'; readonly route: 'bulk_addition' | 'bulk_deduction' }
  | { readonly kind: 'page'; readonly route: 'members_list' | 'shift_manager' | 'leave_application_manage_page' | 'other_future_group' };

/** A tile's outcome: employees and users without a role get only the refusal. */
export function tileOutcome(action: DetailAction, role: GroupUserRole | undefined, group: MirvGroup): TileOutcome {
  if (role === undefined || role === GroupUserRole.employee) return { kind: 'noPermission' };
  const mayEdit = role === GroupUserRole.admin || role === GroupUserRole.manage;
  switch (action) {
    case DetailAction.timeKeeping:
      return mayEdit ? { kind: 'groupTimeKeeping' } : { kind: 'ownClockIn' };
    case DetailAction.schedule:
      if (group.status === GroupStatus.ended) return { kind: 'alert', message: 'can_not_perform_group_end' };
      if (group.isDeleted) return { kind: 'alert', message: 'can_not_perform_group_deleted' };
      return { kind: 'schedule' };
    case DetailAction.bulkAddition:
      return { kind: 'checkedPage', route: 'bulk_addition' };
    case DetailAction.bulkDeduction:
      return { kind: 'checkedPage', route: 'bulk_deduction' };
    case DetailAction.memberList:
      return { kind: 'page', route: 'members_list' };
    case DetailAction.shifts:
      return { kind: 'page', route: 'shift_manager' };
    case DetailAction.leave:
      return { kind: 'page', route: 'leave_application_manage_page' };
    case DetailAction.other:
      return { kind: 'page', route: 'other_future_group' };
  }
}

/** The unpaid row: "advance paid" with the amount's absolute value once more was paid than earned. */
export function unpaidRow(totalUnpaid: number, group: MirvGroup, s: S): { readonly label: string; readonly amount: number } {
  const label = totalUnpaid < 0 ? toStudy(s.advance_paid, group, s.advance_paid_std) : toStudy(s.unpaid_wages, group, s.unpaid_wages_std);
  return { label, amount: Math.abs(totalUnpaid) };
}
