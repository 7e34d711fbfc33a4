/*
 * Opens a three-row pop-up and turns the index of the picked row into the value given to `decide`;
 * the two approval titles go through `toStudy` with the group, the refusal title does not.
 */
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { LeaveDecision } from '@/rules/leave_sheet';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { SvgImage } from '@/ui/design_system/theme/svg_image';

/** Offers a waiting request's three outcomes at `anchor`: paid leave, unpaid leave or refusal. */
export function showLeaveDecisionMenu(anchor: HTMLElement, s: S, group: MirvGroup | undefined, decide: (decision: LeaveDecision | 'reject') => void): void {
  // Row order and the index mapping at the end belong together: 0 is paid, 1 is unpaid, and any
  // other value becomes 'reject', so moving or adding a row means changing both.
  ActionPopUpHelper.instance.show(
    anchor,
    [
      { icon: <SvgImage path="assets/images/coffee.svg" color="#009E70" size={24} />, title: toStudy(s.leave_application_approve_paid_leave, group, s.leave_application_approve_paid_leave_std) },
      { icon: <SvgImage path="assets/images/coffee.svg" color="#F82154" size={24} />, title: toStudy(s.leave_application_approve_unpaid_leave, group, s.leave_application_approve_unpaid_leave_std) },
      { icon: <SvgImage path="assets/images/ic_close.svg" color="#F75555" size={24} />, title: s.leave_application_cancel },
    ],
    (value) => decide(value === 0 ? LeaveDecision.paid : value === 1 ? LeaveDecision.unpaid : 'reject'),
  );
}
