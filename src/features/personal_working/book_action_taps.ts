// Where a tile of a book leads. Pages opened from the book reload it when they close.

import { GroupUserEx } from '@/data/people/group_user_ex';
import type { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import type { PageRouter } from '@/ui/router/app_router';
import { PersonalActionType } from './book_actions';
import type { PersonalWorkingDetailState } from './personal_working_detail_state';

/**
 * `role` only picks between the two time keeping screens. The right to edit is asked separately
 * through `canEditData`, so neither one stands in for the other.
 */
export interface BookTapContext {
  readonly state: PersonalWorkingDetailState;
  readonly role: GroupUserRole | undefined;
  readonly router: PageRouter;
  readonly s: S;
  /** The signed-in user may edit the work's data. */
  readonly canEditData: () => Promise<boolean>;
  /** Reloads the book once the page opened from it has closed. */
  readonly reload: () => void;
  /** Asks for a workbook of the book and shares it. */
  readonly exportWorkbook: () => Promise<void>;
}

/**
 * The reload waits for the promise of `open`. If that rejects, `reload` is skipped and the error
 * reaches whoever awaits the tap.
 */
async function openAndReload(context: BookTapContext, open: () => Promise<unknown>): Promise<void> {
  await open();
  context.reload();
}

/** The member's own clock-in screen, or the day editor for those who run the work. */
async function addTimeSheet(context: BookTapContext): Promise<void> {
  const { state, role, router, s } = context;
  const member = state.user;
  // Without a selected day the editor opens on the start date of the state.
  const day = state.selectedDate ?? state.startDate;
  // A missing member and an employee share this branch. The missing member is sorted out first,
  // because the status check below needs a row to read.
  if (member === undefined || role === GroupUserRole.employee) {
    if (member === undefined) {
      await showAlert(s.can_not_timekeeping, { actions: [s.understood] });
      return;
    }
    // Any status other than normal ends the tap with a notice, before a page opens and without a
    // reload.
    if (GroupUserEx.getWorkStatus(member) !== GroupUserWorkStatus.normal) {
      await showAlert(s.do_not_timekeeping, { actions: [s.understood] });
      return;
    }
    await openAndReload(context, () => router.push('employee_shift_manage_page', { query: { groupId: state.groupId, groupUserId: state.groupUserId } }));
    return;
  }
  // A group that is not loaded yields undefined here and stops the tap just as a work with another
  // status does, in both cases without a message.
  if (state.group?.status !== GROUP_STATUS_WORKING) return;
  // With no shift selected the page receives an empty `shiftId`, and `timeSheet` is null on this
  // path.
  const personal = { groupId: state.groupId, groupUserId: state.groupUserId, shiftId: state.shiftSelect?.id ?? '', date: day, timeSheet: null };
  await openAndReload(context, () => router.push('personal_time_keeping_page', { extra: { personal, fromPaidLeaveHistory: false } }));
}

/**
 * The promise settles once the opened page has closed and the reload was requested, except for
 * `info`, which is not awaited. An absent group is handed to the pay pages as null, not undefined.
 */
export async function onBookTile(type: PersonalActionType, context: BookTapContext): Promise<void> {
  const { state, router } = context;
  const group = state.group ?? null;
  const member = state.user;
  const day = state.selectedDate ?? state.startDate;
  switch (type) {
    case PersonalActionType.timekeeping:
      if (await context.canEditData()) return addTimeSheet(context);
      // Someone without the edit right who looks at their own book goes straight to their shift
      // page, whatever their role. `me` may still be undefined, hence the first half of the test.
      if (state.me !== undefined && state.me.id === state.groupUserId) {
        await openAndReload(context, () => router.push('employee_shift_manage_page', { query: { groupId: state.groupId, groupUserId: state.groupUserId } }));
        return;
      }
      return addTimeSheet(context);
    case PersonalActionType.bonus:
      // The pay pages need a member row, so without one the tap does nothing.
      if (member !== undefined) await openAndReload(context, () => router.push('add_salaries', { extra: { group, groupUser: member, addition: null, categoryType: AdditionCategoryType.bonus } }));
      return;
    case PersonalActionType.subtract:
    case PersonalActionType.salaryAdvance: {
      // Both tiles open the same page and differ in two values: `salaryAdvance` gives `isAdvance`
      // true with the category `advance`, `subtract` gives false with `punish`.
      const isAdvance = type === PersonalActionType.salaryAdvance;
      const categoryType = isAdvance ? DeductionCategoryType.advance : DeductionCategoryType.punish;
      if (member !== undefined) await openAndReload(context, () => router.push('subtract_salaries', { extra: { group, groupUser: member, isAdvance, deduction: null, date: day, categoryType } }));
      return;
    }
    case PersonalActionType.excel:
      // No page opens here, so the book is not reloaded.
      await context.exportWorkbook();
      return;
    case PersonalActionType.groupMember:
      await openAndReload(context, () => router.push('group_member', { query: { groupId: state.groupId } }));
      return;
    case PersonalActionType.paidLeave:
      await openAndReload(context, () => router.push('leave_application', { query: { groupId: state.groupId, groupUserId: member?.id ?? '' } }));
      return;
    case PersonalActionType.info:
      // This is the one page opened without a reload on closing: the push is not awaited and its
      // result is dropped.
      void router.push('member_info', { query: { groupId: state.groupId, groupUserId: member?.id ?? '', initialPage: 0 } });
      return;
    case PersonalActionType.shiftsManager:
      await openAndReload(context, () => router.push('shift_manager', { query: { id: state.groupId } }));
      return;
    case PersonalActionType.other:
      // The day travels in `extra`, apart from the ids in the query.
      await openAndReload(context, () => router.push('other_future_personal', { query: { groupId: state.groupId, groupUserId: member?.id ?? '' }, extra: day }));
      return;
    case PersonalActionType.schedule:
      await openAndReload(context, () => router.push('edit_personal_schedule', { query: { id: state.groupId, groupUserId: member?.id ?? '' } }));
      return;
  }
}
