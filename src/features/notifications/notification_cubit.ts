/*
 * Keeps the notification list in step with the database and decides what a tap on one of its rows
 * opens. load() subscribes to a live query and puts each result, without repeats, into the state.
 * A tap first saves the watched mark, then looks up the member concerned and, for sheets and leave
 * requests, the viewer's own row, and returns a description of the page for the caller to push.
 * Marks are not written into the state by hand: they come back through the live query. Failures
 * reach the screen in two ways, as a returned snack bar or as an error message in the state.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { RouteRequest } from '@/ui/router/route_types';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { S } from '@/l10n/s';
import { additionCategoryTypeByNameSafety } from '@/records/pay/addition_category_type';
import { DeductionCategoryType, deductionCategoryTypeByNameSafety } from '@/records/pay/deduction_category_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import type { NotificationRepository } from '@/data/notifications/notification_repository';
import type { AddSalariesArguments, SubtractSalariesArguments } from '@/ui/router/pending_route_records';
import type { PersonalTimeKeepingArguments } from '@/features/time_keeping/personal_time_keeping_arguments';
import '@/features/time_keeping/personal_time_keeping_route';
import { NotificationState } from './notification_state';

/** What a tap on a notification leads to: a page to push, an error snack bar, or nothing more. */
export type NotificationOpening =
  | ({ readonly kind: 'page' } & RouteRequest)
  | { readonly kind: 'errorSnackBar'; readonly message: string }
  | { readonly kind: 'nothing' };

/**
 * Also returned when a pay editor lacks its member; what sets that case apart is the message left
 * in the state.
 */
const NOTHING: NotificationOpening = { kind: 'nothing' };

/**
 * For these reasons the member is found by the notification's groupUserId, for other timesheet
 * reasons by its userId.
 */
const TIMESHEET_REASONS_ABOUT_ROW: ReadonlySet<string> = new Set(['memberCheckIn', 'memberCheckOut']);
const LEAVE_REASON_ABOUT_ROW = 'memberSentRequest';

type NotificationRecords = Pick<NotificationRepository, 'getMirvNotifications' | 'updateWatchNotification' | 'watchAllNotification'>;

/**
 * The first occurrence of each notification, by what the list shows of it. A manager's list
 * holds every clock-in of his members: each one is looked up, not compared with all before it.
 */
