// What a crew's deletion does with the rows that name the crew: its members (soft-deleted ones
// too, never one deleted for ever) go to the group's default crew, and so do their plans of every
// month with their own days; the crew's own plans go. A member keeps one live plan per shift and
// month: where the default crew holds one of his already, it stays, and the moved one goes. The
// deleting phone and the server judge by this one rule, so that the server can move beside a
// crew's deletion the members and plans another phone made that the deleting phone had not pulled.

import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';

export type PlanOfSlot = Pick<GroupUserShifts, 'groupUserId' | 'shiftId' | 'applieDateMonth' | 'isDeleted'>;
export type PlanOfCrew = PlanOfSlot & Pick<GroupUserShifts, 'crewId' | 'isForCrew'>;

/** The member, shift and month a plan is of: a member holds one live plan of each. */
export function slotOf(plan: PlanOfSlot): string {
  return `${plan.groupUserId}|${plan.shiftId}|${plan.applieDateMonth}`;
}

/**
 * The re-pointed plans to save, with at most one live plan per member, shift and month in the
 * target crew: a live plan that is there already wins, else the first; the others go.
 */
export function onePlanPerSlot<T extends PlanOfSlot>(repointed: readonly T[], alreadyThere: readonly PlanOfSlot[]): { readonly save: T[]; readonly remove: T[] } {
  const taken = new Set(alreadyThere.filter((plan) => !plan.isDeleted).map(slotOf));
  const save: T[] = [];
  const remove: T[] = [];
  for (const plan of repointed) {
    if (plan.isDeleted) {
      save.push(plan);
    } else if (taken.has(slotOf(plan))) {
      remove.push(plan);
    } else {
      taken.add(slotOf(plan));
      save.push(plan);
    }
  }
  return { save, remove };
}

/** Whether the member goes to the default crew with the deletion of the crew. */
export function goesWithCrew(member: Pick<GroupUser, 'crewId' | 'isForeverDeleted'>, crewId: string): boolean {
  return member.crewId === crewId && !member.isForeverDeleted;
}

/**
 * What the deletion of the crew does with the plans: of those in the crew, its members' plans
 * to move to the default crew, and the plans to delete (the crew's own, and its members' whose
 * slot a member plan in the default crew holds). Plans of other crews are left.
 */
export function plansAtCrewDeletion<T extends PlanOfCrew>(crewId: string, plans: readonly T[], inDefault: readonly PlanOfCrew[]): { readonly moved: T[]; readonly deleted: T[] } {
  const ofCrew = plans.filter((plan) => plan.crewId === crewId);
  const { save, remove } = onePlanPerSlot(
    ofCrew.filter((plan) => !plan.isForCrew),
    inDefault.filter((plan) => !plan.isForCrew),
  );
  return { moved: save, deleted: [...ofCrew.filter((plan) => plan.isForCrew), ...remove] };
}
