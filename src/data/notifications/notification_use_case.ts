// Shift reminders: each run replaces the reminders still to come with a fresh set built from
// the groups, shifts and month plans on the phone, from now to the end of the month.

import { startOfDate } from '@/kernel/values/date_extensions';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { NotificationRepository } from '@/data/notifications/notification_repository';
import { earliestDistinct, type ScheduledNotificationItem } from './scheduled_notification_item';
import {
  dayBeforeOf,
  endsNextDay,
  plannedDates,
  type ReminderMonth,
  reminderMonthOf,
  type ReminderTexts,
  reminderTexts,
  shiftReminders,
} from './shift_reminder_items';

/** The most reminders one run schedules. */
export const MAX_SCHEDULED_REMINDERS = 100;

const SHIFT_IN_USE = 'using';

/** What a run needs of the notification repository. */
export type ReminderScheduler = Pick<
  NotificationRepository,
  'cancelFutureNotificationsPending' | 'cancelAllPushNotifications' | 'getRandomNotificationId' | 'notificationZonedSchedule' | 'cancelAllCount'
>;

export interface ScheduleRequest {
  /**
   * From the settings switch: runs also while reminders are switched off, and a request made
   * during a run is made again once that run ends.
   */
  readonly forceUpdate?: boolean;
}

/**
 * Whether the group's reminders are the user's business: the user's row (a soft-deleted one
 * too) must exist, and either the user owns the group, or the group is working and the row's
 * role keeps the user in it.
 */
function takesPart(group: MirvGroup, row: GroupUser | undefined): boolean {
  if (group.isForeverDeleted || row === undefined) return false;
  if (row.id === group.ownerId) return true;
  if (group.status !== GROUP_STATUS_WORKING) return false;
  switch (row.role) {
    case GroupUserRole.employee:
      return !group.isDeleted && !row.isDeleted;
    case GroupUserRole.admin:
    case GroupUserRole.manage:
      return !row.isDeleted;
    default:
      return true;
  }
}