function distinct(notifications: readonly MirvNotification[]): MirvNotification[] {
  const seen = new Set<string>();
  return notifications.filter((notification) => {
    // Filtering keeps the incoming order, so the first of equal rows stays: a, b and other, where
    // b says the same as a, become a and other.
    const key = notification.shownKey();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export class NotificationCubit extends Cubit<NotificationState> {
  /**
   * Unset until load() and again after close().
   */
  private subscription: Subscription | undefined;

  constructor(
    private readonly notificationRepository: NotificationRecords,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly groupRepository: GroupRepository,
    private readonly appDataManager: AppDataManager,
  ) {
    super(new NotificationState());
  }

  /** Starts, or starts again, following the list in the database. */
  load(): void {
    // Without this a second load() would leave the earlier query running, and both would emit into
    // the state.
    this.subscription?.unsubscribe();
    this.subscription = this.notificationRepository.getMirvNotifications().subscribe({
      // Each result replaces the whole list, so repeats are worked out afresh every time.
      next: (notifications) => this.emit(this.state.copyWith({ notifications: distinct(notifications) })),
      error: (error: unknown) => this.addError(error),
    });
  }

  /**
   * Marks the notification watched (its save asks for the push), then tells what to open for
   * its kind. It stays watched whatever the routing finds.
   */
  async onNotificationTap(notification: MirvNotification): Promise<NotificationOpening> {
    // Awaited before any lookup, so the mark is saved even when no page can be opened. If this
    // save fails, the tap fails with it and nothing is routed.
    await this.notificationRepository.updateWatchNotification(notification.id);
    switch (notification.type) {
      case 'addSalaries':
        return this.additionEditor(notification);
      case 'deduction':
        // This type names a member row and always opens as an advance; its reason isn't read.
        return this.deductionEditor(notification, await this.memberOfRow(notification), DeductionCategoryType.advance);
      case 'subtractSalaries':
        // This type names an account, and the reason picks the kind: 'late' gives late, while an
        // unknown one such as 'tips' gives early.
        return this.deductionEditor(notification, await this.memberOfAccount(notification), deductionCategoryTypeByNameSafety(notification.reason));
      case 'timesheet':
        return this.timesheetPage(notification);
      case 'leaveapp':
        return this.leaveApplicationPage(notification);
      default:
        return NOTHING;
    }
  }

  /** Marks every unread notification watched; the save asks for their push. */
  async watchAll(): Promise<void> {
    // Nothing is emitted here; a running subscription brings the marked rows back.
    await this.notificationRepository.watchAllNotification();
  }

  clearErrorMessage(): void {
    // To be called once the message has been shown, since nothing else here empties it.
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    // The query ends before the cubit closes, so no late result is emitted into a closed cubit.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }

  private async additionEditor(notification: MirvNotification): Promise<NotificationOpening> {
    // Checked before the group is read: the editor can open without a group but not without a
    // member.
    const member = await this.memberOfAccount(notification);
    if (member === undefined) return this.missingRecord();
    const extra: AddSalariesArguments = {
      group: await this.groupOf(notification),
      groupUser: member,
      addition: null,
      categoryType: additionCategoryTypeByNameSafety(notification.reason),
    };
    return { kind: 'page', route: 'add_salaries', target: { extra } };
  }

  /**
   * The caller passes the member in because the two deduction types find him differently, one by
   * row and one by account. With no record date on the notification, the editor starts on the
   * current day.
   */
  private async deductionEditor(notification: MirvNotification, member: GroupUser | undefined, categoryType: DeductionCategoryType): Promise<NotificationOpening> {
    if (member === undefined) return this.missingRecord();
    const extra: SubtractSalariesArguments = {
      group: await this.groupOf(notification),
      groupUser: member,
      isAdvance: false,
      deduction: null,
      date: notification.recordDate ?? new Date(),
      categoryType,
    };
    return { kind: 'page', route: 'subtract_salaries', target: { extra } };
  }

  private async timesheetPage(notification: MirvNotification): Promise<NotificationOpening> {
    // 'memberCheckIn' looks up the row in groupUserId, whereas 'adminEdit' looks up the account in
    // userId.
    const aboutRow = TIMESHEET_REASONS_ABOUT_ROW.has(notification.reason);
    const member = aboutRow ? await this.memberOfRow(notification) : await this.memberOfAccount(notification);
    if (member === undefined) return { kind: 'errorSnackBar', message: S.current.data_empty };
    const me = await this.myRow(notification);
    const date = notification.recordDate ?? new Date();
    // Any role other than employee counts as managing. This comes before the ownership check, so a
    // manager gets the time keeping page for his own sheet too.
    if (me !== undefined && !me.isEmployee) {
      const group = await this.groupOf(notification);
      const extra: PersonalTimeKeepingArguments = {
        personal: { groupId: group?.id ?? '', groupUserId: member.id, shiftId: '', date, timeSheet: null },
        fromPaidLeaveHistory: false,
      };
      return { kind: 'page', route: 'personal_time_keeping_page', target: { extra } };
    }
    // Compares row ids, not accounts. The viewer's row is the live one, so a notification naming
    // his old deleted row doesn't match and ends in the refusal below.
    if (me !== undefined && me.id === member.id) {
      return { kind: 'page', route: 'personal_working_detail', target: { query: { id: notification.groupId, groupUserId: member.id }, extra: date } };
    }
    // Reached by an employee asking about someone else and by a viewer with no live row in the
    // group.
    return this.noAccess();
  }

  private async leaveApplicationPage(notification: MirvNotification): Promise<NotificationOpening> {
    const aboutRow = notification.reason === LEAVE_REASON_ABOUT_ROW;
    const member = aboutRow ? await this.memberOfRow(notification) : await this.memberOfAccount(notification);
    // Applies to managers as well: their page needs only the group, yet it doesn't open when the
    // member can't be found.
    if (member === undefined) return { kind: 'errorSnackBar', message: S.current.data_empty };
    const me = await this.myRow(notification);
    // Same order as for sheets, role first and ownership second, so a manager's own request leads
    // to the management page.
    if (me !== undefined && !me.isEmployee) {
      return { kind: 'page', route: 'leave_application_manage_page', target: { query: { groupId: notification.groupId } } };
    }
    if (me !== undefined && me.id === member.id) {
      return { kind: 'page', route: 'leave_application', target: { query: { groupId: notification.groupId, groupUserId: me.id } } };
    }
    return this.noAccess();
  }

  /**
   * The member row of the account the notification concerns, soft-deleted rows included: its live
   * row when it has one, since an account added again keeps its old row deleted beside it.
   */
  private async memberOfAccount(notification: MirvNotification): Promise<GroupUser | undefined> {
    // A notification naming no account is about nobody: the rows linked to no account carry "" too.
    if (notification.userId === '') return undefined;
    const rows = await this.groupUserRepository.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: notification.groupId, accountId: notification.userId }).read();
    // With a deleted m-a-old and a live m-b-live this gives m-b-live. With deleted rows only it
    // gives the first of them, and with no rows undefined.
    return rows.find((member) => !member.isDeleted) ?? rows[0];
  }

  /** The member row the notification names, in any state. */
  private memberOfRow(notification: MirvNotification): Promise<GroupUser | undefined> {
    return this.groupUserRepository.getGroupUserById(notification.groupUserId).readFirst();
  }

  /** The signed-in user's live row in the notification's group. */
  private myRow(notification: MirvNotification): Promise<GroupUser | undefined> {
    // The account is read at each call, so the answer follows whoever is signed in at the time of
    // the tap.
    return this.groupUserRepository.getByGroupAndLinkedUserId({ groupId: notification.groupId, accountId: this.appDataManager.userId });
  }

  private async groupOf(notification: MirvNotification): Promise<MirvGroup | null> {
    // A group not found becomes null, the form in which the editors' arguments express a missing
    // group.
    return (await this.groupRepository.getGroupById(notification.groupId).readFirst()) ?? null;
  }

  /**
   * Used by the pay editors: the message goes into the state for the screen to show, and the
   * caller is told there is nothing to open.
   */
  private missingRecord(): NotificationOpening {
    this.emit(this.state.copyWith({ errorMessage: S.current.data_empty }));
    return NOTHING;
  }

  /**
   * Returned for the caller to show; the state is left unchanged, so there is nothing to clear
   * afterwards.
   */
  private noAccess(): NotificationOpening {
    return { kind: 'errorSnackBar', message: S.current.can_not_access_group };
  }
}
