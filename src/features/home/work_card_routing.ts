// Where the buttons and taps of the home cards lead, from the user's place in the work. The
// pages opened check their own rights; these only choose the page.

import { S } from '@/l10n/s';
import { GroupStatus, GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import type { RouteRequest } from '@/ui/router/route_types';
import type { HomeWorkFacts } from './home_work_facts';

export type CardAction =
  | ({ readonly kind: 'page' } & RouteRequest)
  | { readonly kind: 'alert'; readonly message: string }
  | { readonly kind: 'nothing' };

const NOTHING: CardAction = { kind: 'nothing' };

/** An employee, or a member whose membership ended in a work he does not own, sees his own pages. */
function seesOwnPages(facts: HomeWorkFacts): boolean {
  return facts.ownRow !== undefined && (facts.ownRow.role === GroupUserRole.employee || facts.ownRow.isEndedNonOwner);
}

function canEdit(facts: HomeWorkFacts): boolean {
  return facts.role === GroupUserRole.admin || facts.role === GroupUserRole.manage;
}

function timeKeepingOf(group: MirvGroup, groupUserId: string): CardAction {
  const extra = { personal: { groupId: group.id, groupUserId, shiftId: '', date: new Date(), timeSheet: null }, fromPaidLeaveHistory: false };
  return { kind: 'page', route: 'personal_time_keeping_page', target: { extra } };
}

/** A tap on a group work's card. */
export function groupCardTap(group: MirvGroup, facts: HomeWorkFacts): CardAction {
  if (facts.ownRow !== undefined && seesOwnPages(facts)) {
    return { kind: 'page', route: 'personal_working_detail', target: { query: { id: group.id, groupUserId: facts.ownRow.id } } };
  }
  return { kind: 'page', route: 'group_working_detail', target: { query: { id: group.id } } };
}

/** The time keeping button of a group work's card. */
export function groupCardTimeKeeping(group: MirvGroup, facts: HomeWorkFacts): CardAction {
  const ended = facts.ownRow?.isEndedNonOwner ?? false;
  if (canEdit(facts) && !ended) return { kind: 'page', route: 'group_time_keeping_page', target: { query: { id: group.id, shiftId: '' } } };
  if (canEdit(facts)) return group.status === GROUP_STATUS_WORKING && facts.ownRow !== undefined ? timeKeepingOf(group, facts.ownRow.id) : NOTHING;
  if (facts.ownRow === undefined) return { kind: 'alert', message: S.current.can_not_timekeeping };
  if (facts.ownRow.workStatus === GroupUserWorkStatus.normal) {
    return { kind: 'page', route: 'employee_shift_manage_page', target: { query: { groupId: group.id, groupUserId: facts.ownRow.id } } };
  }
  return { kind: 'alert', message: S.current.do_not_timekeeping };
}

/** The members button of a group work's card. */
export function groupCardMembers(group: MirvGroup, facts: HomeWorkFacts): CardAction {
  if (facts.ownRow === undefined || !seesOwnPages(facts)) return { kind: 'page', route: 'members_list', target: { query: { id: group.id } } };
  if (facts.role === GroupUserRole.employee) return { kind: 'page', route: 'group_member', target: { query: { groupId: group.id } } };
  if (group.status !== GROUP_STATUS_WORKING) return NOTHING;
  return { kind: 'page', route: 'member_info', target: { query: { groupId: group.id, groupUserId: facts.ownRow.id } } };
}

/** A tap on a personal work's card. */
export function personalCardTap(group: MirvGroup): CardAction {
  return { kind: 'page', route: 'personal_working_detail', target: { query: { id: group.id, groupUserId: '' } } };
}

/** The time keeping button of a personal work's card: the day editor of today, whatever the work's state. */
export function personalCardTimeKeeping(group: MirvGroup): CardAction {
  return timeKeepingOf(group, '');
}

/** The information button of a personal work's card. */
export function personalCardInformation(group: MirvGroup, facts: HomeWorkFacts): CardAction {
  return { kind: 'page', route: 'member_info', target: { query: { groupId: group.id, groupUserId: facts.ownRow?.id ?? '' } } };
}

/** A tap on the card of an ended or deleted work. */
export function completedCardTap(group: MirvGroup, facts: HomeWorkFacts): CardAction {
  if (group.workingType !== WorkingType.group) return personalCardTap(group);
  if (facts.ownRow?.role === GroupUserRole.employee) {
    return { kind: 'page', route: 'personal_working_detail', target: { query: { id: group.id, groupUserId: facts.ownRow.id } } };
  }
  return { kind: 'page', route: 'group_working_detail', target: { query: { id: group.id } } };
}

/**
 * What the menu of an ended or deleted work's card offers; the restore needs a role read from a
 * live row, one that may change the work's status, as the server holds it: a supervisor may not.
 */
export function completedCardMenu(group: MirvGroup, facts: HomeWorkFacts): { readonly restore: boolean; readonly deleteForever: boolean } {
  const restore = canEdit(facts);
  const isPersonal = group.workingType !== WorkingType.group;
  const owner = isPersonal || facts.isOwner;
  const mayDeleteForever = isPersonal ? group.isDeleted : group.isDeleted && restore;
  return { restore: restore && (group.isDeleted || group.status === GroupStatus.ended), deleteForever: mayDeleteForever && owner };
}