export class NotificationUseCase {
  private isScheduling = false;
  /** The last run found reminders switched off: until a forced request, requests only wait. */
  private isSwitchedOff = false;
  private hasPendingRequest = false;
  private hasPendingForcedRequest = false;

  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly notificationRepository: ReminderScheduler,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly groupRepository: GroupRepository,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly shiftRepository: ShiftRepository,
  ) {}

  /**
   * Rebuilds the reminders, or with reminders switched off removes them all. Runs never
   * overlap: the requests made during a run give one more run after it (a forced one when
   * one of them was forced). Completes when the run it started, and such a following run,
   * end. An error ends its run and reaches the caller; the next request runs again.
   */
  async scheduleShiftNotifications({ forceUpdate = false }: ScheduleRequest = {}): Promise<void> {
    if (this.isScheduling || (this.isSwitchedOff && !forceUpdate)) {
      if (forceUpdate) this.hasPendingForcedRequest = true;
      else this.hasPendingRequest = true;
      return;
    }
    this.isScheduling = true;
    let failure: { readonly error: unknown } | undefined;
    try {
      await this.run();
    } catch (error) {
      failure = { error };
    } finally {
      this.isScheduling = false;
    }
    if (this.hasPendingForcedRequest) {
      this.hasPendingForcedRequest = false;
      await this.scheduleShiftNotifications({ forceUpdate: true });
    } else if (this.hasPendingRequest && !this.isSwitchedOff) {
      this.hasPendingRequest = false;
      await this.scheduleShiftNotifications();
    }
    if (failure !== undefined) throw failure.error;
  }

  private async run(): Promise<void> {
    // A sign-out cancels every reminder while the run may still be reading or scheduling: what
    // the run would schedule after it is the signed-out account's, and stays unscheduled.
    const since = this.notificationRepository.cancelAllCount;
    await this.notificationRepository.cancelFutureNotificationsPending();
    this.isSwitchedOff = !this.appDataManager.notificationEnabled;
    if (this.isSwitchedOff) {
      await this.notificationRepository.cancelAllPushNotifications();
      return;
    }
    const items = await this.reminders(new Date());
    for (const item of earliestDistinct(items, MAX_SCHEDULED_REMINDERS)) {
      if (this.notificationRepository.cancelAllCount !== since) return;
      const id = await this.notificationRepository.getRandomNotificationId();
      try {
        const reminder = { id, title: item.title, body: item.body, payload: item.payload, scheduledDate: item.time, unlessCancelledSince: since };
        await this.notificationRepository.notificationZonedSchedule(reminder);
      } catch (error) {
        // The run takes time: the facility refuses a reminder whose time has come meanwhile,
        // and that one is simply no longer to be scheduled.
        if (item.time.getTime() > Date.now()) throw error;
      }
    }
  }

  private async reminders(now: Date): Promise<ScheduledNotificationItem[]> {
    const userId = this.appDataManager.userId;
    // Signed out, the empty id would match the rows that no account is linked to.
    if (userId === '') return [];
    const texts = reminderTexts(S.current);
    const items: ScheduledNotificationItem[] = [];
    for (const group of await this.groupRepository.getAllGroups().read()) {
      const rows = (await this.groupUserRepository.getAllOfGroup(group.id).read()).filter((row) => row.linkedUserId === userId);
      // An account added again after its removal holds both rows: the removed one must not hide the group.
      if (!takesPart(group, rows.find((row) => !row.isDeleted) ?? rows[0])) continue;
      items.push(...(await this.remindersOfGroup(group, userId, reminderMonthOf(now, group), texts)));
    }
    return items;
  }

  private async remindersOfGroup(group: MirvGroup, userId: string, month: ReminderMonth, texts: ReminderTexts): Promise<ScheduledNotificationItem[]> {
    const shifts = (await this.shiftRepository.getShiftsByGroupId(group.id).read()).filter((shift) => shift.status === SHIFT_IN_USE);
    const member = await this.groupUserRepository.getByGroupAndLinkedUserId({ groupId: group.id, accountId: userId });
    const items: ScheduledNotificationItem[] = [];
    // A run after midnight cancels the end of a shift that began yesterday: it is built again.
    const dayBefore = dayBeforeOf(month, group);
    for (const shift of shifts) {
      const own = member !== undefined && member.role !== '' && member.isEmployee;
      for (const days of endsNextDay(shift) ? [dayBefore, month] : [month]) {
        items.push(...(own ? await this.ownReminders(group, shift, member, days, texts) : await this.managerReminders(group, shift, member, days, texts)));
      }
    }
    return items;
  }

  /** An employee's reminders of the shift: those of the own plan, until the day the membership ends. */
  private async ownReminders(group: MirvGroup, shift: GroupShift, member: GroupUser, month: ReminderMonth, texts: ReminderTexts): Promise<ScheduledNotificationItem[]> {
    const plan = await this.userShiftRepository.getUserShiftOfUserBy({ groupId: group.id, memberId: member.id, shiftId: shift.id, month: month.planMonth }).readFirst();
    if (plan === undefined || member.type === GroupUserType.nonTrack) return [];
    const ids = { requestedUser: plan.userId, groupId: plan.groupId, memberUser: member.linkedUserId };
    return shiftReminders(shift, plannedDates(plan, month), ids, texts, { after: month.now, before: member.end ?? undefined });
  }

  /**
   * A manager's reminders of the shift: those of every tracked member's plan whose
   * membership has not ended before today. Members on the same day give equal reminders,
   * which are merged later.
   */
  private async managerReminders(
    group: MirvGroup,
    shift: GroupShift,
    me: GroupUser | undefined,
    month: ReminderMonth,
    texts: ReminderTexts,
  ): Promise<ScheduledNotificationItem[]> {
    const today = startOfDate(month.now).getTime();
    const ids = { requestedUser: this.appDataManager.userId, groupId: group.id, memberUser: me?.linkedUserId ?? '' };
    const items: ScheduledNotificationItem[] = [];
    const plans = await this.userShiftRepository.getUserShiftsOfShiftBy({ groupId: group.id, shiftId: shift.id, crewId: '', month: month.planMonth }).read();
    const members = await this.groupUserRepository.getByIds(plans.map((plan) => plan.groupUserId));
    for (const [index, plan] of plans.entries()) {
      const member = members[index];
      if (member === undefined || member.type === GroupUserType.nonTrack) continue;
      if (member.end !== null && member.end.getTime() < today) continue;
      items.push(...shiftReminders(shift, plannedDates(plan, month), ids, texts, { after: month.now }));
    }
    return items;
  }
}
